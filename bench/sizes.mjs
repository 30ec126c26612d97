// What the download is made of: the production build's script split by where its bytes come
// from (through the build's source map), and the picture files beside it, raw and gzipped.
// `node bench/sizes.mjs` prints the table alone; the benchmark adds it to its report.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './kit.mjs';

/** The parts a byte can belong to, first match wins; the rest is the game's own code. */
const PARTS = [
  ['skin pictures', /^src\/skins\/pictures\.gen\.ts$/],
  ['skins (code)', /^src\/skins\//],
  ['world pictures', /^src\/worlds\/data-(m|vig)\.ts$/],
  ['worlds (code)', /^src\/worlds\//],
  ['obstacle pictures', /^src\/game\/render\/obstacle-sprite-data\.ts$/],
  ['painters (blocks, obstacles)', /^src\/game\/render\/(paint-|sprites-|sprite-|dress|obstacle|block-tiles)/],
  ['translation tables', /^src\/i18n\/tables\//],
  ['languages (code)', /^src\/i18n\//],
  ['bubbles', /^src\/bubbles\//],
  ['libraries', /node_modules\//],
];
const REST = 'game and engine';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64I = new Map([...B64].map((ch, i) => [ch, i]));

/** The fields of one source-map segment (base64 VLQ). */
function vlq(seg) {
  const out = [];
  let v = 0;
  let sh = 0;
  for (const ch of seg) {
    const d = B64I.get(ch);
    v += (d & 31) << sh;
    if (d & 32) sh += 5;
    else {
      out.push(v & 1 ? -(v >>> 1) : v >>> 1);
      v = 0;
      sh = 0;
    }
  }
  return out;
}

/** A map's source as a path from the project root (maps name them from the output folder). */
const srcPath = (s) => (s.startsWith('/') ? relative(root, s) : s.replace(/^(\.\.\/)+/, '')).replace(/\\/g, '/');

const partOf = (src) => {
  const p = PARTS.find(([, re]) => re.test(src));
  return p ? p[0] : REST;
};

/**
 * Every byte of code handed to the part of the source it was made from: a segment runs from
 * its column to the next segment's; bytes before a line's first segment (wrappers) go to the rest.
 */
export function attribute(code, map) {
  const lines = code.split('\n');
  const rows = map.mappings.split(';');
  const sources = map.sources.map((s) => partOf(srcPath(s)));
  const text = new Map();
  const add = (part, s) => {
    if (!s) return;
    const a = text.get(part);
    if (a) a.push(s);
    else text.set(part, [s]);
  };
  let src = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] + (l < lines.length - 1 ? '\n' : '');
    const segs = rows[l] ? rows[l].split(',').filter(Boolean) : [];
    let col = 0;
    let at = 0;
    let part = REST;
    for (const sg of segs) {
      const f = vlq(sg);
      col += f[0];
      add(part, line.slice(at, col));
      at = col;
      if (f.length >= 4) {
        src += f[1];
        part = sources[src];
      } else part = REST;
    }
    add(part, line.slice(at));
  }
  const out = {};
  for (const [part, xs] of text) {
    const s = xs.join('');
    out[part] = { raw: Buffer.byteLength(s), gz: gzipSync(s, { level: 9 }).length };
  }
  return out;
}

function files(dir) {
  const out = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** The production build, measured: parts of the script, picture files, and the totals. */
export async function buildSizes() {
  const { build } = await import('vite');
  const res = await build({ root, logLevel: 'error', build: { write: false, sourcemap: true } });
  const outs = (Array.isArray(res) ? res : [res]).flatMap((r) => r.output);
  const parts = {};
  let scripts = 0;
  let scriptsGz = 0;
  let all = 0;
  let allGz = 0;
  for (const o of outs) {
    if (o.fileName.endsWith('.map')) continue;
    const body = o.type === 'chunk' ? o.code : o.source;
    const raw = Buffer.byteLength(body);
    const gz = gzipSync(body, { level: 9 }).length;
    all += raw;
    allGz += gz;
    if (o.type !== 'chunk') continue;
    scripts += raw;
    scriptsGz += gz;
    for (const [k, v] of Object.entries(attribute(o.code, o.map))) {
      const p = (parts[k] ||= { raw: 0, gz: 0 });
      p.raw += v.raw;
      p.gz += v.gz;
    }
  }
  // public/ is copied beside the script as it is
  const pub = {};
  for (const f of files(join(root, 'public'))) {
    const body = readFileSync(f);
    if (!body.length) continue;
    const dir = relative(join(root, 'public'), f).split(/[\\/]/)[0];
    const p = (pub[dir] ||= { files: 0, raw: 0, gz: 0 });
    p.files++;
    p.raw += body.length;
    const gz = gzipSync(body, { level: 9 }).length;
    p.gz += gz;
    all += body.length;
    allGz += gz;
  }
  return { scripts, scriptsGz, all, allGz, parts, public: pub };
}

const kb = (n) => (n / 1024).toFixed(1) + ' KiB';

/** The sizes as Markdown lines. */
export function sizesTable(z) {
  const L = [];
  L.push('### Download (production build)');
  L.push('');
  L.push('| part | raw | gzip |');
  L.push('|---|---:|---:|');
  const rows = Object.entries(z.parts).sort((a, b) => b[1].raw - a[1].raw);
  for (const [k, v] of rows) L.push(`| script: ${k} | ${kb(v.raw)} | ${kb(v.gz)} |`);
  L.push(`| **script** | **${kb(z.scripts)}** | **${kb(z.scriptsGz)}** |`);
  for (const [k, v] of Object.entries(z.public)) L.push(`| files: ${k}/ (${v.files}) | ${kb(v.raw)} | ${kb(v.gz)} |`);
  L.push(`| **everything** (page, style, script, files) | **${kb(z.all)}** | **${kb(z.allGz)}** |`);
  L.push('');
  L.push('Script parts are gzipped each on its own, so their gzip figures add up to more than the whole script\'s.');
  return L;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const z = await buildSizes();
  console.log(sizesTable(z).join('\n'));
}
