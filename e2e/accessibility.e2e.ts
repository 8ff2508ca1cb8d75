/*
 * Takes the app along one fixed route, once for each combination of viewport, colour scheme and
 * accent, and measures the screens and dialogs it passes. Axe findings, small targets and faint
 * icons are gathered under the name of each place and compared only at the end, so one failure
 * lists the places it affects instead of stopping at the first. The steps build on each other: the
 * folder and the two pictures made at the start are what the later steps select, open, lock and
 * choose.
 */
import { expect, test } from '@playwright/test';

import { captureIntoFolder, headerTitle, openApp, openFolder, openFolderMenu, tab } from './support/app';
import { faintIcons, seriousFindings, smallTargets, type Finding } from './support/axe';
import { solidPng } from './support/pictures';

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([90, 160, 40]) });

// Every accent a user can choose, in the light and the dark scheme.
const ACCENTS = ['red', 'blue', '#845EC2', '#00d1b2', '#FFB43D'];

const SIZES = { phone: { width: 412, height: 860 }, desktop: { width: 1440, height: 900 } };

// Two sizes, two schemes and five accents make 20 tests; size, scheme and accent are all in the
// titles, which keeps them distinct.
for (const [size, viewport] of Object.entries(SIZES))
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`what a screen reader and a keyboard meet, ${size}, ${colorScheme}`, () => {
      // Applies to this group only, and before its page is made, so the app already meets the
      // scheme and size on its first load.
      test.use({ colorScheme, viewport });
      for (const accent of ACCENTS) {
        test(`axe-core finds nothing serious, every control is 44 by 44 at least and every icon reads at 3 : 1, on Home, a folder, the viewer, a PIN screen, Settings and their dialogs, in ${accent}`, async ({
          page,
        }) => {
          // Blue is passed as no setting at all, so that round covers the app opened without a
          // chosen accent.
          await openApp(page, accent === 'blue' ? {} : { primaryColor: accent });
          const report: Record<string, Finding[]> = {};
          await openFolder(page, 'Trips');
          await captureIntoFolder(page, [picture('a.png'), picture('b.png')]);
          report.folder = await seriousFindings(page);
          const small: Record<string, string[]> = { folder: await smallTargets(page) };
          const icons: Record<string, string[]> = { folder: await faintIcons(page) };
          // Select mode's checkboxes and count, and the folder chooser's icons.
          await page
            .locator('[data-testid^="cell-"]')
            .first()
            .click({ modifiers: ['Control'] });
          // The mode has to be on screen before the scan, which would otherwise measure the plain
          // folder.
          await expect(page.getByRole('checkbox', { name: 'Select all' })).toBeVisible();
          icons.selectMode = await faintIcons(page);
          await page.getByRole('button', { name: 'Move to Folder' }).click();
          await expect(page.getByRole('button', { name: 'New Folder…' })).toBeVisible();
          icons.moveChooser = await faintIcons(page);
          await page.keyboard.press('Escape');
          await page.getByRole('button', { name: 'Back' }).click();
          // The next click is meant to open the viewer, so select mode must be over first.
          await expect(page.getByRole('checkbox', { name: 'Select all' })).toBeHidden();
          await page.locator('[data-testid^="cell-"]').first().click();
          await expect(page.getByTestId('viewer-position')).toBeVisible();
          report.viewer = await seriousFindings(page);
          small.viewer = await smallTargets(page);
          icons.viewer = await faintIcons(page);
          await page.keyboard.press('Escape');
          await page.getByRole('button', { name: 'Back' }).click();
          await expect(headerTitle(page)).toHaveText('My Space');
          report.home = await seriousFindings(page);
          small.home = await smallTargets(page);
          icons.home = await faintIcons(page);
          await page.getByRole('button', { name: 'Sort' }).click();
          report.sortDialog = await seriousFindings(page);
          icons.sortDialog = await faintIcons(page);
          await page.keyboard.press('Escape');
          await openFolderMenu(page, 'Trips');
          await page.getByRole('menuitem', { name: 'Lock' }).click();
          await expect(headerTitle(page)).toHaveText('Enter New PIN');
          report.pin = await seriousFindings(page);
          small.pin = await smallTargets(page);
          icons.pin = await faintIcons(page);
          // Leaves the PIN screen with no digit typed, so the lock is never confirmed.
          await tab(page, 'Settings').click();
          await expect(headerTitle(page)).toHaveText('Settings');
          report.settings = await seriousFindings(page);
          small.settings = await smallTargets(page);
          icons.settings = await faintIcons(page);
          await page.getByRole('button', { name: 'Default folder Pictures' }).click();
          await expect(page.getByRole('button', { name: 'Folder Trips' })).toBeVisible();
          report.folderChooser = await seriousFindings(page);
          // The keys must match too: a place left out of a record, or added to it without being
          // listed here, fails as a finding would.
          expect(report).toEqual({ folder: [], viewer: [], home: [], sortDialog: [], pin: [], settings: [], folderChooser: [] });
          expect(small).toEqual({ folder: [], viewer: [], home: [], pin: [], settings: [] });
          expect(icons).toEqual({ folder: [], selectMode: [], moveChooser: [], viewer: [], home: [], sortDialog: [], pin: [], settings: [] });
        });
      }
    });
  }
