// npm run art [family …]: draws every shipped picture with our own canvas code in Chromium
// and writes the results (data modules and files) into the tree, where they are committed.
// Each family is a module in ./families/ exporting `default async ({ page, root, write })`.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, NO_CHROMIUM, root } from '../../bench/kit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const all = readdirSync(join(here, 'families')).filter((f) => f.endsWith('.mjs')).sort();
const asked = process.argv.slice(2);
const chosen = asked.length ? all.filter((f) => asked.includes(f.replace(/\.mjs$/, ''))) : all;
if (!chosen.length) {
  console.log(`No art family to draw. Families: ${all.map((f) => f.replace(/\.mjs$/, '')).join(', ') || 'none'}`);
  process.exit(asked.length ? 1 : 0);
}

const exe = findChromium();
if (!exe) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

/** Writes a file under the project root; text or bytes. */
function write(rel, data) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, data);
  console.log(`  wrote ${rel}`);
}

const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() });
try {
  for (const f of chosen) {
    console.log(`art: ${f.replace(/\.mjs$/, '')}`);
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const mod = await import(pathToFileURL(join(here, 'families', f)).href);
    await mod.default({ page, root, write });
    await page.close();
  }
} finally {
  await browser.close();
}
