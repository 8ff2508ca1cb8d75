/*
 * Visits the app's screens and dialogs in one pass per viewport and, at each stop, searches the
 * browser's accessibility tree for text containing icon font characters, which a screen reader
 * can't pronounce sensibly. Results collect by place and are checked once at the end, so a single
 * run names every place at fault. The order matters: the folder and pictures made early on supply
 * the later stops, and one picture is deleted on the way to fill Recently Deleted. The tree is
 * read over a DevTools protocol session, which needs Chromium.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { captureIntoFolder, cellNames, headerTitle, openApp, openFolder, openFolderMenu, tab } from './support/app';
import { solidPng } from './support/pictures';

/** An icon font's glyph: a character of the Unicode private use areas. */
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * The few fields read from a protocol node; all are optional because nodes may come without them,
 * and the filter below copes with their absence.
 */
interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
}

/** Every name and description the browser gives a screen reader on this page that holds a glyph, as "role: name". */
async function glyphNames(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // Ignored nodes aren't exposed to assistive technology, so their text doesn't count. One node
  // can give two entries, one for its name and one for its description; a button whose name holds
  // a glyph comes out as button: followed by the quoted name. The pattern must stay without the g
  // flag, since test() would then carry its position from one text to the next and miss matches.
  return nodes
    .filter((node) => !node.ignored)
    .flatMap((node) =>
      [node.name?.value, node.description?.value]
        .filter((text) => typeof text === 'string' && GLYPH.test(text))
        .map((text) => `${node.role?.value}: ${JSON.stringify(text)}`),
    );
}

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([90, 160, 40]) });

for (const [size, viewport] of Object.entries({ phone: { width: 412, height: 860 }, desktop: { width: 1440, height: 900 } }))
  test(`no accessible name or description holds an icon's glyph, on every screen and dialog, ${size}`, async ({ page }) => {
    // One test makes 18 scans with all the navigation between them, hence a limit of its own.
    test.setTimeout(90_000);
    // Set before the app is opened, so that it loads at this size.
    await page.setViewportSize(viewport);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const found: Record<string, string[]> = {};
    // Each place needs a name of its own, as a repeated one would overwrite the earlier result;
    // Home is therefore scanned as both home and homeWithFolder.
    const scan = async (place: string) => {
      found[place] = await glyphNames(cdp);
    };
    // Narrowed to the first visible match, because a Playwright click fails when its locator
    // matches several elements.
    const back = (p: Page) => p.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();

    await openApp(page);
    await scan('home');
    // Names match by substring unless exact is set, and Create alone would also fit Create New
    // Folder.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Create New Folder' })).toBeVisible();
    await scan('createMenu');
    await page.getByRole('button', { name: 'Create New Folder' }).click();
    await expect(page.getByPlaceholder('Write your folder name here.')).toBeVisible();
    await scan('newFolder');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sort' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await scan('sort');
    await page.keyboard.press('Escape');

    await openFolder(page, 'Trips');
    await captureIntoFolder(page, [picture('a.png'), picture('b.png')]);
    await scan('folder');
    await page
      .locator('[data-testid^="cell-"]')
      .first()
      .click({ modifiers: ['Control'] });
    await expect(page.getByRole('checkbox', { name: 'Select all' })).toBeVisible();
    await scan('selectMode');
    await page.getByRole('button', { name: 'Move to Folder' }).click();
    await expect(page.getByRole('button', { name: 'New Folder…' })).toBeVisible();
    await scan('moveChooser');
    // The first Escape closes the chooser, the second ends select mode, which the wait below
    // confirms before a cell is clicked to open the viewer.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('checkbox', { name: 'Select all' })).toBeHidden();
    await page.locator('[data-testid^="cell-"]').first().click();
    await expect(page.getByTestId('viewer-position')).toBeVisible();
    await scan('viewer');
    await page.getByRole('button', { name: 'Info' }).click();
    await expect(page.getByTestId('viewer-info')).toBeVisible();
    await scan('viewerInfo');
    // Again two layers: the info panel first, then the viewer itself.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('viewer-position')).toBeHidden();
    // Into Recently Deleted, so that its card and screen have something to show.
    const [first] = await cellNames(page);
    // A press held for 800 ms selects the cell, where the short click earlier opened it.
    await page.getByTestId(`cell-${first}`).click({ delay: 800 });
    await expect(page.getByTestId('selected-count')).toHaveText('1');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Two pictures less one leaves one; waiting for it makes sure the deletion has taken effect
    // before the folder is left.
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
    await back(page).click();
    await expect(headerTitle(page)).toHaveText('My Space');
    await scan('homeWithFolder');
    await openFolderMenu(page, 'Trips');
    await expect(page.getByRole('menuitem', { name: 'Lock' })).toBeVisible();
    await scan('folderMenu');
    // Carries on from the menu just scanned, which is still open.
    await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
    await expect(page.getByPlaceholder('Write here.')).toBeVisible();
    await scan('renameFolder');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Recently Deleted' }).click();
    await expect(headerTitle(page)).toHaveText('Recently Deleted');
    await scan('recentlyDeleted');
    await back(page).click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    await expect(headerTitle(page)).toHaveText('Favourites');
    await scan('favourites');
    await back(page).click();
    await openFolderMenu(page, 'Trips');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    await expect(headerTitle(page)).toHaveText('Enter New PIN');
    await scan('pinPad');

    // Switching tabs abandons the PIN screen before any digit is typed, so Trips isn't locked by
    // this test.
    await tab(page, 'Pictures').click();
    await expect(page.getByRole('heading', { name: 'Pictures' })).toBeVisible();
    await scan('pictures');
    await tab(page, 'Settings').click();
    await expect(headerTitle(page)).toHaveText('Settings');
    await scan('settings');
    await page.getByRole('button', { name: 'Default folder Pictures' }).click();
    await expect(page.getByRole('button', { name: 'Folder Trips' })).toBeVisible();
    await scan('folderChooser');

    // Places without findings are dropped first, so a failure prints only the offending ones: an
    // empty home and a sort with one entry leave just sort.
    expect(Object.fromEntries(Object.entries(found).filter(([, names]) => names.length > 0))).toEqual({});
  });
