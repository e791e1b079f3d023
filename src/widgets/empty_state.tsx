/**
 * What an empty list is for and how to fill it, in place of a blank screen. A status, so that a
 * screen reader says it when the list turns out empty.
 */
export function EmptyState({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className="q-empty-state" role="status" data-testid={testId ?? 'empty-state'}>
      {text}
    </p>
  );
}
