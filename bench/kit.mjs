// The browser tests' Chromium finder and static server, loaded from their TypeScript sources
// with the types stripped by the project's own compiler: one implementation for both.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));

async function importTs(rel) {
  const src = readFileSync(root + rel, 'utf8');
  // a module loaded from a data address can reach Node's built-ins only
  if (/from\s+['"]\.{1,2}\//.test(src)) throw new Error(`${rel} imports a relative module: it cannot be loaded here`);
  const js = ts.transpileModule(src, {
    fileName: rel,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return import('data:text/javascript;base64,' + Buffer.from(js).toString('base64'));
}

const chromium = await importTs('e2e/kit/chromium.ts');
const serve = await importTs('e2e/kit/serve.ts');

/** @type {() => string | null} */
export const findChromium = chromium.findChromium;
/** @type {string} */
export const NO_CHROMIUM = chromium.NO_CHROMIUM;
/** @type {() => string[]} */
export const chromiumArgs = chromium.chromiumArgs;
/** @type {(dir: string, port?: number) => Promise<{ server: import('node:http').Server, url: string }>} */
export const serveDir = serve.serveDir;
export { root };
