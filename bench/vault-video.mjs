// Prints what a long video in a locked folder costs to show in Chromium: its first frame and a seek
// to its middle, streamed by the service worker chunk by chunk, against the same video stored
// plain (an object URL of the file on disk) and decrypted whole into memory (how it was shown
// before); and the renderer's memory while each plays. Uses the web export in dist/.
import { spawn, execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { freshWebExport, MODULES, transpileApp } from './lib/harness.mjs';

/** Seconds of noise recorded at a high bit rate: about 100–200 MB. */
const SECONDS = Number(process.env.VAULT_VIDEO_SECONDS ?? 30);

freshWebExport();
transpileApp();
const root = mkdtempSync(join(tmpdir(), 'tessavo-vault-video-'));
cpSync('dist', root, { recursive: true });
cpSync(MODULES, join(root, 'bench-modules'), { recursive: true });
const port = 20_000 + Math.floor(Math.random() * 20_000);
const server = spawn('node', ['scripts/serve-dist.mjs', String(port), root], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout.once('data', resolve));
const browser = await chromium.launch({ executablePath: await chromiumPath() });

/** The resident memory of the browser's renderer processes, in MB. */
function rendererMegabytes() {
  const lines = execSync('ps -eo rss,args', { encoding: 'utf8' }).split('\n');
  return Math.round(lines.filter((line) => line.includes('--type=renderer')).reduce((sum, line) => sum + Number(line.trim().split(/\s+/)[0]), 0) / 1024);
}

try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const size = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const context = canvas.getContext('2d');
    const noise = context.createImageData(1280, 720);
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 50_000_000 });
    const parts = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(1000);
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        crypto.getRandomValues(noise.data.subarray(0, 65_536));
        for (let at = 65_536; at < noise.data.length; at += 65_536) noise.data.copyWithin(at, (at * 7) % 65_536, Math.min(noise.data.length, at + 65_536));
        context.putImageData(noise, 0, 0);
        if (performance.now() - started < seconds * 1000) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const video = new Blob(parts, { type: 'video/webm' });

    const load = (path) => import(`/bench-modules/${path}`);
    const [{ createCipher }, { createFileCodec }, { createVideoStreams }, { showBytes }] = await Promise.all([
      load('src/platform/cipher/index.web.js'),
      load('src/platform/vault/fileCodec.js'),
      load('src/platform/vault/media/videoStreams.js'),
      load('src/platform/vault/showBytes.js'),
    ]);
    const codec = createFileCodec(createCipher(), { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
    const top = await navigator.storage.getDirectory();
    const folder = await top.getDirectoryHandle('bench-video', { create: true });
    const write = async (name, parts) => {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      for await (const part of parts) await writable.write(part);
      await writable.close();
      return (await folder.getFileHandle(name)).getFile();
    };
    await write('plain.webm', [video]);
    const vaultKey = crypto.getRandomValues(new Uint8Array(32));
    const meta = { name: 'long.webm', type: 'video/webm', mtime: 0, taken: null, length: video.size };
    const stored = await write(
      'x.tsv',
      codec.encrypt(vaultKey, meta, async (offset, length) => new Uint8Array(await video.slice(offset, offset + length).arrayBuffer())),
    );
    const opened = () => codec.open(vaultKey, async (offset, length) => new Uint8Array(await stored.slice(offset, offset + length).arrayBuffer()), stored.size);
    const streams = createVideoStreams();
    window.benchSources = {
      plain: async () => {
        const uri = URL.createObjectURL(await (await folder.getFileHandle('plain.webm')).getFile());
        return { uri, release: () => URL.revokeObjectURL(uri) };
      },
      streamed: async () => streams.show('/bench-video/x.tsv', await opened()),
      whole: async () => {
        const file = await opened();
        const shown = await showBytes(await file.read(0, file.meta.length), 'video/webm');
        return shown.value;
      },
    };
    return video.size;
  }, SECONDS);
  await page.evaluate((seconds) => (window.benchSeconds = seconds), SECONDS);
  console.log(`A ${SECONDS} s video of ${(size / 1e6).toFixed(0)} MB (1280×720 noise), in Chromium; renderer at rest ${rendererMegabytes()} MB`);
  console.log('how it is shown         first frame   seek to middle   renderer memory playing');
  for (const way of ['plain', 'streamed', 'whole']) {
    const timing = await page.evaluate(async (way) => {
      const started = performance.now();
      const source = await window.benchSources[way]();
      if (!source) throw new Error(`${way}: no source (no service worker?)`);
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      const once = (name) =>
        new Promise(
          (resolve, reject) => (
            video.addEventListener(name, resolve, { once: true }),
            video.addEventListener('error', () => reject(video.error), { once: true })
          ),
        );
      const loaded = once('loadeddata');
      video.src = source.uri;
      await loaded;
      const firstFrame = performance.now() - started;
      // A recording has no duration in its header until read to the end: seek by the recorded length.
      const seekStart = performance.now();
      const seeked = once('seeked');
      video.currentTime = Number.isFinite(video.duration) ? video.duration / 2 : 0.5 * window.benchSeconds;
      await seeked;
      const seek = performance.now() - seekStart;
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      window.benchRelease = () => {
        video.pause();
        video.remove();
        source.release();
      };
      return { firstFrame, seek };
    }, way);
    const memory = rendererMegabytes();
    await page.evaluate(() => window.benchRelease());
    console.log(
      `${way.padEnd(22)}  ${timing.firstFrame.toFixed(0).padStart(8)} ms  ${timing.seek.toFixed(0).padStart(11)} ms  ${String(memory).padStart(14)} MB`,
    );
    await page.waitForTimeout(1000);
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(root, { recursive: true, force: true });
}
