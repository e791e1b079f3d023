/** Hands a file to the reader to keep: a download in a browser, the share sheet on a phone. */
export interface FileSaver {
  /** Resolves once the file has been handed over; rejects when the platform refuses it. */
  save(name: string, bytes: Uint8Array, type: string): Promise<void>;
}
