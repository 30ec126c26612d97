// npm start: installs what is missing, builds the page and serves it on localhost.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (!existsSync('node_modules/vite/bin/vite.js') || !existsSync('node_modules/typescript')) {
  console.log('Installing dependencies…');
  execFileSync(npm, [existsSync('package-lock.json') ? 'ci' : 'install'], { stdio: 'inherit' });
}
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const port = process.env.PORT || '4173';
const p = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
  stdio: 'inherit',
});
p.on('exit', (c) => process.exit(c ?? 0));
