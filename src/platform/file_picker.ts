/** A file the reader picked: its size is known before its text is read. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** Lets the reader pick a file of the device to open (a file of their data to import). */
export interface FilePicker {
  /**
   * The file the reader picked, or undefined when they cancelled. `accept` names the kinds of
   * file offered (".json,application/json").
   */
  pick(accept: string): Promise<PickedFile | undefined>;
}
