/** What a look at a write-ahead log found before SQLite opened its database. */
export type WriteAheadLogState =
  /** No log, an empty one, or one whose every frame SQLite reads. */
  | 'whole'
  /** Its header is not a log's header: SQLite drops the whole log. */
  | 'damagedHeader'
  /** A frame fails its checksum and more of the same log follows: SQLite drops the rest. */
  | 'damagedFrames'
  /** It ends inside a frame: it was cut, and SQLite drops what the cut frame began. */
  | 'cut';

interface Frame {
  readonly page: number;
  readonly offset: number;
}

const headerSize = 32;
const frameHeaderSize = 24;
const magicLittleEndian = 0x377f0682;
const magicBigEndian = 0x377f0683;

/**
 * A write-ahead log as SQLite writes it (a 32-byte header, then frames of a 24-byte header and one
 * page, each with a running checksum and the header's salts). SQLite reads a log up to its first
 * frame that does not hold together, and drops the rest without a word: this tells that apart, and
 * builds the database file that the log's committed frames make of the main file.
 */
export class WriteAheadLog {
  private constructor(
    readonly state: WriteAheadLogState,
    private readonly _bytes: Uint8Array,
    private readonly _pageSize: number,
    /** The frames up to the last commit SQLite reads, in order. */
    private readonly _frames: readonly Frame[],
    /** The database's size in pages after that commit; 0 for none. */
    private readonly _pages: number,
  ) {}

  static read(bytes: Uint8Array | undefined): WriteAheadLog {
    const log = bytes ?? new Uint8Array(0);
    if (log.length === 0 || log.every((byte) => byte === 0))
      return new WriteAheadLog('whole', log, 0, [], 0);
    const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
    const magic = log.length >= headerSize ? view.getUint32(0) : 0;
    const rawPageSize = log.length >= headerSize ? view.getUint32(8) : 0;
    const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
    const validHeader =
      (magic === magicLittleEndian || magic === magicBigEndian) &&
      view.getUint32(4) === 3007000 &&
      pageSize >= 512 &&
      pageSize <= 65536 &&
      (pageSize & (pageSize - 1)) === 0;
    if (!validHeader) return new WriteAheadLog('damagedHeader', log, 0, [], 0);
    const bigEndian = magic === magicBigEndian;
    let sums = checksum(view, 0, 24, bigEndian, [0, 0]);
    if (sums[0] !== view.getUint32(24) || sums[1] !== view.getUint32(28))
      return new WriteAheadLog('damagedHeader', log, 0, [], 0);
    const salt1 = view.getUint32(16);
    const salt2 = view.getUint32(20);
    const frameSize = frameHeaderSize + pageSize;
    const frames: Frame[] = [];
    let committed: Frame[] = [];
    let pages = 0;
    let offset = headerSize;
    let broken = false;
    for (; offset + frameSize <= log.length; offset += frameSize) {
      const sameLog = view.getUint32(offset + 8) === salt1 && view.getUint32(offset + 12) === salt2;
      if (!sameLog) break;
      const next = checksum(view, offset + frameHeaderSize, pageSize, bigEndian, sums, offset);
      if (next[0] !== view.getUint32(offset + 16) || next[1] !== view.getUint32(offset + 20)) {
        broken = true;
        break;
      }
      sums = next;
      frames.push({ page: view.getUint32(offset), offset: offset + frameHeaderSize });
      const commitPages = view.getUint32(offset + 4);
      if (commitPages !== 0) {
        committed = [...frames];
        pages = commitPages;
      }
    }
    let state: WriteAheadLogState = 'whole';
    if (broken && WriteAheadLog._sameLogFollows(view, offset + frameSize, frameSize, salt1, salt2))
      state = 'damagedFrames';
    else if ((log.length - headerSize) % frameSize !== 0) state = 'cut';
    return new WriteAheadLog(state, log, pageSize, committed, pages);
  }

  /** Whether SQLite drops frames of this log that were written whole. */
  get discardsFrames(): boolean {
    return this.state !== 'whole';
  }

  /** Whether the log holds committed frames that SQLite reads. */
  get hasCommittedFrames(): boolean {
    return this._frames.length > 0;
  }

  /** The main file with the log's committed frames written into it, as a checkpoint would. */
  applyTo(main: Uint8Array): Uint8Array {
    if (this._frames.length === 0) return main;
    const size = this._pages * this._pageSize;
    const result = new Uint8Array(size);
    result.set(main.subarray(0, Math.min(main.length, size)));
    for (const frame of this._frames) {
      const at = (frame.page - 1) * this._pageSize;
      if (at + this._pageSize > size) continue;
      result.set(this._bytes.subarray(frame.offset, frame.offset + this._pageSize), at);
    }
    return result;
  }

  /** A crash leaves only its last frames unwritten; a frame of the same log after a broken one is damage. */
  private static _sameLogFollows(
    view: DataView,
    from: number,
    frameSize: number,
    salt1: number,
    salt2: number,
  ): boolean {
    for (let offset = from; offset + frameHeaderSize <= view.byteLength; offset += frameSize)
      if (view.getUint32(offset + 8) === salt1 && view.getUint32(offset + 12) === salt2)
        return true;
    return false;
  }
}

/**
 * SQLite's running checksum over `length` bytes at `offset` (and first the frame header's 8 bytes at
 * `frameHeader`, when given), in 32-bit words of the log's byte order.
 */
function checksum(
  view: DataView,
  offset: number,
  length: number,
  bigEndian: boolean,
  start: readonly [number, number] | number[],
  frameHeader?: number,
): [number, number] {
  let s0 = start[0];
  let s1 = start[1];
  const words = (at: number, count: number) => {
    for (let i = at; i < at + count; i += 8) {
      s0 = (s0 + view.getUint32(i, !bigEndian) + s1) >>> 0;
      s1 = (s1 + view.getUint32(i + 4, !bigEndian) + s0) >>> 0;
    }
  };
  if (frameHeader !== undefined) words(frameHeader, 8);
  words(offset, length);
  return [s0, s1];
}
