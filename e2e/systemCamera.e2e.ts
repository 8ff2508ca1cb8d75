/*
 * Drives the system camera module in a real page through the browser's file chooser. Each test
 * waits for the chooser, launches, then picks a file or cancels, and checks the answer left on the
 * page's window.
 */
import { expect, test } from '@playwright/test';

import { HARNESS_MODULES, openHarness } from './support/harness';

/** Starts a launch of the browser's system camera in the page; its answer lands on `window.answer`. */
async function launch(page: import('@playwright/test').Page, kind: 'photo' | 'video') {
  // The launch promise is deliberately not awaited: it settles only after the test has dealt with
  // the chooser, so waiting here would deadlock. The module paths go in as an argument because the
  // function runs in the page and can't see this file's imports.
  await page.evaluate(
    async ({ kind, modules }) => {
      const { createSystemCamera } = await import(modules.systemCamera);
      const w = window as unknown as { answer?: unknown };
      void createSystemCamera()
        .launch(kind)
        .then((answer: unknown) => (w.answer = answer));
    },
    { kind, modules: HARNESS_MODULES },
  );
}

/**
 * Polls until the answer is set, then copies it out as JSON-like data.
 */
const answerOf = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => (window as unknown as { answer?: unknown }).answer).then((h) => h.jsonValue());

test.describe('the browser’s system camera', () => {
  test('a picked photo is handed over in memory: nothing of it is written to the private file system', async ({ page }) => {
    await openHarness(page);
    // Listening starts before the launch, or the chooser's event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await launch(page, 'photo');
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes') });
    await answerOf(page);
    // The blob is read inside the page, since its content would not survive the copy made by
    // `answerOf`, which serves here only as a wait.
    const handed = await page.evaluate(async () => {
      const { answer } = window as unknown as { answer: { kind: string; name: string; data: Blob } };
      const top = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (top as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return { kind: answer.kind, name: answer.name, text: await answer.data.text(), stored: names };
    });
    // The answer carries the name `capture.jpg`, not the picked file's `IMG_1.jpg`.
    expect(handed).toEqual({ kind: 'data', name: 'capture.jpg', text: 'jpeg bytes', stored: [] });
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
