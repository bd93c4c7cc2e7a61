const safe = /[A-Za-z0-9._-]/;

/**
 * A file or folder name made only of letters, digits, ".", "_" and "-". Every other character
 * (including "/" and "~") becomes "~" and its UTF-8 bytes in hex, so different names stay different
 * and no name can point outside its folder. A name of dots only, or none, is encoded whole.
 */
export function safeFileName(name: string): string {
  let out = '';
  for (const char of name) {
    if (safe.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char)) out += `~${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (/^\.*$/.test(out)) out = `~${[...out].map(() => '2E').join('~')}`;
  return out;
}

/** A folder path under the documents folder: each name made safe, empty names dropped. */
export function safeFolderPath(folder: string): string {
  return folder
    .split('/')
    .filter((name) => name !== '')
    .map(safeFileName)
    .join('/');
}
