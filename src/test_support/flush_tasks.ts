/** Tasks run by `flushTasks`: more than the longest chain of tasks the app queues after a call. */
const rounds = 10;

/**
 * Lets the tasks queued so far run, and those they queue in turn: the deliveries of the event
 * bus, the writes and reads behind a call, a navigation's next task. Time does not move for a
 * `FakeScheduler`; its timers wait for `advance`.
 */
export async function flushTasks(): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
