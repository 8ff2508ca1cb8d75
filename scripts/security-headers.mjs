// The headers every answer of the web app's server carries: a Content-Security-Policy that lets
// scripts come from the app's own origin only (no inline script; WebAssembly of its own files),
// media from blob: and data:, and requests go to the sign-in and photo services the build names,
// and nowhere else; no framing, no content sniffing, no referrer. Made at export from the build settings, kept in the export.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { transpileTree } from './transpile.mjs';

export const HEADERS_FILE = 'security-headers.json';

/** The origins of the addresses the app talks to with fetch, from the checked build settings. */
async function serviceOrigins() {
  const out = resolve('.test-output/build-settings');
  transpileTree(['src/config/buildSettings.ts'], out);
  const { parseBuildSettings } = await import(pathToFileURL(join(out, 'src/config/buildSettings.js')).href);
  const parsed = parseBuildSettings(JSON.parse(readFileSync('app.json', 'utf8')).expo.extra);
  if (!parsed.ok) throw new Error(parsed.error);
  const { PHOTOS_API_BASE, GOOGLE_USERINFO_URL, GOOGLE_REVOKE_URL } = parsed.value;
  return [...new Set([PHOTOS_API_BASE, GOOGLE_USERINFO_URL, GOOGLE_REVOKE_URL].map((address) => new URL(address).origin))];
}

export async function securityHeaders() {
  const policy = [
    "default-src 'self'",
    // WebAssembly compiled from the app's own files (the cell pictures' libjpeg); still no eval of JavaScript.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into a style element as it draws.
    "style-src 'self' 'unsafe-inline'",
    // The account's picture comes from Google's image host.
    "img-src 'self' blob: data: https://*.googleusercontent.com",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${(await serviceOrigins()).join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}
