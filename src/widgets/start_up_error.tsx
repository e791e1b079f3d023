interface Props {
  error: unknown;
}

/** Shown in place of the app when start-up fails, so that a broken bundle never leaves a blank page. */
export function StartUpError({ error }: Props) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main className="q-error" role="alert">
      <h1>The app could not start</h1>
      <code data-testid="start-up-error">{message}</code>
      <button type="button" onClick={() => location.reload()}>
        Reload
      </button>
    </main>
  );
}
