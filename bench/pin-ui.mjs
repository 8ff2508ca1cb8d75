// Prints how long a PIN takes to answer in the real UI of the web build (dist/, exported
// afresh): from the pointer event of the confirm key to the wrong-PIN line, or to the folder's
// grid, with a PIN record made by the app itself. The wrong-PIN count and its cooldown check run
// on both paths; bench/pin-check.mjs gives the bare digest for comparison.
import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport, median } from './lib/harness.mjs';

const ROUNDS = 4;

freshWebExport();
const server = await serveDist({ port: 0, root: 'dist' });
const browser = await chromium.launch({ executablePath: await chromiumPath() });
try {
  // The phone-sized window the end-to-end tests use: the pad fits without scrolling.
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const key = (id) => page.getByTestId(`PinPadKey-${id}`).filter({ visible: true });
  const digits = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  const typeDigits = async (pin) => {
    // Typed once the pad in front is empty: a pad still holding the last PIN is on its way out.
    await page.getByTestId('PinPadDot-filled').filter({ visible: true }).first().waitFor({ state: 'detached' });
    for (const digit of pin) await key(digits[Number(digit)]).click();
  };
  const confirm = async (pin) => {
    await typeDigits(pin);
    await key('custom_right').click();
  };

  // A folder locked with a PIN, through the app.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Folder' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill('Secret');
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await page.getByTestId('folder-card-Secret').getByRole('button', { name: 'Menu of folder Secret' }).click();
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await confirm('2580');
  await confirm('2580');
  await page.getByRole('button', { name: 'OK' }).click();

  /** Time from the confirm key's pointer event to the first moment `done` holds. */
  const timeConfirm = async (pin, done) => {
    await typeDigits(pin);
    await page.evaluate((doneSource) => {
      const isDone = new Function(`return (${doneSource})`)();
      window.timing = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const pressed = event.timeStamp;
            const observer = new MutationObserver(() => {
              if (!isDone()) return;
              observer.disconnect();
              resolve(performance.now() - pressed);
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          },
          { capture: true, once: true },
        );
      });
    }, done.toString());
    await key('custom_right').click();
    return page.evaluate(() => window.timing);
  };

  await page.getByTestId('folder-card-Secret').click();
  const wrong = [];
  for (let i = 0; i < ROUNDS; i++) {
    wrong.push(await timeConfirm('1111', () => document.body.innerText.includes('Wrong PIN. Try again.')));
    // A wrong PIN's line stays; it is taken away by going back and in again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('folder-card-Secret').click();
  }
  const right = [];
  for (let i = 0; i < ROUNDS; i++) {
    right.push(
      await timeConfirm('2580', () => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Secret' && h.checkVisibility())),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('folder-card-Secret').click();
  }
  const kdf = await page.evaluate(() => JSON.parse(localStorage.getItem('passcode')).pinKdf);
  console.log(`PIN check in the web build's UI, ${ROUNDS} rounds each, scrypt N=${kdf.N} r=${kdf.r} p=${kdf.p}`);
  console.log(`wrong PIN: median ${median(wrong).toFixed(0)} ms (${wrong.map((t) => t.toFixed(0)).join(', ')}) from the confirm key to the wrong-PIN line`);
  console.log(`right PIN: median ${median(right).toFixed(0)} ms (${right.map((t) => t.toFixed(0)).join(', ')}) from the confirm key to the folder's grid`);
} finally {
  await browser.close();
  server.close();
}
