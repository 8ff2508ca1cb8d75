// Prints Lighthouse's figures for the first visit of the web build as `npm start` serves it
// (compressed forms by Accept-Encoding), on its mobile preset and its desktop preset, in the
// browser the tests use; and the bytes of script fetched before the first draw, as sent. The goals
// are printed beside them, never asserted.
import { readFileSync } from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport, median } from './lib/harness.mjs';

const ROUNDS = 3;

freshWebExport();
const server = await serveDist({ port: 0, root: 'dist' });
const url = `http://127.0.0.1:${server.address().port}/`;
const chrome = await chromeLauncher.launch({ chromePath: await chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });

/** The scripts the page names in its own HTML: what runs before the first draw. */
const firstScripts = [...readFileSync('dist/index.html', 'utf8').matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);

async function audit(config) {
  const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config);
  const requests = lhr.audits['network-requests'].details.items;
  const firstBytes = requests.filter((item) => firstScripts.some((path) => item.url.endsWith(path))).reduce((sum, item) => sum + item.transferSize, 0);
  return {
    score: lhr.categories.performance.score,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    tti: lhr.audits.interactive.numericValue,
    firstBytes,
    shifts: lhr.audits['layout-shift-elements']?.details?.items?.map((item) => item.node?.snippet).filter(Boolean) ?? [],
  };
}

try {
  for (const [preset, config, goals] of [
    ['mobile', undefined, '≥ 0.95, LCP ≤ 2.5 s, CLS ≤ 0.05'],
    ['desktop', desktopConfig, '–'],
  ]) {
    const runs = [];
    for (let round = 0; round < ROUNDS; round++) runs.push(await audit(config));
    const mid = (key) => median(runs.map((run) => run[key]));
    console.log(`\nLighthouse 12.2.3, ${preset} preset, median of ${ROUNDS} (goal ${goals})`);
    console.log(
      `  performance ${mid('score').toFixed(2)}  LCP ${(mid('lcp') / 1000).toFixed(2)} s  CLS ${mid('cls').toFixed(3)}  interactive ${(mid('tti') / 1000).toFixed(2)} s`,
    );
    console.log(`  script before the first draw, as sent: ${(mid('firstBytes') / 1000).toFixed(1)} KB (goal ≤ 280 KB)`);
    const shifts = [...new Set(runs.flatMap((run) => run.shifts))];
    if (shifts.length) console.log(`  what moved: ${shifts.join(' | ')}`);
  }
} finally {
  await chrome.kill();
  server.close();
}
