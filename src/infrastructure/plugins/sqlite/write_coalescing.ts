/** The part of an OPFS sync access handle that the SAH-pool VFS calls. */
export interface SyncHandleMethods {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface Run {
  at: number;
  chunks: Uint8Array[];
  bytes: number;
}

/** Writes held back longer than this, together, are written out at once. */
export const maxCoalescedBytes = 1 << 20;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

function joined(run: Run): Uint8Array {
  if (run.chunks.length === 1) return run.chunks[0];
  const data = new Uint8Array(run.bytes);
  let offset = 0;
  for (const chunk of run.chunks) {
    data.set(chunk, offset);
    offset += chunk.length;
  }
  return data;
}

/**
 * Makes the handles of `methods` (a prototype) gather writes that touch one another into one write,
 * made before any other call on the handle. A commit writes its journal, its pages or its log frames in
 * runs of small writes that continue one another (a log frame's page before its header), and each call
 * on a handle costs far more than its bytes where the browser keeps the files behind another process
 * (private windows). Writes held back never overlap: a write over bytes still held back first sends
 * out everything held. Nothing is held past a flush, so what SQLite syncs is on the storage exactly as
 * before.
 *
 * A run that fails to be written (a full disk) fails the call that writes it out and, when that call
 * is not a flush, the next flush too: SQLite took the run's writes as done, and a sync that succeeded
 * would tell it they are stored, so it would commit, or finish a rollback, over bytes that are not there.
 */
export function coalesceContiguousWrites(methods: SyncHandleMethods): void {
  // Per handle, the runs held back: apart from one another, in the order of their places in the file.
  const held = new WeakMap<object, Run[]>();
  // Handles with a run that was lost since their last flush, and the error that lost it.
  const lost = new WeakMap<object, unknown>();
  const { write, read, truncate, getSize, flush, close } = methods;

  function writeOut(handle: SyncHandleMethods): void {
    const runs = held.get(handle);
    if (runs === undefined) return;
    // Dropped first: a run is written out once, whether or not that succeeds.
    held.delete(handle);
    try {
      for (const run of runs) {
        const data = joined(run);
        const written = write.call(handle, data, { at: run.at });
        if (written !== data.length) throw new Error(`Wrote ${written} of ${data.length} bytes`);
      }
    } catch (error) {
      lost.set(handle, error);
      throw error;
    }
  }

  /** Holds `bytes` back for `at`, joining the runs it touches; false when it overlaps one. */
  function hold(handle: SyncHandleMethods, at: number, bytes: Uint8Array): boolean {
    const runs = held.get(handle) ?? [];
    const end = at + bytes.length;
    let index = 0;
    while (index < runs.length && runs[index].at + runs[index].bytes < at) index++;
    const near = runs[index];
    if (near !== undefined && near.at + near.bytes === at) {
      const next = runs[index + 1];
      if (next !== undefined && next.at < end) return false;
      near.chunks.push(bytes);
      near.bytes += bytes.length;
      if (next !== undefined && next.at === end) {
        near.chunks.push(...next.chunks);
        near.bytes += next.bytes;
        runs.splice(index + 1, 1);
      }
    } else if (near !== undefined && near.at < end) {
      return false;
    } else if (near !== undefined && near.at === end) {
      near.chunks.unshift(bytes);
      near.at = at;
      near.bytes += bytes.length;
    } else {
      runs.splice(index, 0, { at, chunks: [bytes], bytes: bytes.length });
    }
    held.set(handle, runs);
    return true;
  }

  const heldBytes = (handle: SyncHandleMethods) =>
    (held.get(handle) ?? []).reduce((total, run) => total + run.bytes, 0);

  methods.write = function (this: SyncHandleMethods, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      writeOut(this);
      return write.call(this, buffer, options);
    }
    // A copy: the VFS passes a view of wasm memory that the next statement overwrites.
    const bytes = bytesOf(buffer).slice();
    if (!hold(this, at, bytes)) {
      writeOut(this);
      hold(this, at, bytes);
    }
    if (heldBytes(this) >= maxCoalescedBytes) writeOut(this);
    return bytes.length;
  };
  methods.read = function (this: SyncHandleMethods, buffer, options) {
    writeOut(this);
    return read.call(this, buffer, options);
  };
  methods.truncate = function (this: SyncHandleMethods, size) {
    writeOut(this);
    truncate.call(this, size);
  };
  methods.getSize = function (this: SyncHandleMethods) {
    writeOut(this);
    return getSize.call(this);
  };
  methods.flush = function (this: SyncHandleMethods) {
    // A run lost by an earlier call is reported here, as well as one that this call fails to write.
    const earlier = lost.has(this) ? { error: lost.get(this) } : undefined;
    lost.delete(this);
    try {
      writeOut(this);
    } catch (error) {
      lost.delete(this);
      throw error;
    }
    if (earlier) throw earlier.error;
    flush.call(this);
  };
  methods.close = function (this: SyncHandleMethods) {
    try {
      writeOut(this);
    } finally {
      close.call(this);
    }
  };
}
