// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStoredFileUrl } from './use_stored_file_url';
import { newMemoryFileSystem, type FileSystem } from '../../plugins/file_system';

/**
 * Renders what the hook returns: an image once there is an address, the word "loading" while there
 * is none.
 */
function Picture({ path, files }: { path?: string; files: FileSystem }) {
  const url = useStoredFileUrl(path, files);
  return url ? <img alt="page" src={url} /> : <span>loading</span>;
}

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // Starts again for each test, so the first URL a test creates is always "blob:test/1".
  let n = 0;
  // jsdom has no object URLs; these record what the hook asks for.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

describe('useStoredFileUrl', () => {
  it('shows a stored file through an object URL and releases it when the path changes and on unmount', async () => {
    const files = newMemoryFileSystem();
    const first = await files.writeFile('documents', '7/1.jpg', new Uint8Array([1]));
    const second = await files.writeFile('documents', '7/2.jpg', new Uint8Array([2]));
    const view = render(<Picture path={first} files={files} />);
    // Lets the file read settle and the state update it causes render before the image is looked
    // up.
    await act(async () => undefined);
    expect(view.getByRole('img').getAttribute('src')).toBe('blob:test/1');

    // The new path runs the effect's cleanup, which releases the first URL. Until the second file
    // is read the hook returns undefined, because the URL it holds belongs to another path.
    view.rerender(<Picture path={second} files={files} />);
    await act(async () => undefined);
    expect(view.getByRole('img').getAttribute('src')).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);

    view.unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('passes links through, and shows nothing for a file that cannot be read', async () => {
    const files = newMemoryFileSystem();
    const view = render(<Picture path="https://cdn.example.com/p.jpg" files={files} />);
    expect(view.getByRole('img').getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
    // The read rejects, so no URL is made and the view stays at "loading".
    view.rerender(<Picture path="/DATA/missing.jpg" files={files} />);
    await act(async () => undefined);
    expect(view.getByText('loading')).toBeTruthy();
    expect(created).toEqual([]);
  });

  it('a view gone before the file was read releases the URL at once', async () => {
    const files = newMemoryFileSystem();
    const path = await files.writeFile('documents', '7/1.jpg', new Uint8Array([1]));
    const view = render(<Picture path={path} files={files} />);
    // The cleanup runs before the read has delivered anything to release. It only marks the effect
    // inactive, and the late result is then released on arrival instead of being shown.
    view.unmount();
    await act(async () => undefined);
    expect(created).toEqual(['blob:test/1']);
    expect(revoked).toEqual(['blob:test/1']);
  });
});
