import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** axe-core's source, run in the page as the test's own script: the page's policy allows no inline script tag. */
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  impact: string | null;
  nodes: number;
  help: string;
}

/** axe-core's findings on the page as it is, the serious and critical ones. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE);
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
export async function smallTargets(page: Page): Promise<string[]> {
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

/**
 * Every visible icon glyph (a character of the app's icon fonts) that reads under 3 : 1 against
 * the colours painted beneath it, with its glyph, colours and ratio. Icons drawn on a picture
 * have a backdrop of their own there and are left out, as are faded (disabled) ones.
 */
export async function faintIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const opacity = (element: Element | null): number => (element ? Number(getComputedStyle(element).opacity) * opacity(element.parentElement) : 1);
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    const glyphs = [...document.querySelectorAll('div, span')].filter(
      (element) => /Tessavo/.test(getComputedStyle(element).fontFamily) && element.childElementCount === 0 && (element.textContent ?? '') !== '',
    );
    return glyphs.flatMap((glyph) => {
      const box = glyph.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(glyph).visibility === 'hidden' || opacity(glyph) < 1) return [];
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const stack = document.elementsFromPoint(x, y);
      // Only an icon on top is seen: one under a dialog or another screen is not.
      if (!stack[0] || !glyph.contains(stack[0])) return [];
      const layers: Rgba[] = [];
      for (const element of stack.slice(stack.indexOf(glyph) + 1)) {
        const style = getComputedStyle(element);
        if (/^(IMG|CANVAS|VIDEO)$/.test(element.tagName) || style.backgroundImage !== 'none') return [];
        const fill = parse(style.backgroundColor);
        if (fill[3] === 0) continue;
        layers.push(fill);
        if (fill[3] === 1) break;
      }
      const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
      const ink = over(parse(getComputedStyle(glyph).color), behind);
      const contrast = ratio(ink, behind);
      if (contrast >= 3) return [];
      const name = glyph.closest('[aria-label]')?.getAttribute('aria-label') ?? glyph.textContent;
      return [`${name}: ${hex(ink)} on ${hex(behind)} ${contrast.toFixed(2)}`];
    });
  });
}
