/** A 32-bit hash of an integer that keeps the high bits of numbers beyond 32 bits. */
export function hashInt(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  const high = Math.floor(value / 0x100000000);
  return ((value - high * 0x100000000) ^ high) | 0;
}

/** A 32-bit hash of a text over its UTF-16 code units. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
