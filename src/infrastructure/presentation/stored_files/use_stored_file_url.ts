import { useEffect, useState } from 'react';
import { getFileSystem, type FileSystem } from '../../plugins/file_system';

const remote = /^(https?:|data:|blob:)/i;

/**
 * An address an <img> or <video> can load a stored file from: app storage is out of reach of `src`
 * on the web, so the file is read into an object URL there, which is released when the view goes
 * away or shows another path. Links (not yet saved files) pass through as they are. Absent while
 * the file is being read, or when it cannot be read.
 */
export function useStoredFileUrl(path: string | undefined, files: FileSystem = getFileSystem()): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  const local = path !== undefined && path !== '' && !remote.test(path);

  useEffect(() => {
    if (!local || path === undefined) return;
    let active = true;
    let release: (() => void) | undefined;
    files.displayUrl(path).then(
      (display) => {
        if (!active) return display.release();
        release = display.release;
        setShown({ path, url: display.url });
      },
      () => {
        if (active) setShown(undefined);
      },
    );
    return () => {
      active = false;
      release?.();
    };
  }, [path, local, files]);

  if (path === undefined || path === '') return undefined;
  if (!local) return path;
  return shown?.path === path ? shown.url : undefined;
}
