import type { ReaderData } from '../data_models/reader_data';
import type { ReaderDataStore } from '../sql/reader_data_store';
import type { EventBus } from '../utils/event_bus';
import { DecorationsChanged, NotesChanged } from '../utils/events';
import {
  ReaderDataMerger,
  type MergeMode,
  type MergePlan,
  type MergeSummary,
} from './reader_data_merger';

/**
 * Brings incoming data (an imported file, a backup from the server) into the reader's: first
 * what it would change, for the reader to see, then, on their word, the writes in one transaction.
 * The screens that show a changed chapter are told to redraw it.
 */
export class ReaderDataImport {
  private readonly _merger: ReaderDataMerger;

  constructor(
    private readonly _store: ReaderDataStore,
    private readonly _eventBus: EventBus,
    mergedNoteMark: string,
  ) {
    this._merger = new ReaderDataMerger(mergedNoteMark);
  }

  /** What a merge of `incoming` would write; undefined when the reader's data cannot be read. */
  async summarize(incoming: ReaderData): Promise<MergeSummary | undefined> {
    const local = await this._store.readAll();
    return local && this._merger.plan(local, incoming, 'merge').summary;
  }

  /** Writes `incoming` in; the plan written, or undefined when nothing was (the data is as it was). */
  async write(incoming: ReaderData, mode: MergeMode): Promise<MergePlan | undefined> {
    const written = await this._store.merge((local) => this._merger.plan(local, incoming, mode));
    if (written) this._publish(written);
    return written;
  }

  private _publish(plan: MergePlan): void {
    const chapters = (rows: readonly { bookId: number; chapter: number }[]) =>
      new Map(rows.map((r) => [`${r.bookId}:${r.chapter}`, r] as const)).values();
    for (const r of chapters([...plan.decorationInserts, ...plan.decorationUpdates]))
      this._eventBus.publish(new DecorationsChanged(r.bookId, r.chapter));
    for (const r of chapters([...plan.noteInserts, ...plan.noteUpdates]))
      this._eventBus.publish(new NotesChanged(r.bookId, r.chapter));
  }
}
