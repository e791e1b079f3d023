/*
 * Draws the recovery choices that the view model currently allows and passes each one back to it.
 * Starting new depends on `canStartNew` alone, while `canRestore` swaps the retry button for three
 * choices: restoring from the server, restoring from a file, or starting empty. While `busy` is
 * set every control is disabled, so a second action can't be started from here during the first.
 * Results come back through the model's own fields, such as `message`, not through the promises,
 * which the handlers drop.
 */
import type { DatabaseRecoveryViewModel } from '../view_models/database_recovery_view_model';
import { useNotifier } from './use_view_model';
import './widgets.css';

interface Props {
  /**
   * Supplied by the caller; the screen neither creates nor disposes it.
   */
  model: DatabaseRecoveryViewModel;
}

/** Shown in place of the app while the reader's database cannot be opened. */
export function DatabaseRecoveryScreen({ model }: Props) {
  // The markup reads the model's fields directly, so redrawing after a change of `busy` or
  // `message` rests on this subscription.
  useNotifier(model);
  return (
    <main
      className="q-error q-database-recovery"
      aria-labelledby="database-recovery-title"
      aria-describedby="database-recovery-text"
      aria-busy={model.busy}
      data-testid="database-recovery"
      data-problem={model.problem}
    >
      <h1 id="database-recovery-title">{model.title}</h1>
      <p id="database-recovery-text">{model.text}</p>
      {model.message ? (
        <p
          className="q-database-recovery-message"
          role="alert"
          data-testid="database-recovery-message"
        >
          {model.message}
        </p>
      ) : null}
      <div className="q-database-recovery-actions">
        {model.canStartNew ? (
          <button
            type="button"
            disabled={model.busy}
            onClick={() => void model.saveCopyAndStartNew()}
            data-testid="database-start-new"
          >
            {model.startNewLabel}
          </button>
        ) : null}
        {model.canRestore ? (
          <>
            <button
              type="button"
              disabled={model.busy}
              onClick={() => void model.restoreFromServer()}
              data-testid="database-restore-server"
            >
              {model.restoreFromServerLabel}
            </button>
            <label className="q-database-restore-file" aria-disabled={model.busy}>
              {model.restoreFromFileLabel}
              <input
                type="file"
                accept=".db,application/vnd.sqlite3,application/octet-stream"
                disabled={model.busy}
                data-testid="database-restore-file"
                onChange={(event) => {
                  // Taken before the reset below, which empties the input's file list.
                  const file = event.currentTarget.files?.[0];
                  // With the value cleared, choosing the same file again still raises a change
                  // event, so a failed restore can be repeated.
                  event.currentTarget.value = '';
                  // Without a chosen file nothing happens; otherwise the whole file is read into
                  // memory before the model gets its bytes.
                  if (file)
                    void file
                      .arrayBuffer()
                      .then((bytes) => model.restoreFromFile(new Uint8Array(bytes)));
                }}
              />
            </label>
            <button
              type="button"
              disabled={model.busy}
              onClick={() => void model.startEmpty()}
              data-testid="database-start-empty"
            >
              {model.startEmptyLabel}
            </button>
          </>
        ) : (
          <button
            type="button"
            disabled={model.busy}
            onClick={() => void model.retry()}
            data-testid="database-retry"
          >
            {model.busy ? model.busyLabel : model.retryLabel}
          </button>
        )}
      </div>
    </main>
  );
}
