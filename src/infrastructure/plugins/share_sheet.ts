import { Share } from '@capacitor/share';
import { getFileSystem, type FileSystem } from './file_system';
import { isNativePlatform } from './platform';

/** A written file to hand over: its full path (as the file system gave it) and its type. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** How a share ended: handed to another app, downloaded (a browser without a share target), or cancelled. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The phone's share sheet. Fails when the file cannot be read or the sheet cannot be shown. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** The name at the end of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Android's sheet and the Web Share API both report a dismissed sheet as an error.
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

class _NativeShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [file.path] });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      throw error;
    }
  }
}

/** The browser: the Web Share API where it takes files, else a download of the file. */
class _BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: () => FileSystem) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const bytes = await this.files().readFile(file.path);
    const name = baseName(file.path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
    const shared = new File([blob], name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        // A share refused for want of a user gesture (the PDF took long) still gets the file out.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(blob, name);
    return 'downloaded';
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Records what it was given, for tests; `failWith` makes the next shares fail. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  failWith?: Error;

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
    return 'shared';
  }
}

let _shareSheet: ShareSheet | undefined;

/** The process's share sheet: Android's in the app, the browser's otherwise, unless a test has set another. */
export function getShareSheet(): ShareSheet {
  _shareSheet ??= isNativePlatform() ? new _NativeShareSheet() : new _BrowserShareSheet(getFileSystem);
  return _shareSheet;
}

export function setShareSheet(shareSheet: ShareSheet | undefined): void {
  _shareSheet = shareSheet;
}
