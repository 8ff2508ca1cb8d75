import { expect, type Locator, type Page } from '@playwright/test';

/** The CSS colour of a named colour or hex text, as the browser reports it. */
export async function cssColor(page: Page, color: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.appendChild(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, color);
}

export function tab(page: Page, name: 'Home' | 'Pictures' | 'Settings'): Locator {
  return page.getByRole('tab', { name });
}

/** The colour a tab's label is drawn in. */
export async function tabTint(page: Page, name: 'Home' | 'Pictures' | 'Settings'): Promise<string> {
  return tab(page, name)
    .getByText(name, { exact: true })
    .evaluate((label) => getComputedStyle(label).color);
}

export function headerTitle(page: Page): Locator {
  return page.getByRole('heading').filter({ visible: true });
}

/** Opens the app as on a first start, or with settings already stored. */
export async function openApp(page: Page, stored: Record<string, string> = {}) {
  await page.goto('/');
  if (Object.keys(stored).length > 0) {
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.reload();
  }
  await expect(headerTitle(page)).toHaveText('My Space');
}

/** A 2 by 2 PNG, made here: what the test "camera" hands over. */
export const SMALL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** Folder names of the Home cards, top to bottom. */
export async function cardNames(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="folder-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('folder-card-', ''));
}

export function folderCard(page: Page, name: string): Locator {
  return page.getByTestId(`folder-card-${name}`);
}

export async function createFolder(page: Page, name: string) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Folder' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill(name);
  await page.getByRole('button', { name: 'Create Folder' }).click();
}

/** A file as the test hands it to a file chooser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps the control and answers the file chooser it opens with a small picture. */
export async function captureWith(page: Page, control: Locator, file: PickedFile = { name: 'shot.png', mimeType: 'image/png', buffer: SMALL_PNG }) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/** Imports files into the folder shown (or, from Home, the default folder) through the + menu and the file chooser. */
export async function importThroughChooser(page: Page, files: string[] | PickedFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  await (await chooser).setFiles(files);
}

export async function openFolderMenu(page: Page, name: string) {
  await folderCard(page, name)
    .getByRole('button', { name: `Menu of folder ${name}` })
    .click();
}

/** Opens a folder from Home, making it first when it is not there. */
export async function openFolder(page: Page, name: string) {
  if ((await folderCard(page, name).count()) === 0) {
    await createFolder(page, name);
    await expect(folderCard(page, name)).toBeVisible();
  }
  await folderCard(page, name).click();
  // The default folder's header says so, as its card does.
  await expect(headerTitle(page)).toHaveText(new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/**
 * Captures files into the open folder through its action button and the file chooser; gives the
 * names they were filed under, in the order captured (names carry no seconds, so the grid's
 * name order can differ).
 */
export async function captureIntoFolder(page: Page, files: PickedFile[]): Promise<string[]> {
  const filed: string[] = [];
  for (const file of files) {
    const before = await cellNames(page);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await captureWith(page, page.getByRole('button', { name: file.mimeType.startsWith('video/') ? 'Capture Video' : 'Capture Image' }), file);
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(before.length + 1);
    filed.push(...(await cellNames(page)).filter((name) => !before.includes(name)));
  }
  return filed;
}

export async function cellNames(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="cell-"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('cell-', '')).filter((id) => id !== 'checked' && id !== 'unchecked');
}

/** Types a PIN on the pad with the mouse, as a person would, and presses the confirm key. */
export async function typePin(page: Page, pin: string) {
  const key = (id: string) => page.getByTestId(`PinPadKey-${id}`).filter({ visible: true });
  // A person types once the pad in front is empty. A pad still holding the last PIN belongs to a
  // screen that is checking it and may be covered in a moment: a key found there would be clicked
  // after it went out of sight, and never again.
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  for (const digit of pin) await key(['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'][Number(digit)]!).click();
  await key('custom_right').click();
}

/**
 * The address bar and the entry's history state hold nothing of what the user opened or typed:
 * the address is the app's own, the state only the app's step mark.
 */
export async function expectHistoryHoldsNothing(page: Page, secrets: readonly string[]) {
  expect(page.url()).toBe(new URL('/', page.url()).href);
  const state = await page.evaluate(() => history.state as unknown);
  expect(Object.keys(state ?? {}).sort()).toEqual(['run', 'step', 'tab']);
  for (const secret of secrets) expect(JSON.stringify(state)).not.toContain(secret);
}

/**
 * Starts the app on a library written past it, as a returning user finds it: each folder with its
 * files, a small PNG each ("photo.png" in each folder of a plain list), and the records given stored.
 */
export async function startWithLibrary(page: Page, folders: readonly string[] | Record<string, readonly string[]>, stored: Record<string, string> = {}) {
  const layout: Record<string, readonly string[]> = Array.isArray(folders) ? Object.fromEntries(folders.map((name) => [name, ['photo.png']])) : folders;
  await page.goto('/');
  await page.evaluate(
    async ({ layout, stored, png }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      for (const [name, files] of Object.entries(layout)) {
        const folder = await root.getDirectoryHandle(name, { create: true });
        for (const file of files) {
          const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      }
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { layout, stored, png: SMALL_PNG.toString('base64') },
  );
  await page.reload();
  await expect(folderCard(page, Object.keys(layout)[0]!)).toBeVisible();
}
