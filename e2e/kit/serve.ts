// A small static server for a built page (no dependency beyond Node).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Served types by file extension; an extension absent here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.map': 'application/json', '.ico': 'image/x-icon',
};

export function serveDir(dir: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      // The separator matters: with root /a/dist, the sibling /a/dist-old begins with the root's
      // text but not with root + sep, so it gets a 403.
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat becomes null, so a missing path goes on to readFile, whose rejection ends in
      // the 404 below. A directory, such as the root for "/", is answered with its index.html.
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  }
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const a = server.address();
      // Port 0 lets the system pick a free port, so the real number is known only once the server
      // listens.
      const p = typeof a === 'object' && a ? a.port : port;
      ok({ server, url: `http://127.0.0.1:${p}/` });
    });
  });
}
