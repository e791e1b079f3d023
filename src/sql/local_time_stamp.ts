function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The app's form of a local time, "YYYY-MM-DD HH:MM:SS.mmm": it sorts in time order as text,
 * also against SQLite's "YYYY-MM-DD HH:MM:SS" of rows stamped by the database itself.
 */
export function localTimeStamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Where the stores take the current time from; tests pass a clock of their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
