// What `npm test` and `npm start` need before they run, installed when missing: the npm
// packages of the lock file and, for the browser tests, Debian's Chromium and Noto fonts.
// Plain Node with no dependency, since it runs before any package is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function readJson(p) {
  try {
    return JSON.parse(readFileSync(p, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not match the lock file, or '' when it does: every package the lock
 * names is installed at its version (packages of other platforms are optional, so may be absent).
 */
export function packagesStale(dir = '.') {
  if (!existsSync(join(dir, 'node_modules'))) return 'no node_modules';
  const lock = readJson(join(dir, 'package-lock.json'));
  if (!lock || !lock.packages) return '';
  for (const [p, e] of Object.entries(lock.packages)) {
    if (!p || e.link) continue;
    const name = p.replace(/^.*node_modules\//, '');
    const have = readJson(join(dir, p, 'package.json'));
    if (!have) {
      if (e.optional) continue;
      return `${name} is missing`;
    }
    if (e.version && have.version !== e.version) return `${name} is ${have.version}, the lock says ${e.version}`;
  }
  return '';
}

/** Installs the npm packages of the lock file when node_modules is absent or differs from it. */
export function ensurePackages() {
  const why = packagesStale();
  if (!why) return;
  console.log(`Installing npm packages (${why})…`);
  execFileSync(npm, existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const FONTS = ['fonts-noto-color-emoji', 'fonts-noto-core', 'fonts-noto-cjk'];

function onPath(names) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    if (dir && names.some((n) => existsSync(join(dir, n)))) return true;
  }
  return false;
}

const ok = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;

/** A Debian package is installed (not merely known, or removed with its settings kept). */
const installed = (pkg) =>
  /^Status: .* installed$/m.test(spawnSync('dpkg-query', ['-s', pkg], { encoding: 'utf8' }).stdout || '');

/** Debian packages the browser tests need and this machine lacks (none where dpkg is absent). */
export function missingSystem() {
  const need = [];
  const hasChromium = process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : onPath(CHROMIUM_NAMES);
  if (!hasChromium) need.push('chromium');
  if (onPath(['dpkg-query'])) for (const f of FONTS) if (!installed(f)) need.push(f);
  return need;
}

/**
 * Installs what the browser tests lack with apt-get when the user is root or has sudo without
 * a password. Returns one line naming what to install when it cannot, else ''.
 */
export function ensureSystem() {
  const need = missingSystem();
  if (!need.length) return '';
  const line = `The browser tests need ${need.join(', ')}: install with \`sudo apt-get install -y ${need.join(' ')}\`` +
    (need.includes('chromium') ? ' (or point CHROMIUM_PATH at a Chromium).' : '.');
  const root = process.getuid?.() === 0;
  const sudo = !root && onPath(['sudo']) && ok('sudo', ['-n', 'true']);
  if (!onPath(['apt-get']) || (!root && !sudo)) return line;
  console.log(`Installing ${need.join(', ')}…`);
  const pre = root ? [] : ['sudo', '-n'];
  const run = (args) => {
    const [cmd, ...rest] = [...pre, 'apt-get', ...args];
    return spawnSync(cmd, rest, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  };
  run(['update', '-qq']);
  run(['install', '-y', '-qq', ...need]);
  const still = missingSystem();
  return still.length ? `Could not install ${still.join(', ')}: ${line}` : '';
}
