#!/usr/bin/env node
// Screenshots of the web build as a person first sees it, to look at after every change to a screen:
// Home, a folder, the viewer, an empty folder, Pictures and Settings, at a phone size (412 x 860)
// and a desktop size (1440 x 900), in light and dark. The library is seeded with camera-like
// photos (landscape and portrait) in the browser's private file system, so the grid looks lived in.
// Then a folder's select mode, the Move to Folder chooser, a delete with its Undo, and Recently Deleted;
// then a folder locked through its two PIN screens, and the PIN asked in a dialog before it is deleted.
//
//   node scripts/screens.mjs [OUT_DIR] [--build]
//
// Run from the project's root. It uses the project's own Playwright and Chromium packages, serves
// `dist/` (made by `npm run export:web` when missing, or always with --build) on 127.0.0.1, and
// writes PNG files to OUT_DIR (default: a folder under the system's temp directory), printing
// their paths. Open them with an image viewer and fix what looks broken, cut off or unreadable.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { exifSegment, withSegment } from '../test/exifJpeg.mjs';

const root = process.cwd();
const args = process.argv.slice(2);
const out = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(os.tmpdir(), 'tessavo-screens'));
const dist = path.join(root, 'dist');
if (!existsSync(path.join(root, 'package.json'))) {
  console.error('Run this from the project root.');
  process.exit(2);
}
if (args.includes('--build') || !existsSync(path.join(dist, 'index.html'))) execSync('npm run export:web', { cwd: root, stdio: 'inherit' });
mkdirSync(out, { recursive: true });

const need = createRequire(path.join(root, 'package.json'));
const { chromium } = need('@playwright/test');
const sparticuz = need('@sparticuz/chromium');
const executablePath = process.env.CHROMIUM_PATH || (await (sparticuz.default ?? sparticuz).executablePath());

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};
const server = http.createServer((req, res) => {
  let file = path.join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
  res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

/** Photos drawn in the page: a sky-to-ground gradient, a sun, noise, a caption; w x h pixels. */
async function seed(page) {
  await page.evaluate(
    async ({ exifSource, spliceSource }) => {
      const exifSegment = new Function(`return (${exifSource})`)();
      const withSegment = new Function(`return (${spliceSource})`)();
      const pad = (v) => String(v).padStart(2, '0');
      // Taken every 23 days back from today, as a phone's camera dates them.
      const dated = async (blob, n) => {
        const t = new Date(Date.now() - n * 23 * 86_400_000 - 3_600_000);
        const taken = `${t.getFullYear()}:${pad(t.getMonth() + 1)}:${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
        return withSegment(new Uint8Array(await blob.arrayBuffer()), exifSegment({ taken }));
      };
      const top = await navigator.storage.getDirectory();
      const lib = await top.getDirectoryHandle('Tessavo', { create: true });
      const photo = async (w, h, hue, label) => {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d');
        const sky = g.createLinearGradient(0, 0, 0, h);
        sky.addColorStop(0, `hsl(${hue} 60% 70%)`);
        sky.addColorStop(0.6, `hsl(${(hue + 40) % 360} 50% 55%)`);
        sky.addColorStop(1, `hsl(${(hue + 90) % 360} 40% 30%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, w, h);
        g.fillStyle = `hsl(${(hue + 180) % 360} 80% 60%)`;
        g.beginPath();
        g.arc(w * 0.7, h * 0.3, Math.min(w, h) * 0.12, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = 'rgba(255,255,255,0.85)';
        g.font = `${Math.round(h / 12)}px sans-serif`;
        g.fillText(label, w * 0.06, h * 0.9);
        return c.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      };
      const folders = { 'Holiday 2024': 14, Family: 7, Vault: 4, Empty: 0 };
      let n = 0;
      for (const [name, count] of Object.entries(folders)) {
        const dir = await lib.getDirectoryHandle(name, { create: true });
        for (let i = 0; i < count; i++, n++) {
          const portrait = i % 3 === 2;
          const blob = await photo(portrait ? 900 : 1600, portrait ? 1600 : 900, (n * 37) % 360, `${name} ${i + 1}`);
          const f = await dir.getFileHandle(`IMG_2024${String(1001 + n)}.jpg`, { create: true });
          const w = await f.createWritable();
          await w.write(await dated(blob, n));
          await w.close();
        }
      }
    },
    { exifSource: exifSegment.toString(), spliceSource: withSegment.toString() },
  );
}

const shots = [];
const browser = await chromium.launch({ executablePath, headless: true, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
try {
  for (const [size, viewport] of [
    ['phone', { width: 412, height: 860 }],
    ['desktop', { width: 1440, height: 900 }],
  ]) {
    for (const scheme of ['light', 'dark']) {
      const context = await browser.newContext({ viewport, colorScheme: scheme });
      const page = await context.newPage();
      const snap = async (step) => {
        const file = path.join(out, `${size}-${scheme}-${String(shots.length + 1).padStart(2, '0')}-${step}.png`);
        await page.waitForTimeout(700);
        await page.screenshot({ path: file });
        shots.push(file);
      };
      const step = async (name, act) => {
        try {
          await act();
          await snap(name);
        } catch (e) {
          console.log(`${size} ${scheme} ${name}: ${String(e.message).split('\n')[0]}`);
        }
      };
      await page.goto(url);
      await seed(page);
      await page.reload();
      await page.waitForTimeout(2500);
      const visible = (loc) => loc.filter({ visible: true }).first();
      await step('home', async () => {});
      await step('folder', async () => {
        await visible(page.getByText('Holiday 2024', { exact: true })).click();
        await page.waitForTimeout(1500);
      });
      await step('viewer', async () => {
        await visible(page.locator('[data-testid^="cell-"]')).click();
        await page.waitForTimeout(1200);
        await visible(page.getByRole('button', { name: 'Add to Favourites' })).click();
      });
      await step('back-to-folder', async () => {
        await page.keyboard.press('Escape');
      });
      await step('pictures', async () => {
        await visible(page.getByRole('tab', { name: /Pictures/ })).click();
        await page.waitForTimeout(1500);
      });
      await step('pictures-months', async () => {
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await page.keyboard.down('Control');
        await page.mouse.wheel(0, 120);
        await page.keyboard.up('Control');
        await page.waitForTimeout(1000);
      });
      await step('scrubber-drag', async () => {
        const box = await visible(page.getByTestId('date-scrubber')).boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6, { steps: 4 });
      });
      await step('favourites', async () => {
        await page.mouse.up();
        await visible(page.getByRole('tab', { name: /Home/ })).click();
        await page.waitForTimeout(500);
        // The Home tab still shows the folder opened before.
        await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
        await visible(page.getByTestId('favourites-card')).click();
        await page.waitForTimeout(1000);
      });
      await step('settings', async () => {
        await visible(page.getByRole('tab', { name: /Settings/ })).click();
      });
      await step('empty-folder', async () => {
        await visible(page.getByRole('tab', { name: /Home/ })).click();
        await page.waitForTimeout(500);
        for (
          let i = 0;
          i < 2 &&
          !(await page
            .getByRole('heading', { name: 'My Space' })
            .isVisible()
            .catch(() => false));
          i++
        ) {
          await visible(page.getByRole('button', { name: 'Back', exact: true }))
            .click({ timeout: 3000 })
            .catch(() => {});
          await page.waitForTimeout(500);
        }
        await visible(page.getByText('Empty', { exact: true })).click({ timeout: 5000 });
      });
      await step('select-mode', async () => {
        await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
        await visible(page.getByText('Family', { exact: true })).click();
        await page.waitForTimeout(1000);
        await visible(page.locator('[data-testid^="cell-"]')).click({ delay: 800 });
        await visible(page.getByRole('checkbox', { name: 'Select all' })).click();
      });
      await step('move-chooser', async () => {
        await visible(page.getByRole('button', { name: 'Move to Folder' })).click();
      });
      await step('deleted-with-undo', async () => {
        await page.keyboard.press('Escape');
        await visible(page.getByRole('button', { name: 'Delete', exact: true })).click();
        await visible(page.getByRole('button', { name: 'OK' })).click();
        await page.waitForTimeout(300);
      });
      await step('recently-deleted', async () => {
        await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
        await visible(page.getByTestId('recently-deleted-card')).click();
        await page.waitForTimeout(1500);
      });
      await step('recently-deleted-select', async () => {
        await visible(page.getByRole('button', { name: 'Recently Deleted menu' })).click();
        await visible(page.getByRole('menuitem', { name: 'Select' })).click();
        await visible(page.locator('[data-testid^="cell-"]')).click();
      });
      const typePin = async (pin) => {
        for (const digit of pin) await visible(page.getByRole('button', { name: digit, exact: true })).click();
      };
      await step('new-pin', async () => {
        await page.keyboard.press('Escape');
        for (let i = 0; i < 3 && !(await visible(page.getByRole('heading', { name: 'My Space' })).isVisible()); i++) {
          await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
          await page.waitForTimeout(500);
        }
        await visible(page.getByRole('button', { name: 'Menu of folder Holiday 2024' })).click({ timeout: 5000 });
        await visible(page.getByRole('menuitem', { name: 'Lock' })).click();
        await typePin('12');
      });
      await step('confirm-pin', async () => {
        await typePin('34');
        await visible(page.getByRole('button', { name: 'Confirm' })).click();
        await page.waitForTimeout(1500);
        await typePin('1');
      });
      await step('folder-locked', async () => {
        await typePin('234');
        await visible(page.getByRole('button', { name: 'Confirm' })).click();
        await visible(page.getByRole('button', { name: 'OK' })).click();
      });
      await step('pin-dialog', async () => {
        await visible(page.getByTestId('folder-card-Holiday 2024')).click({ delay: 800 });
        await visible(page.getByRole('checkbox', { name: 'Select Holiday 2024' })).click();
        await visible(page.getByRole('button', { name: 'Delete', exact: true })).click();
        await typePin('9');
      });
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}
console.log(shots.join('\n'));
