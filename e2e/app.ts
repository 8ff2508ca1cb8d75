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
