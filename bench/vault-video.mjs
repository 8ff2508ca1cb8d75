// Prints what a long video in a locked folder costs to show in Chromium: its first frame and a seek
// to its middle, streamed by the service worker chunk by chunk, against the same video stored
// plain (an object URL of the file on disk) and decrypted whole into memory (how it was shown
// before); and the renderer's memory while each plays. The video is an MP4 as a camera writes it
// (its moov first, indexing every frame), of about 500 MB: a recording of noise, its frames
// repeated. Uses the web export in dist/.
import { spawn, execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { freshWebExport, MODULES, transpileApp } from './lib/harness.mjs';

/** Seconds of noise recorded at a high bit rate (about 20 MB a second), repeated to make a video of about `MEGABYTES`. */
const SECONDS = Number(process.env.VAULT_VIDEO_SECONDS ?? 8);
const MEGABYTES = Number(process.env.VAULT_VIDEO_MB ?? 500);
/** Times each way is shown, each time from a new element: the medians are printed. */
const ROUNDS = Number(process.env.VAULT_VIDEO_ROUNDS ?? 3);

freshWebExport();
transpileApp();
const root = mkdtempSync(join(tmpdir(), 'tessavo-vault-video-'));
cpSync('dist', root, { recursive: true });
cpSync(MODULES, join(root, 'bench-modules'), { recursive: true });
cpSync('bench/lib/cameraMp4.mjs', join(root, 'bench-lib', 'cameraMp4.js'));
const port = 20_000 + Math.floor(Math.random() * 20_000);
const server = spawn('node', ['scripts/serve-dist.mjs', String(port), root], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout.once('data', resolve));
// `gc`: the memory of what was shown before is let go before each way's is measured.
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--js-flags=--expose-gc'] });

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
  const { size, seconds } = await page.evaluate(
    async ({ seconds, megabytes }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      const context = canvas.getContext('2d');
      const noise = context.createImageData(1280, 720);
      // H.264 in MP4 with a keyframe each half second, as a phone's camera records.
      const recorder = new MediaRecorder(canvas.captureStream(30), {
        mimeType: 'video/mp4;codecs=avc1.640028',
        videoBitsPerSecond: 100_000_000,
        videoKeyFrameIntervalDuration: 500,
      });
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
      const recording = new Blob(parts, { type: 'video/mp4' });
      const lib = '/bench-lib/cameraMp4.js';
      const { cameraMp4 } = await import(lib);
      const camera = await cameraMp4(recording, Math.max(1, Math.ceil((megabytes * 1e6) / recording.size)));
      const video = new Blob(camera.parts, { type: 'video/mp4' });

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
      await write('plain.mp4', [video]);
      const vaultKey = crypto.getRandomValues(new Uint8Array(32));
      const meta = { name: 'long.mp4', type: 'video/mp4', mtime: 0, taken: null, length: video.size };
      const stored = await write(
        'x.tsv',
        codec.encrypt(vaultKey, meta, async (offset, length) => new Uint8Array(await video.slice(offset, offset + length).arrayBuffer())),
      );
      const opened = () =>
        codec.open(vaultKey, async (offset, length) => new Uint8Array(await stored.slice(offset, offset + length).arrayBuffer()), stored.size);
      const streams = createVideoStreams();
      window.benchSources = {
        plain: async () => {
          const uri = URL.createObjectURL(await (await folder.getFileHandle('plain.mp4')).getFile());
          return { uri, release: () => URL.revokeObjectURL(uri) };
        },
        streamed: async () => streams.show('/bench-video/x.tsv', await opened()),
        whole: async () => {
          const file = await opened();
          const shown = await showBytes(await file.read(0, file.meta.length), 'video/mp4');
          return shown.value;
        },
      };
      return { size: video.size, seconds: camera.seconds };
    },
    { seconds: SECONDS, megabytes: MEGABYTES },
  );
  console.log(
    `A ${seconds.toFixed(0)} s MP4 of ${(size / 1e6).toFixed(0)} MB (1280×720 noise, H.264), in Chromium; renderer at rest ${rendererMegabytes()} MB`,
  );
  console.log(`how it is shown         first frame   seek to middle   renderer memory playing (growth)   medians of ${ROUNDS}`);
  for (const way of ['plain', 'streamed', 'whole']) {
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => globalThis.gc());
      await page.waitForTimeout(1000);
      const before = rendererMegabytes();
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
        const seekStart = performance.now();
        const seeked = once('seeked');
        video.currentTime = video.duration / 2;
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
      rounds.push({ ...timing, memory, growth: memory - before });
    }
    const middle = (key) => [...rounds].sort((a, b) => a[key] - b[key])[Math.floor(rounds.length / 2)][key];
    console.log(
      `${way.padEnd(22)}  ${middle('firstFrame').toFixed(0).padStart(8)} ms  ${middle('seek').toFixed(0).padStart(11)} ms  ${String(middle('memory')).padStart(14)} MB (${middle('growth') >= 0 ? '+' : ''}${middle('growth')} MB)`,
    );
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(root, { recursive: true, force: true });
}
