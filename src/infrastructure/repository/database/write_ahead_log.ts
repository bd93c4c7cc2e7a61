/** A database file's bytes with the committed transactions of its write-ahead log written in. */
export interface LoggedDatabase {
  readonly bytes: Uint8Array;
  /** Frames (pages) written in from the log. */
  readonly applied: number;
}

const walHeaderSize = 32;
const frameHeaderSize = 24;
const magicLittleEndian = 0x377f0682;
const magicBigEndian = 0x377f0683;
const walFormatVersion = 3007000;

/**
 * The log's running checksum over 32-bit words (read in the byte order its magic names), continued from
 * `seed`. `length` is a multiple of 8.
 */
function checksum(
  view: DataView,
  offset: number,
  length: number,
  littleEndian: boolean,
  seed: readonly [number, number],
): [number, number] {
  let [s0, s1] = seed;
  for (let i = offset; i < offset + length; i += 8) {
    s0 = (s0 + view.getUint32(i, littleEndian) + s1) >>> 0;
    s1 = (s1 + view.getUint32(i + 4, littleEndian) + s0) >>> 0;
  }
  return [s0, s1];
}

/** The page size of a database header (1 stands for 65536), or absent when the bytes hold no header. */
function databasePageSize(database: Uint8Array): number | undefined {
  if (database.length < 100) return undefined;
  const size = (database[16] << 8) | database[17];
  return size === 1 ? 65536 : size;
}

function isPageSize(size: number): boolean {
  return size >= 512 && size <= 65536 && (size & (size - 1)) === 0;
}

/**
 * Writes the transactions committed in `wal`, the "-wal" file SQLite left beside the database file, into a
 * copy of `database`, as SQLite's recovery would: frames count while their salts and running checksum hold,
 * up to the last commit among them; the frames of an unfinished transaction after it are left out. The copy
 * is marked as a file without a log. Gives absent when `wal` is not a log of this database (wrong magic,
 * version or header checksum, or another page size).
 */
export function applyWriteAheadLog(database: Uint8Array, wal: Uint8Array): LoggedDatabase | undefined {
  if (wal.length < walHeaderSize) return undefined;
  const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
  const magic = view.getUint32(0);
  if (magic !== magicLittleEndian && magic !== magicBigEndian) return undefined;
  const littleEndian = magic === magicLittleEndian;
  if (view.getUint32(4) !== walFormatVersion) return undefined;
  const pageSize = view.getUint32(8);
  const ownPageSize = databasePageSize(database);
  if (!isPageSize(pageSize) || (ownPageSize !== undefined && ownPageSize !== pageSize)) return undefined;
  const headerSum = checksum(view, 0, 24, littleEndian, [0, 0]);
  if (headerSum[0] !== view.getUint32(24) || headerSum[1] !== view.getUint32(28)) return undefined;
  const salt1 = view.getUint32(16);
  const salt2 = view.getUint32(20);

  let sum = headerSum;
  let committedFrames = 0;
  let committedPages = 0;
  let frames = 0;
  for (let at = walHeaderSize; at + frameHeaderSize + pageSize <= wal.length; at += frameHeaderSize + pageSize) {
    const pageNumber = view.getUint32(at);
    const pagesAfterCommit = view.getUint32(at + 4);
    if (pageNumber === 0 || view.getUint32(at + 8) !== salt1 || view.getUint32(at + 12) !== salt2) break;
    sum = checksum(view, at, 8, littleEndian, sum);
    sum = checksum(view, at + frameHeaderSize, pageSize, littleEndian, sum);
    if (sum[0] !== view.getUint32(at + 16) || sum[1] !== view.getUint32(at + 20)) break;
    frames++;
    if (pagesAfterCommit !== 0) {
      committedFrames = frames;
      committedPages = pagesAfterCommit;
    }
  }

  let bytes: Uint8Array;
  let applied = 0;
  if (committedFrames === 0) {
    bytes = database.slice();
  } else {
    bytes = new Uint8Array(committedPages * pageSize);
    bytes.set(database.subarray(0, bytes.length));
    for (let frame = 0; frame < committedFrames; frame++) {
      const at = walHeaderSize + frame * (frameHeaderSize + pageSize);
      const pageNumber = view.getUint32(at);
      // A page beyond the committed size was cut off by a later transaction of the same log.
      if (pageNumber > committedPages) continue;
      bytes.set(wal.subarray(at + frameHeaderSize, at + frameHeaderSize + pageSize), (pageNumber - 1) * pageSize);
      applied++;
    }
  }
  // Bytes 18 and 19 of the header are the write and read versions: 2 for a log, 1 for none.
  if (bytes.length > 19 && bytes[18] === 2 && bytes[19] === 2) bytes.set([1, 1], 18);
  return { bytes, applied };
}
