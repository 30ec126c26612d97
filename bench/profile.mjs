// Sums a CPU profile's self time by function over the samples taken inside the timed frames,
// with names and places read back through the build's source maps.
import { readFileSync } from 'node:fs';

async function loadMaps(paths) {
  let SMC = null;
  try {
    ({ SourceMapConsumer: SMC } = await import('source-map-js'));
  } catch {
    return [];
  }
  const out = [];
  for (const p of paths) {
    try {
      const raw = JSON.parse(readFileSync(p, 'utf8'));
      out.push({ file: p.split('/').pop().replace(/\.map$/, ''), smc: new SMC(raw) });
    } catch {
      /* an unreadable map leaves the minified names */
    }
  }
  return out;
}

const NAME_RE = /(?:function\s*\*?\s*([\w$]+))|(?:([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function\b|\([^)]*\)\s*=>|[\w$]+\s*=>))|(?:^\s*(?:export\s+)?(?:async\s+)?([\w$]+)\s*\([^)]*\)\s*(?::[^{]*)?\{)/;

function place(cf, maps, base) {
  if (!cf.url) return { name: cf.functionName || '(native)', where: cf.functionName ? 'browser' : '' };
  const file = cf.url.replace(base, '');
  const m = maps.find((x) => cf.url.endsWith('/' + x.file));
  if (!m) return { name: cf.functionName || '(anonymous)', where: `${file}:${cf.lineNumber + 1}` };
  const o = m.smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
  if (!o || !o.source) return { name: cf.functionName || '(anonymous)', where: `${file}:${cf.lineNumber + 1}` };
  let name = null;
  const text = m.smc.sourceContentFor(o.source, true);
  if (text) {
    const line = text.split('\n')[o.line - 1] || '';
    const hit = line.slice(Math.max(0, o.column - 40)).match(NAME_RE) || line.match(NAME_RE);
    if (hit) name = hit[1] || hit[2] || hit[3];
  }
  if (!name && o.name) name = o.name;
  const src = o.source.replace(/^(\.\.\/)+/, '').replace(/^webpack:\/\//, '');
  return { name: name || cf.functionName || '(anonymous)', where: `${src}:${o.line}` };
}

/** One place of the built script (1-based line and column, as a stack shows them) in the sources. */
export async function placeAt(url, line, column, mapPaths, base) {
  const maps = await loadMaps(mapPaths);
  return place({ url, lineNumber: line - 1, columnNumber: column - 1, functionName: '' }, maps, base);
}

export async function profileSummary(prof, mapPaths, base) {
  const maps = await loadMaps(mapPaths);
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of prof.nodes) for (const c of n.children || []) parent.set(c, n.id);
  // which nodes lie inside the benchmark's timed call
  const inside = new Map();
  const isInside = (id) => {
    if (inside.has(id)) return inside.get(id);
    const n = byId.get(id);
    const v = n.callFrame.functionName === '__benchTimedFrame' ? true : parent.has(id) ? isInside(parent.get(id)) : false;
    inside.set(id, v);
    return v;
  };
  const self = new Map();
  let framesUs = 0;
  let gcUs = 0;
  const dts = prof.timeDeltas || [];
  for (let i = 0; i < prof.samples.length; i++) {
    // a sample's time is the gap to the next one
    const dt = i + 1 < dts.length ? dts[i + 1] : 0;
    const id = prof.samples[i];
    const n = byId.get(id);
    if (n.callFrame.functionName === '(garbage collector)') gcUs += dt;
    if (!isInside(id)) continue;
    framesUs += dt;
    const cf = n.callFrame;
    const key = `${cf.functionName}|${cf.url}|${cf.lineNumber}|${cf.columnNumber}`;
    const e = self.get(key) || { cf, us: 0 };
    e.us += dt;
    self.set(key, e);
  }
  // merge entries that map to the same function
  const merged = new Map();
  for (const e of self.values()) {
    const p = place(e.cf, maps, base);
    const k = p.name + '|' + p.where;
    const m = merged.get(k) || { ...p, us: 0 };
    m.us += e.us;
    merged.set(k, m);
  }
  const top = [...merged.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, 25)
    .map((e) => ({ name: e.name, where: e.where, ms: e.us / 1000, share: Math.round((e.us / (framesUs || 1)) * 1000) / 10 }));
  return { framesMs: framesUs / 1000, gcMs: gcUs / 1000, top };
}

/** The renderer main thread's time per frame in a trace, by kind of work (top-level slices). */
export function traceSummary(path, frames) {
  let tr;
  try {
    tr = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
  const ev = Array.isArray(tr) ? tr : tr.traceEvents || [];
  let main = null;
  for (const e of ev) if (e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain') main = `${e.pid}:${e.tid}`;
  const kinds = [
    ['canvas raster', /ProduceCanvasResource/],
    ['animation frame (game frame and pilot)', /^FireAnimationFrame$/],
    ['style and layout', /^(UpdateLayoutTree|Layout)$/],
    ['paint', /^(Paint|PrePaint)$/],
    ['timers', /^TimerFire$/],
    ['garbage collection', /^(MinorGC|MajorGC|V8\.GC.*|BlinkGC.*)$/],
  ];
  const sum = new Map(kinds.map(([n]) => [n, 0]));
  for (const e of ev) {
    if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== main) continue;
    for (const [n, re] of kinds) {
      if (re.test(e.name)) {
        sum.set(n, sum.get(n) + e.dur);
        break;
      }
    }
  }
  return {
    frames,
    parts: kinds.map(([n]) => ({ name: n, msPerFrame: sum.get(n) / 1000 / (frames || 1) })),
  };
}

/** The main thread's slices in a trace (any nesting), as [start, end] in ms, sorted by start. */
function mainSlices(ev) {
  let main = null;
  for (const e of ev) if (e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain') main = `${e.pid}:${e.tid}`;
  const all = [];
  const raster = [];
  const gc = [];
  const full = [];
  const marks = [];
  for (const e of ev) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    if (e.name === 'TimeStamp') {
      const m = e.args && e.args.data && e.args.data.message;
      if (m === 'zt-end' || m === 'zt-tick') marks.push([e.ts / 1000, m]);
      continue;
    }
    if (e.ph !== 'X' || !e.dur) continue;
    const iv = [e.ts / 1000, (e.ts + e.dur) / 1000];
    all.push(iv);
    if (RASTER.test(e.name)) raster.push(iv);
    else if (GC.test(e.name)) {
      gc.push(iv);
      if (e.name === 'MajorGC') full.push(iv);
    }
  }
  const byStart = (a, b) => a[0] - b[0];
  return { all: all.sort(byStart), raster: raster.sort(byStart), gc: gc.sort(byStart), full: full.sort(byStart), marks: marks.sort(byStart) };
}

/** The software canvas's raster on the main thread: the layer update that paints it, and the canvas resource. */
const RASTER = /^(LayerTreeHost::DoUpdateLayers|ProduceCanvasResource)$/;
/** The collector's pauses on the main thread (V8's and the browser's own heap). */
const GC = /^(MinorGC|MajorGC|V8\.GC.*|BlinkGC.*)$/;

/** Busy time of sorted intervals inside [a, b] (overlaps counted once). */
function busy(iv, a, b, from) {
  let t = 0;
  let reach = a;
  let i = from;
  while (i < iv.length && iv[i][1] <= a) i++;
  const first = i;
  for (; i < iv.length && iv[i][0] < b; i++) {
    const s = Math.max(iv[i][0], reach);
    const e = Math.min(iv[i][1], b);
    if (e > s) {
      t += e - s;
      reach = e;
    }
  }
  return { t, first };
}

/**
 * Per timed frame, from a trace of its scene: the main thread's busy time from the end of the
 * timed call to the start of the next tick (painting and rastering the frame, timers,
 * collection), and the raster part of it. NaN where the next tick is not the frame's own
 * (the last frame before a restart). The page marks both ends with console.timeStamp.
 */
export function framePaint(trace, n) {
  const ev = Array.isArray(trace) ? trace : trace.traceEvents || [];
  const { all, raster, gc, full, marks } = mainSlices(ev);
  const page = new Float64Array(n).fill(NaN);
  const rast = new Float64Array(n).fill(NaN);
  // the collection inside each timed frame itself, from its tick's mark to its end
  const inFrame = new Float64Array(n).fill(NaN);
  // and the part of it that is a full collection (V8's mark-compact), the rest being scavenges
  const fullIn = new Float64Array(n).fill(NaN);
  let ig = 0;
  let iF = 0;
  // a slice that started before the window and is still running (the tick's own task) is clipped
  let k = -1;
  let ia = 0;
  let ir = 0;
  for (let j = 0; j < marks.length; j++) {
    if (marks[j][1] !== 'zt-end') continue;
    k++;
    if (k >= n) break;
    const pv = marks[j - 1];
    if (pv && pv[1] === 'zt-tick') {
      const g = busy(gc, pv[0], marks[j][0], ig);
      ig = g.first;
      inFrame[k] = g.t;
      const F = busy(full, pv[0], marks[j][0], iF);
      iF = F.first;
      fullIn[k] = F.t;
    }
    const nx = marks[j + 1];
    if (!nx || nx[1] !== 'zt-tick') continue;
    const a = marks[j][0];
    const b = nx[0];
    const p = busy(all, a, b, ia);
    const r = busy(raster, a, b, ir);
    ia = p.first;
    ir = r.first;
    page[k] = p.t;
    rast[k] = r.t;
  }
  return { page: [...page], raster: [...rast], gc: [...inFrame], gcFull: [...fullIn] };
}
