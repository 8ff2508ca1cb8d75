// Makes an exported web build installable and usable offline: a web manifest with the app's icon
// at 192 and 512 pixels, libheif for HEIC imports, and a service worker that keeps every file of this export. Runs after
// `expo export -p web` (scripts/export-web.mjs); running it again on the same folder gives the same result.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { bundleModule } from './bundle-module.mjs';
import { HEADERS_FILE, securityHeaders } from './security-headers.mjs';

const ICON_SOURCE = 'assets/icon.png';
const ICON_SIZES = [192, 512];
/** The default accent colour, as the browser's title bar shows it before the app has drawn. */
const THEME_COLOR = '#0000ff';
const LIBHEIF_SOURCE = 'node_modules/libheif-js/libheif-wasm';
const LIBHEIF_FILES = ['libheif.js', 'libheif.wasm'];
const WORKER_TEMPLATE = new URL('./web-shell/service-worker.js', import.meta.url);
/** The service worker's part that streams locked videos, from the app's own source. */
const VAULT_MEDIA_ENTRY = 'src/platform/vault/media/mediaWorkerScope.ts';

/** Files the app never asks for, so the shell does not keep them. */
const NOT_SHELL = [/\.map$/, /^\/metadata\.json$/, /^\/sw\.js$/, /^\/security-headers\.json$/];

function filesUnder(root, dir = root) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(root, path) : ['/' + relative(root, path).split(sep).join('/')];
  });
}

function manifest() {
  return {
    name: 'Tessavo',
    short_name: 'Tessavo',
    description: 'Your private photo and video vault.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: '#ffffff',
    icons: ICON_SIZES.map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
  };
}

const HEAD_TAGS = [
  // The page's own margin goes before the first draw, not when the app's styles come: nothing moves.
  '<style>body{margin:0}</style>',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  // A file, not an inline script: the page's policy runs no inline script.
  '<script src="/register-sw.js" defer></script>',
].join('');
const REGISTER_WORKER = "if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));\n";

function addHeadTags(dir) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes('rel="manifest"')) return;
  writeFileSync(file, page.replace('</head>', `${HEAD_TAGS}</head>`));
}

export async function makeWebShell(dir, { projectRoot = process.cwd() } = {}) {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'web-shell' },
      { src: join(projectRoot, ICON_SOURCE), width: size, height: size, resizeMode: 'contain', backgroundColor: '#ffffff' },
    );
    writeFileSync(join(dir, 'icons', `icon-${size}.png`), source);
  }
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest(), null, 2) + '\n');
  writeFileSync(join(dir, 'register-sw.js'), REGISTER_WORKER);
  // libheif for HEIC imports: a script and its WebAssembly that the import's worker loads by name,
  // the first time a HEIC photo comes in (src/platform/heic/heicConverter.web.ts).
  mkdirSync(join(dir, 'vendor', 'libheif'), { recursive: true });
  for (const name of LIBHEIF_FILES) copyFileSync(join(projectRoot, LIBHEIF_SOURCE, name), join(dir, 'vendor', 'libheif', name));
  writeFileSync(join(dir, HEADERS_FILE), JSON.stringify(await securityHeaders(), null, 2) + '\n');
  addHeadTags(dir);

  const files = filesUnder(dir)
    .filter((path) => !NOT_SHELL.some((pattern) => pattern.test(path)))
    .sort();
  // The version names the export's content, so a new export (and only a new one) installs anew.
  const digest = createHash('sha256');
  for (const path of files)
    digest
      .update(path)
      .update('\0')
      .update(readFileSync(join(dir, path)))
      .update('\0');
  const version = digest.digest('hex').slice(0, 16);
  const vaultMedia = `${bundleModule(VAULT_MEDIA_ENTRY, projectRoot)}.createVaultMedia()`;
  const worker = readFileSync(WORKER_TEMPLATE, 'utf8')
    .replace('__SHELL_VERSION__', version)
    .replace('/* SHELL_FILES */ []', JSON.stringify(files))
    .replace('/* VAULT_MEDIA */ null', () => vaultMedia);
  writeFileSync(join(dir, 'sw.js'), worker);
  return { version, files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, version } = await makeWebShell(process.argv[2] ?? 'dist');
  console.log(`Offline shell: ${files.length} files (version ${version})`);
}
