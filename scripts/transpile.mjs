// Turns the app's plain TypeScript modules into ES modules that Node and the browser load as
// they are, so benchmarks and the browser's port tests run the app's own code, not a copy.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

function* tsFiles(path) {
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const child = join(path, entry.name);
    if (entry.isDirectory()) yield* tsFiles(child);
    else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) yield child;
  }
}

/**
 * Writes the .ts files of `paths` (project-relative folders or files) as .js modules into
 * `outDir`, mirroring the project's layout; relative imports get their extension.
 */
export function transpileTree(paths, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  for (const path of paths) {
    for (const file of tsFiles(path)) {
      const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        fileName: file,
      });
      const withExtensions = outputText.replace(
        /(from\s+|import\s*\()(['"])(\.{1,2}\/[^'"]+)\2/g,
        (_match, lead, quote, specifier) => `${lead}${quote}${specifier}.js${quote}`,
      );
      const target = join(outDir, file).replace(/\.ts$/, '.js');
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, withExtensions);
    }
  }
  writeFileSync(join(outDir, 'package.json'), '{ "type": "module" }\n');
}
