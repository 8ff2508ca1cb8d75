import { expect, test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

import { captureIntoFolder, headerTitle, openApp, openFolder, openFolderMenu, tab } from './app';
import { solidPng } from './pictures';

const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  nodes: number;
  help: string;
}

/** axe-core's findings on the page as it is, the serious and critical ones. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; impact: string | null; nodes: unknown[]; help: string }[] }> } }
    ).axe;
    const { violations } = await axe.run(document);
    return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, help: v.help }));
  });
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

/** Every visible control smaller than 44 by 44, with its name and size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('[role="button"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="tab"], button, a[href]');
    return [...controls].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      if (!shown || (box.width >= 44 && box.height >= 44)) return [];
      // Only what is on top can be hit; a screen kept beneath another is not a target.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !element.contains(hit)) return [];
      return [`${element.getAttribute('aria-label') ?? element.textContent} ${Math.round(box.width)}x${Math.round(box.height)}`];
    });
  });
}

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([90, 160, 40]) });

test.describe('what a screen reader and a keyboard meet', () => {
  test('axe-core finds nothing serious, and every control is 44 by 44 at least, on Home, a folder, the viewer, a PIN screen and Settings', async ({ page }) => {
    await openApp(page);
    const report: Record<string, Finding[]> = {};
    await openFolder(page, 'Trips');
    await captureIntoFolder(page, [picture('a.png'), picture('b.png')]);
    report.folder = await seriousFindings(page);
    const small: Record<string, string[]> = { folder: await smallTargets(page) };
    await page.locator('[data-testid^="cell-"]').first().click();
    await expect(page.getByTestId('viewer-position')).toBeVisible();
    report.viewer = await seriousFindings(page);
    small.viewer = await smallTargets(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');
    report.home = await seriousFindings(page);
    small.home = await smallTargets(page);
    await openFolderMenu(page, 'Trips');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    await expect(headerTitle(page)).toHaveText('Enter New Pin');
    report.pin = await seriousFindings(page);
    small.pin = await smallTargets(page);
    await tab(page, 'Settings').click();
    await expect(headerTitle(page)).toHaveText('Settings');
    report.settings = await seriousFindings(page);
    small.settings = await smallTargets(page);
    expect(report).toEqual({ folder: [], viewer: [], home: [], pin: [], settings: [] });
    expect(small).toEqual({ folder: [], viewer: [], home: [], pin: [], settings: [] });
  });
});
