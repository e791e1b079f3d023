import { Config } from '../utils/enums';
import { shellTexts } from '../utils/shell_texts';

interface Props {
  error: unknown;
}

/**
 * Shown in place of the app when start-up fails, so that a broken bundle never leaves a blank
 * page; in the build's language, which the bundle carries without the configuration.
 */
export function StartUpError({ error }: Props) {
  const message = error instanceof Error ? error.message : String(error);
  const texts = shellTexts();
  return (
    <main className="q-error" role="alert">
      <h1>{texts[Config.startUpErrorTitle]}</h1>
      <code data-testid="start-up-error">{message}</code>
      <button type="button" onClick={() => location.reload()}>
        {texts[Config.reloadLabel]}
      </button>
    </main>
  );
}
