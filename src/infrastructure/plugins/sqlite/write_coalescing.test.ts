/*
 * Checks that a handle whose writes are gathered ends up with the same file as one that writes at
 * once, while making far fewer calls. An in-memory fake plays the file and logs the calls that
 * reach it, so a write still held back shows up as a missing entry in that log. One test runs a
 * repeatable random sequence on a plain and a gathering handle side by side; the others use short
 * fixed sequences to pin down when held runs go out, how they join, and where a failed write
 * surfaces.
 */
import { describe, expect, it } from 'vitest';
import { coalesceContiguousWrites, maxCoalescedBytes, type SyncHandleMethods } from './write_coalescing';

/** A file in memory behind the sync-handle calls, noting each call and what was on it at each flush. */
class FakeHandle implements SyncHandleMethods {
  data = new Uint8Array(0);
  calls: string[] = [];
  /** The file's bytes (Base64) at each flush. */
  flushed: string[] = [];
  /**
   * Works for one write only: the write that sees it clears it before throwing, so the following
   * write succeeds.
   */
  failNextWrite = false;

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('write');
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    const bytes = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    // A write past the end grows the file, and the gap reads as zeros: one byte at 5 in an empty
    // file gives a length of 6.
    if (at + bytes.length > this.data.length) {
      const grown = new Uint8Array(at + bytes.length);
      grown.set(this.data);
      this.data = grown;
    }
    this.data.set(bytes, at);
    return bytes.length;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('read');
    const target = buffer as Uint8Array;
    // The range is clamped to the file, so a read across the end returns a short count and a read
    // beyond it returns 0, leaving the rest of the target untouched.
    const part = this.data.subarray(options?.at ?? 0, (options?.at ?? 0) + target.length);
    target.set(part);
    return part.length;
  }

  truncate(size: number): void {
    this.calls.push('truncate');
    // A size above the current length extends the file with zeros; a smaller one cuts it.
    const cut = new Uint8Array(size);
    cut.set(this.data.subarray(0, size));
    this.data = cut;
  }

  getSize(): number {
    this.calls.push('getSize');
    return this.data.length;
  }

  flush(): void {
    this.calls.push('flush');
    this.flushed.push(Buffer.from(this.data).toString('base64'));
  }

  close(): void {
    this.calls.push('close');
  }
}

/**
 * The subclass gives the patch a prototype of its own: the replaced methods land there and call
 * the inherited ones, while FakeHandle itself stays plain for comparison.
 */
class CoalescedHandle extends FakeHandle {}
coalesceContiguousWrites(CoalescedHandle.prototype);

// A small generator so that the sequence is the same on every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so each result is at least 0 and less than
    // 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('coalesced writes', () => {
  it('leave the file as plain writes would at every read, size, truncation and flush', () => {
    const next = random(7);
    const plain = new FakeHandle();
    const coalesced = new CoalescedHandle();
    let start = 0;
    let end = 0;
    for (let step = 0; step < 2000; step++) {
      const pick = next();
      if (pick < 0.7) {
        // Mostly writes that continue the last one, as a journal or a run of pages is written.
        const bytes = Uint8Array.from({ length: 1 + Math.floor(next() * 300) }, () => Math.floor(next() * 256));
        // Or just before the last one (a log frame's header after its page), or anywhere.
        const where = next();
        // After a write over 100 to 150, a 20-byte one goes to 150 (continuing), to 80 (ending
        // where the last began), or anywhere below 5000, which may overlap held bytes. Near the
        // start of the file the clamp to 0 can also cause an overlap.
        const at = where < 0.7 ? end : where < 0.85 ? Math.max(0, start - bytes.length) : Math.floor(next() * 5000);
        expect(coalesced.write(bytes, { at })).toBe(plain.write(bytes, { at }));
        // The caller reuses its buffer at once, as the engine does with wasm memory.
        bytes.fill(0);
        start = at;
        end = at + bytes.length;
      } else if (pick < 0.8) {
        const at = Math.floor(next() * 6000);
        const [a, b] = [new Uint8Array(64), new Uint8Array(64)];
        expect(coalesced.read(a, { at })).toBe(plain.read(b, { at }));
        expect(Buffer.from(a).equals(b)).toBe(true);
      } else if (pick < 0.87) {
        expect(coalesced.getSize()).toBe(plain.getSize());
      } else if (pick < 0.9) {
        const size = Math.floor(next() * 6000);
        coalesced.truncate(size);
        plain.truncate(size);
      } else {
        coalesced.flush();
        plain.flush();
      }
    }
    // Closing writes out what is still held; without it the final data could differ.
    coalesced.close();
    plain.close();
    expect(coalesced.flushed).toEqual(plain.flushed);
    expect(Buffer.from(coalesced.data).equals(plain.data)).toBe(true);
    expect(coalesced.calls.filter((call) => call === 'write').length).toBeLessThan(
      plain.calls.filter((call) => call === 'write').length / 2,
    );
  });

  it.each([
    ['flush', (handle: FakeHandle) => handle.flush()],
    ['close', (handle: FakeHandle) => handle.close()],
    ['read', (handle: FakeHandle) => handle.read(new Uint8Array(1), { at: 0 })],
    ['getSize', (handle: FakeHandle) => handle.getSize()],
    ['truncate', (handle: FakeHandle) => handle.truncate(8192)],
  ])('a run of writes reaches the file, as one write, before %s', (name, call) => {
    const handle = new CoalescedHandle();
    // The eight writes cover 4096 to 4224 without a gap, and the last fills 4208 to 4224 with the
    // value 8.
    for (let page = 0; page < 8; page++) handle.write(new Uint8Array(16).fill(page + 1), { at: 4096 + page * 16 });
    expect(handle.calls).toEqual([]);
    call(handle);
    expect(handle.calls).toEqual(['write', name]);
    expect(handle.data[4096 + 7 * 16]).toBe(8);
  });

  it('writes out what it holds once that grows long, and before a write over bytes it holds', () => {
    const handle = new CoalescedHandle();
    const page = new Uint8Array(64 * 1024);
    // Sixteen pages of 64 KiB make exactly the limit of 1 MiB, so the sixteenth write sends out
    // the whole run.
    for (let at = 0; at < maxCoalescedBytes; at += page.length) handle.write(page, { at });
    expect(handle.calls).toEqual(['write']);
    handle.write(page, { at: maxCoalescedBytes });
    // This byte falls inside the page just held, so that page goes out first as the second write,
    // and the 7 stays held until the flush.
    handle.write(new Uint8Array([7]), { at: maxCoalescedBytes + 10 });
    expect(handle.calls).toEqual(['write', 'write']);
    handle.flush();
    expect(handle.data[maxCoalescedBytes + 10]).toBe(7);
  });

  it("joins a log's frames, each page written before its header, into one write per place", () => {
    const handle = new CoalescedHandle();
    const [header, page] = [24, 4096];
    // Elsewhere in the file, not touching the frames: held as a run of its own.
    handle.write(new Uint8Array(8).fill(9), { at: 0 });
    for (let frame = 0; frame < 6; frame++) {
      // Frame 0 puts its page at 56 and its header at 32, making a run from 32 to 4152. Frame 1's
      // page at 4176 starts a separate run until its header, 4152 to 4176, fills the gap and joins
      // both.
      const at = 32 + frame * (header + page);
      handle.write(new Uint8Array(page).fill(frame + 1), { at: at + header });
      handle.write(new Uint8Array(header).fill(100 + frame), { at });
    }
    handle.flush();
    expect(handle.calls).toEqual(['write', 'write', 'flush']);
    expect(handle.data[0]).toBe(9);
    expect(handle.data[32 + 5 * (header + page)]).toBe(105);
    expect(handle.data[32 + 6 * (header + page) - 1]).toBe(6);
  });

  it('a failed write fails the call that makes it, once, and loses no later write', () => {
    const handle = new CoalescedHandle();
    handle.write(new Uint8Array([1, 2]), { at: 0 });
    handle.failNextWrite = true;
    expect(() => handle.flush()).toThrow('disk full');
    handle.write(new Uint8Array([3]), { at: 5 });
    handle.flush();
    // The first two bytes are zeros because the failed run was dropped and not tried again; only
    // the later write at 5 arrives.
    expect([...handle.data]).toEqual([0, 0, 0, 0, 0, 3]);
  });
});

describe('a run that cannot be written out', () => {
  it.each([
    ['read', (handle: FakeHandle) => handle.read(new Uint8Array(1), { at: 0 })],
    ['getSize', (handle: FakeHandle) => handle.getSize()],
    ['truncate', (handle: FakeHandle) => handle.truncate(8192)],
    ['a write over it', (handle: FakeHandle) => handle.write(new Uint8Array([9]), { at: 101 })],
  ])('fails the %s that writes it out, then the next flush, which must not pass it as stored', (_name, call) => {
    const handle = new CoalescedHandle();
    handle.write(new Uint8Array([1, 2]), { at: 100 });
    handle.failNextWrite = true;
    expect(() => call(handle)).toThrow('disk full');
    // Nothing is held any more, so this error is the remembered one, thrown before the underlying
    // flush is reached; that is why no flush is recorded.
    expect(() => handle.flush()).toThrow('disk full');
    expect(handle.flushed).toEqual([]);
    // Reported once at a flush: the storage is trusted again from there on.
    handle.flush();
    expect(handle.flushed).toHaveLength(1);
  });
});
