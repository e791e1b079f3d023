/** A message bar with one action, which stays until the reader takes the action or closes it. */
export interface ActionNotice {
  /** Resolves true when the reader took the action, false when the bar was closed. */
  offer(message: string, actionLabel: string, closeLabel: string): Promise<boolean>;
}
