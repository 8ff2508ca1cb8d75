// Turns the app's plain TypeScript modules into ES modules that Node and the browser load as
// they are, so a benchmark measures the app's own code rather than a copy of it.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

function* tsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsFiles(path);
    else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) yield path;
  }
}

/** Writes `dirs` (under src/) as .js modules into `outDir`; relative imports get their extension. */
export function transpileTree(dirs, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  for (const dir of dirs) {
    for (const file of tsFiles(join('src', dir))) {
      const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
        fileName: file,
      });
      const withExtensions = outputText.replace(/(from\s+|import\s*\()(['"])(\.{1,2}\/[^'"]+)\2/g, (_m, lead, q, spec) => {
        return `${lead}${q}${spec}.js${q}`;
      });
      const target = join(outDir, relative('src', file)).replace(/\.ts$/, '.js');
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, withExtensions);
    }
  }
  writeFileSync(join(outDir, 'package.json'), '{ "type": "module" }\n');
}
