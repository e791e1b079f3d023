import { useEffect, useState, type ReactElement } from 'react';
import { TabOwnership } from '../platform/tab_ownership';
import { Config } from '../utils/enums';
import { shellTexts } from '../utils/shell_texts';

export interface SecondTabNoticeTexts {
  title: string;
  /** While the other tab is still open. */
  busy: string;
  /** Once the other tab has closed. */
  free: string;
  waiting: string;
  takeOver: string;
}

const texts = shellTexts();

/** In the build's language: the bundle carries them, as the configuration cannot be read yet. */
export const secondTabNoticeTexts: SecondTabNoticeTexts = {
  title: texts[Config.secondTabTitle],
  busy: texts[Config.secondTabBusy],
  free: texts[Config.secondTabFree],
  waiting: texts[Config.secondTabWaiting],
  takeOver: texts[Config.secondTabTakeOver],
};

interface Props {
  ownership: TabOwnership;
  onTakeOver(): void;
  texts?: SecondTabNoticeTexts;
}

/** Shown in place of the app while another tab holds the reader's database. */
export function SecondTabNotice({ ownership, onTakeOver, texts = secondTabNoticeTexts }: Props) {
  const [state, setState] = useState(ownership.state);
  useEffect(() => {
    setState(ownership.state);
    return ownership.subscribe(setState);
  }, [ownership]);
  const free = state === 'free' || state === 'owner';

  return (
    // The whole page, not a dialog over one: its heading names it, and the line that changes when
    // the other tab closes is announced as it does.
    <main className="q-error" aria-labelledby="second-tab-title" data-testid="second-tab-notice">
      <h1 id="second-tab-title">{texts.title}</h1>
      <p role="status">{free ? texts.free : texts.busy}</p>
      <button
        type="button"
        disabled={!free}
        onClick={onTakeOver}
        data-testid="second-tab-take-over"
      >
        {free ? texts.takeOver : texts.waiting}
      </button>
    </main>
  );
}

/**
 * Resolves once this tab owns the reader's database. When another tab has it, `show` puts the
 * notice on screen; the notice's button is enabled once that tab has let go, and pressing it takes
 * the database and resolves. Until then this tab leaves it alone, so that the other tab, reloaded
 * in the meantime, gets it back. Nothing may open the database before this has resolved.
 */
export async function acquireDatabaseOwnership(
  show: (notice: ReactElement) => void,
  ownership: TabOwnership = new TabOwnership(),
  /** The notice's texts, read only when it is shown; the English ones when they cannot be. */
  loadTexts: () => Promise<SecondTabNoticeTexts> = async () => secondTabNoticeTexts,
): Promise<TabOwnership> {
  if (await ownership.tryAcquire()) return ownership;
  const stopWatching = ownership.watchOtherTab();
  const texts = await loadTexts().catch(() => secondTabNoticeTexts);
  try {
    await new Promise<void>((resolve) => {
      const takeOver = () =>
        void ownership.tryAcquire().then(
          (owned) => owned && resolve(),
          () => undefined,
        );
      show(<SecondTabNotice ownership={ownership} onTakeOver={takeOver} texts={texts} />);
    });
  } finally {
    stopWatching();
  }
  return ownership;
}
