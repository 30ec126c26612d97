// npm start: installs what is missing, builds the page and serves it on localhost at PORT
// (4173 unless set). A busy or invalid port is one line saying what to do, before the build.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensurePackages } from './setup.mjs';

const HOST = '127.0.0.1';
const raw = process.env.PORT || '4173';
const port = Number(raw);
if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${raw}".`);
  process.exit(1);
}

/** '' when the port can be listened on, else why not. */
const portFree = () =>
  new Promise((ok) => {
    const s = createServer();
    s.once('error', (e) => ok(e && e.code ? e.code : String(e)));
    s.listen(port, HOST, () => s.close(() => ok('')));
  });

const why = await portFree();
if (why) {
  console.error(
    why === 'EADDRINUSE'
      ? `Port ${port} is busy (another server is on it): stop it, or pick another port, e.g. PORT=${port === 4173 ? 4174 : 4173} npm start`
      : `Cannot serve on ${HOST}:${port} (${why}): pick another port, e.g. PORT=4174 npm start`,
  );
  process.exit(1);
}

ensurePackages();
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const p = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--host', HOST], {
  stdio: 'inherit',
});
p.on('exit', (c) => process.exit(c ?? 0));
