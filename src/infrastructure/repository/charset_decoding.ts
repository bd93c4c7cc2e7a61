import { FormatException } from '../../domain/exceptions/format_exception';

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const aliases: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
};

/** The charset named by a Content-Type header; ISO-8859-1 when none or an unknown one is named. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return (match && aliases[match[2].toLowerCase()]) || 'iso-8859-1';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * Body bytes as text in the charset of `contentType`: UTF-8 and US-ASCII strictly (bad bytes fail
 * with FormatException), ISO-8859-1 byte for byte. `lenient` puts U+FFFD in place of bad bytes.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined, lenient = false): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    if (lenient) return lenientUtf8.decode(bytes);
    try {
      return strictUtf8.decode(bytes);
    } catch {
      throw new FormatException('Invalid UTF-8 byte sequence in the answer');
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0 && !lenient) throw new FormatException(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
    return latin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
  }
  return latin1(bytes);
}

// TextDecoder's "iso-8859-1" is really windows-1252 (0x80 becomes "€"), so map bytes one to one.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
