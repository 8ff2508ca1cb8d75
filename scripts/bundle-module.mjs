// Bundles one of the app's TypeScript modules, with what it imports from the app, into a script
// that runs as it is (the service worker's part that shares the app's own format code).
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

function resolved(from, specifier) {
  if (!specifier.startsWith('.')) throw new Error(`${from} imports ${specifier}: only the app's own modules are bundled.`);
  const base = join(dirname(from), specifier);
  for (const candidate of [`${base}.web.ts`, `${base}.ts`, join(base, 'index.web.ts'), join(base, 'index.ts')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error(`${from} imports ${specifier}, which is not there.`);
}

/**
 * A script whose value is the exports of `entry` (a project-relative .ts path): each module
 * transpiled to CommonJS in a table of its own, loaded once, as Node would.
 */
export function bundleModule(entry, projectRoot = process.cwd()) {
  const modules = new Map();
  const visit = (file) => {
    const id = relative(projectRoot, file);
    if (modules.has(id)) return id;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    modules.set(id, '');
    const code = outputText.replace(
      /require\((['"])([^'"]+)\1\)/g,
      (_match, _quote, specifier) => `require(${JSON.stringify(visit(resolved(file, specifier)))})`,
    );
    modules.set(id, code);
    return id;
  };
  const main = visit(join(projectRoot, entry));
  const table = [...modules].map(([id, code]) => `${JSON.stringify(id)}: function (exports, require) {\n${code}\n}`).join(',\n');
  return `(() => {
const modules = {
${table}
};
const loaded = {};
const require = (id) => {
  if (!loaded[id]) {
    loaded[id] = {};
    modules[id](loaded[id], require);
  }
  return loaded[id];
};
return require(${JSON.stringify(main)});
})()`;
}
