// What npm test and npm start decide to install: node_modules against the lock file, and the
// system packages the browser tests need.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

interface Setup {
  packagesStale(dir?: string): string;
  missingSystem(): string[];
}
// a plain script outside the typed project: loaded by a name the compiler does not resolve
const SETUP = '../scripts/setup.mjs';
const setup = (): Promise<Setup> => import(/* @vite-ignore */ SETUP);

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
  vi.unstubAllEnvs();
});

/** A project folder: its lock file and the packages installed, by name and version. */
function project(lock: Record<string, { version: string; optional?: boolean }>, installed: Record<string, string> | null) {
  dir = mkdtempSync(join(tmpdir(), 'zt-setup-'));
  const packages: Record<string, unknown> = { '': { name: 'p' } };
  for (const [n, e] of Object.entries(lock)) packages['node_modules/' + n] = e;
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    for (const [n, v] of Object.entries(installed)) {
      mkdirSync(join(dir, 'node_modules', n), { recursive: true });
      writeFileSync(join(dir, 'node_modules', n, 'package.json'), JSON.stringify({ name: n, version: v }));
    }
  }
  return dir;
}

describe('node_modules against the lock file', () => {
  const lock = { vite: { version: '8.4.6' }, '@types/node': { version: '20.19.43' }, 'bin-other-os': { version: '1.0.0', optional: true } };
  it.each([
    ['no node_modules', null, 'no node_modules'],
    ['every package at its version', { vite: '8.4.6', '@types/node': '20.19.43' }, ''],
    ['a package of another version', { vite: '8.0.0', '@types/node': '20.19.43' }, 'vite is 8.0.0, the lock says 8.4.6'],
    ['a package removed by hand', { vite: '8.4.6' }, '@types/node is missing'],
  ] as const)('%s', async (_, installed, why) => {
    const { packagesStale } = await setup();
    expect(packagesStale(project(lock, installed ? { ...installed } : null))).toBe(why);
  });
});

describe('system packages of the browser tests', () => {
  it('names Chromium when the named one does not exist, and nothing when it does', async () => {
    const { missingSystem } = await setup();
    vi.stubEnv('CHROMIUM_PATH', '/nowhere/chromium');
    expect(missingSystem()).toContain('chromium');
    vi.stubEnv('CHROMIUM_PATH', process.execPath);
    expect(missingSystem()).not.toContain('chromium');
  });
});
