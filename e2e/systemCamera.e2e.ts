import { expect, test } from '@playwright/test';

import { HARNESS_MODULES, openHarness } from './support/harness';

/** Starts a launch of the browser's system camera in the page; its answer lands on `window.answer`. */
async function launch(page: import('@playwright/test').Page, kind: 'photo' | 'video') {
  await page.evaluate(
    async ({ kind, modules }) => {
      const { createOpfsFileSystem } = await import(modules.opfs);
      const { createSystemCamera } = await import(modules.systemCamera);
      const fs = createOpfsFileSystem();
      const w = window as unknown as { answer?: unknown; fs?: unknown };
      w.fs = fs;
      void createSystemCamera(fs)
        .launch(kind)
        .then((answer: unknown) => (w.answer = answer));
    },
    { kind, modules: HARNESS_MODULES },
  );
}

const answerOf = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => (window as unknown as { answer?: unknown }).answer).then((h) => h.jsonValue());

test.describe('the browser’s system camera', () => {
  test('a picked photo is written to the temporary place, outside the library', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await launch(page, 'photo');
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes') });
    const answer = (await answerOf(page)) as { kind: string; path: string };
    expect(answer.kind).toBe('file');
    expect(answer.path).toMatch(/^\/\.tessavo-tmp\/[^/]+\.jpg$/);
    const text = await page.evaluate(async (path) => {
      const fs = (window as unknown as { fs: { readBytes(p: string): Promise<{ ok: boolean; value: Uint8Array }> } }).fs;
      const read = await fs.readBytes(path);
      return read.ok ? new TextDecoder().decode(read.value) : null;
    }, answer.path);
    expect(text).toBe('jpeg bytes');
  });

  test('a picked file of the other media type is an error', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await launch(page, 'video');
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
    expect(await answerOf(page)).toEqual({ kind: 'error', message: 'the picked file is not a video (image/jpeg)' });
  });

  test('closing the chooser without a file is a cancel', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await launch(page, 'photo');
    await (await chooser).element().dispatchEvent('cancel');
    expect(await answerOf(page)).toEqual({ kind: 'cancelled' });
  });
});
