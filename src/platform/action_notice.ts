/**
 * A message bar with one action, which stays until the reader takes the action or closes it, or
 * for `durationMs` when given.
 */
export interface ActionNotice {
  /** Resolves true when the reader took the action, false when the bar was closed or timed out. */
  offer(
    message: string,
    actionLabel: string,
    closeLabel: string,
    durationMs?: number,
  ): Promise<boolean>;
}
