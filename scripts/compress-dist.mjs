// Writes a brotli and a gzip form beside each text or code file of the export, so the server can
// send the smaller one the browser accepts without compressing on every request. Pictures, fonts
// in compressed formats and the server's own files are left as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses well; a PNG, a JPEG or a WOFF2 is compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.ttf', '.wasm', '.ico']);
/** Never served, so never compressed. */
const SKIPPED = new Set(['security-headers.json']);

function filesUnder(directory) {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(directory, entry.name)) : [join(directory, entry.name)],
  );
}

/** Compresses the export in `root`; gives the bytes of each form over every file compressed. */
export function compressDist(root) {
  const totals = { files: 0, plain: 0, br: 0, gzip: 0 };
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.has(extname(file)) || SKIPPED.has(file.slice(root.length + 1))) continue;
    const bytes = readFileSync(file);
    // The highest brotli level, except for the large HEIC decoder, where it takes seconds for little.
    const quality = bytes.length > 1_000_000 && extname(file) === '.wasm' ? 9 : constants.BROTLI_MAX_QUALITY;
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    const gzip = gzipSync(bytes, { level: 9 });
    // A form that is no smaller is not kept: the file itself is sent.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    totals.files++;
    totals.plain += statSync(file).size;
    totals.br += Math.min(br.length, bytes.length);
    totals.gzip += Math.min(gzip.length, bytes.length);
  }
  return totals;
}
