/*
 * Starts the app's image picker from inside the page, answers the file chooser with a fixture
 * photo, and checks the path and byte size of the copy.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { openApp } from './app';

const photo = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'rotated_photo.jpg');

interface Picked {
  readonly path: string;
  readonly size: number;
}

type PickerWindow = { __tessaly: { imagePicker: { pick(source: string): Promise<Picked | undefined> } } };

test.describe('image picker in the browser', () => {
  for (const source of ['camera', 'gallery']) {
    test(`the ${source} opens a file input and the chosen file is copied into the documents`, async ({ page }) => {
      await openApp(page);
      // The hook may appear after openApp has returned.
      await page.waitForFunction(() => Boolean((window as unknown as Partial<PickerWindow>).__tessaly?.imagePicker));
      // Listening starts before the pick, and neither promise is awaited yet: the pick ends only
      // after a file is chosen, so awaiting it first would hang.
      const chooser = page.waitForEvent('filechooser');
      const picked = page.evaluate(
        (from) => (window as unknown as PickerWindow).__tessaly.imagePicker.pick(from),
        source,
      );
      await (await chooser).setFiles(photo);
      const result = await picked;
      expect(result?.path).toMatch(/^\/DATA\/pictures\/\d+-[0-9a-f]{8}\.jpg$/);
      // Equal byte counts mean the photo was not re-encoded to another size.
      expect(result?.size).toBe(readFileSync(photo).length);
    });
  }
});
