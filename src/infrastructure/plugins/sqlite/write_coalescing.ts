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
  readonly at: number;
  readonly chunks: Uint8Array[];
  bytes: number;
}

/** A run longer than this is written out at once. */
export const maxCoalescedBytes = 1 << 20;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

/**
 * Makes the handles of `methods` (a prototype) gather writes that continue one another into one
 * write, made before any other call on the handle. A commit writes its journal and its pages in
 * runs of small contiguous writes, and each call on a handle costs far more than its bytes where
 * the browser keeps the files behind another process (private windows). Nothing is held past a
 * flush, so what SQLite syncs is on the storage exactly as before.
 *
 * A run that fails to be written (a full disk) fails the call that writes it out and, when that call
 * is not a flush, the next flush too: SQLite took the run's writes as done, and a sync that succeeded
 * would tell it they are stored, so it would commit, or finish a rollback, over bytes that are not there.
 */
export function coalesceContiguousWrites(methods: SyncHandleMethods): void {
  const runs = new WeakMap<object, Run>();
  // Handles with a run that was lost since their last flush, and the error that lost it.
  const lost = new WeakMap<object, unknown>();
  const { write, read, truncate, getSize, flush, close } = methods;

  function writeOut(handle: SyncHandleMethods): void {
    const run = runs.get(handle);
    if (run === undefined) return;
    // Dropped first: a run is written out once, whether or not that succeeds.
    runs.delete(handle);
    let data = run.chunks[0];
    if (run.chunks.length > 1) {
      data = new Uint8Array(run.bytes);
      let offset = 0;
      for (const chunk of run.chunks) {
        data.set(chunk, offset);
        offset += chunk.length;
      }
    }
    try {
      const written = write.call(handle, data, { at: run.at });
      if (written !== data.length) throw new Error(`Wrote ${written} of ${data.length} bytes`);
    } catch (error) {
      lost.set(handle, error);
      throw error;
    }
  }

  methods.write = function (this: SyncHandleMethods, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      writeOut(this);
      return write.call(this, buffer, options);
    }
    // A copy: the VFS passes a view of wasm memory that the next statement overwrites.
    const bytes = bytesOf(buffer).slice();
    const run = runs.get(this);
    if (run !== undefined && run.at + run.bytes === at) {
      run.chunks.push(bytes);
      run.bytes += bytes.length;
    } else {
      writeOut(this);
      runs.set(this, { at, chunks: [bytes], bytes: bytes.length });
    }
    if ((runs.get(this)?.bytes ?? 0) >= maxCoalescedBytes) writeOut(this);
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
