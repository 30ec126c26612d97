// The performance benchmark (`npm run bench`): builds the test page, serves it, and measures
// it in headless Chromium on a phone-class CPU: the cost of each game frame per scene, the
// heap, start-up, download size, and how alike a run flies at different frame rates.
// Results go to bench/results.json and a Markdown summary to the terminal. BENCH_SCENE picks
// scenes by name, any of the frame scenes (a crash is one run of the crash scene), and profiles
// the first of them.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, NO_CHROMIUM, root, serveDir } from './kit.mjs';
import { framePaint, placeAt, profileSummary, traceSummary } from './profile.mjs';
import { buildSizes, sizesTable } from './sizes.mjs';

const QUICK = /^(1|true|yes)$/i.test(process.env.BENCH_QUICK || '');
/** BENCH_ONLY=1: the menu, Classic and world scenes only (a short check of the frame tables). */
const ONLY = /^(1|true|yes)$/i.test(process.env.BENCH_ONLY || '');
/** BENCH_SOAK_MIN=30: a timed soak of runs played in real time for that many minutes. */
const SOAK_MIN = Math.max(0, Number(process.env.BENCH_SOAK_MIN) || 0);
/** BENCH_LONG=1 (or a timed soak): the long sessions only, the heap and the soaks. */
const LONG = SOAK_MIN > 0 || /^(1|true|yes)$/i.test(process.env.BENCH_LONG || '');
/**
 * BENCH_SCENE='world 1.1': the scenes whose names match (menu, Classic, worlds, and the crash, end
 * screens, skins and bubbles, a crash there being one run of its merged scene), then the first of
 * them profiled with the caches on.
 */
const PICK = process.env.BENCH_SCENE ? new RegExp(process.env.BENCH_SCENE, 'i') : null;
/** BENCH_TRACES=dir: each scene's trace kept there, with V8's collector phases (for a closer look at a pause). */
const TRACES = process.env.BENCH_TRACES || '';
function keepTrace(name, trace) {
  mkdirSync(TRACES, { recursive: true });
  writeFileSync(join(TRACES, name.replace(/[^\w.-]+/g, '_') + '.json'), JSON.stringify(trace));
}
const CPU = 4;
const DPR = 1.5;
const VIEW = { width: 360, height: 640 };
const SEED = 4242;
const DT = 1 / 60;
const BUDGET = 1000 / 60;
const HALF = 1000 / 120;
const FRAMES = QUICK
  ? { menu: 240, world: 240, crash: 150, crashes: 2, over: 240, heap: 2000, profile: 300, soak: 8, alone: 120 }
  : { menu: 600, world: 300, crash: 150, crashes: 4, over: 300, heap: 10000, profile: 600, soak: 16, alone: 150 };
const CLASSIC_M = QUICK ? 150 : 450;
/** Where each world's timed stretch starts: blocks come closest together and the cave narrows with distance. */
const WORLD_FROM = QUICK ? 600 : 2000;
const MAX_RESTARTS = 12;
const PAGE_JS = join(root, 'bench/page.js');
const OUT = join(root, 'bench/results.json');
const DIST = join(root, 'reports/bench-dist');

const t0 = Date.now();
const log = (...a) => console.error(`[bench ${((Date.now() - t0) / 1000).toFixed(0).padStart(3)} s]`, ...a);

// ---- statistics -------------------------------------------------------------------------------
function stats(xs) {
  const s = Float64Array.from(xs).sort();
  const q = (p) => (s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] : NaN);
  const over = (v) => xs.reduce((n, x) => n + (x > v ? 1 : 0), 0);
  const r = (v) => Math.round(v * 1000) / 1000;
  const pct = (v) => Math.round((v / BUDGET) * 1000) / 10;
  const o8 = over(HALF);
  const o16 = over(BUDGET);
  const mean = xs.reduce((a, b) => a + b, 0) / (xs.length || 1);
  return {
    n: s.length,
    mean: r(mean),
    p50: r(q(0.5)),
    p95: r(q(0.95)),
    p99: r(q(0.99)),
    max: r(s.length ? s[s.length - 1] : NaN),
    over8: o8,
    over16: o16,
    budget: { p50: pct(q(0.5)), p95: pct(q(0.95)), p99: pct(q(0.99)), max: pct(s[s.length - 1] ?? NaN) },
    share: { over8: Math.round((o8 / (s.length || 1)) * 1000) / 10, over16: Math.round((o16 / (s.length || 1)) * 1000) / 10 },
  };
}

/** Each timed frame plus what the page did before the next one (painting it, mostly); cached frames only. */
function whole(s) {
  const out = [];
  for (let i = 0; i < s.f.length; i++) if (Number.isFinite(s.rest[i]) && !s.d?.[i]) out.push(s.f[i] + s.rest[i]);
  return out;
}

/** The values of xs on frames drawn with the caches (dir 0) or directly (dir 1), finite ones only. */
function cached(s, xs, dir = 0, settle = 0) {
  const out = [];
  for (let i = 0; i < xs.length; i++) if ((s.d?.[i] ?? 0) === dir && Number.isFinite(xs[i]) && !settling(s, i, settle)) out.push(xs[i]);
  return out;
}

/**
 * Whether frame i lies in the first settle frames of a timed stretch: the scene's, or one after a
 * restart (a new run, flown there on the 1-pixel canvas, as at the scene's start).
 */
function settling(s, i, settle) {
  if (!settle) return false;
  for (const a of s.starts ?? [0]) if (i >= a && i < a + settle) return true;
  return false;
}

/** Frames of a scene's first second (and of each restart's), left out of its spike figures (the scene settling in). */
const SETTLE = 60;

/**
 * Single-frame spikes: the largest script time of a frame drawn with the caches after the first
 * second of the scene, how many frames there pass 8.3 ms, and the worst few with what they did.
 */
function spikes(s, settle = SETTLE) {
  const idx = [];
  for (let i = 0; i < s.f.length; i++) if (!s.d?.[i] && Number.isFinite(s.f[i]) && !settling(s, i, settle)) idx.push(i);
  idx.sort((a, b) => s.f[b] - s.f[a]);
  const r = (v) => Math.round(v * 100) / 100;
  return {
    frames: idx.length,
    max: idx.length ? r(s.f[idx[0]]) : null,
    over8: idx.filter((i) => s.f[i] > HALF).length,
    worst: idx.slice(0, 5).map((i) => ({
      i, ms: r(s.f[i]), page: Number.isFinite(s.page?.[i]) ? r(s.page[i]) : null, gc: s.gc?.[i] > 0.05 ? r(s.gc[i]) : null, full: s.gcFull?.[i] > 0.05 ? r(s.gcFull[i]) : null, did: s.note?.[i] || '',
    })),
  };
}

/** The spike figures of several runs of one scene, each after its own first second. */
function mergeSpikes(parts) {
  const all = parts.map((p, k) => ({ k, ...p.spikes }));
  const worst = all.flatMap((p) => p.worst.map((w) => ({ ...w, run: p.k }))).sort((a, b) => b.ms - a.ms).slice(0, 5);
  const maxes = all.map((p) => p.max).filter((v) => v != null);
  return {
    frames: all.reduce((n, p) => n + p.frames, 0),
    max: maxes.length ? Math.max(...maxes) : null,
    over8: all.reduce((n, p) => n + p.over8, 0),
    worst,
  };
}

// 'blink' would trace every canvas call: the timed frames would then pay for their own tracing
// (about 2 ms a frame in the world scenes, more on the direct path, with its many more calls)
const TRACE_CATEGORIES = ['devtools.timeline', 'cc', ...(TRACES ? ['disabled-by-default-v8.gc'] : [])];

/**
 * The main thread's whole frame, from one timed frame to the next: the game's frame (script)
 * plus the page's busy time after it from the trace (raster and the rest), for the frames drawn
 * with the caches and, interleaved with them, the frames drawn directly; with new/old ratios.
 */
function mainThread(s, settle = null) {
  if (!s.page) return {};
  // the gap after a direct frame paints walls ahead for the cached frames, as every gap of a
  // player's does: the old path's time leaves it out, the cached path pays its own share once
  const main = s.f.map((f, i) => f + s.page[i] - (s.d?.[i] ? (s.ahead?.[i] ?? 0) : 0));
  // also after the scene's first second (and each restart's), as the spike figures are: a timed
  // stretch begins on a canvas just given its size back, its first frames rastering what the untimed flight left
  const late = (dir) => stats(cached(s, main, dir, settle ?? 0));
  const part = (dir) => ({
    main: stats(cached(s, main, dir)),
    script: stats(cached(s, s.f.map((f, i) => (Number.isFinite(s.page[i]) ? f : NaN)), dir)),
    raster: stats(cached(s, s.raster, dir)),
  });
  const now = part(0);
  const old = part(1);
  const ratio = (a, b) => (b > 0 ? Math.round((a / b) * 100) / 100 : null);
  const r = (k) => ({ p50: ratio(now[k].p50, old[k].p50), p95: ratio(now[k].p95, old[k].p95), p99: ratio(now[k].p99, old[k].p99) });
  const lateRatio = settle == null ? null : (() => {
    const a = late(0);
    const b = late(1);
    return { p50: ratio(a.p50, b.p50), p95: ratio(a.p95, b.p95), p99: ratio(a.p99, b.p99) };
  })();
  return { main: now, direct: old, ratio: { main: r('main'), script: r('script'), raster: r('raster'), mainLate: lateRatio } };
}

// ---- the page ---------------------------------------------------------------------------------
let base = '';
const pageUrl = (q = '') => base + 'index.html?test=1' + q;

async function openPage(browser, o = {}) {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: DPR, hasTouch: false });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript({ path: PAGE_JS });
  const cdp = await context.newCDPSession(page);
  if (o.before) await o.before(cdp, page);
  if (o.navigate !== false) {
    await page.goto(pageUrl(o.query));
    await page.waitForFunction(() => !!window.__zt && window.__zt.frames() > 2, null, { timeout: 60_000 });
  }
  return { context, page, cdp, errors, close: () => context.close() };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return { used: h.usedSize, total: h.totalSize };
}

// ---- scenes -----------------------------------------------------------------------------------
/**
 * One scene on a fresh page. Untimed steps (start, the flight to where the stretch begins, a
 * restart after a crash) run at full speed; timed frames run under CPU throttling, one per
 * animation frame of the page, so the browser paints between them as it would.
 */
async function runScene(browser, sc, extra = {}) {
  const p = await openPage(browser, { query: sc.query });
  const { page, cdp } = p;
  try {
    await page.evaluate(() => window.__bench.park(true));
    const heap0 = await heap(cdp);
    let restarts = 0;
    let measured = 0;
    let reached = null;
    const crashes = [];
    const starts = [0];
    const target = sc.frames ?? 1e6;
    await throttle(cdp, 1);
    // a back-to-back heap run stays on the 1-px canvas: it measures the heap, not painting
    const small = (on) => page.evaluate((v) => window.__bench.small(v), on || !!sc.sync);
    await small(true);
    const prep = await page.evaluate((s) => window.__bench[s.kind](s), { ...sc, kind: sc.prep });
    await small(false);
    if (extra.onReady) await extra.onReady(p);
    // the main thread's whole frame comes from a trace (the profiled run keeps its own)
    const traced = !sc.sync && !extra.onReady;
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    for (;;) {
      await throttle(cdp, sc.throttle ?? CPU);
      const r = await page.evaluate((o) => window.__bench.measure(o), {
        n: target - measured, dt: DT, pilot: !!sc.pilot, hold: sc.hold, untilM: sc.untilM, sync: !!sc.sync, ab: !sc.sync && sc.ab !== false,
        flyFirst: measured ? 0 : sc.flyFirst,
      });
      await throttle(cdp, 1);
      measured += r.frames;
      if (r.status === 'error') throw new Error(`${sc.name}: ${r.error}`);
      if (r.status === 'crashed') {
        crashes.push(r.at);
        if (restarts >= MAX_RESTARTS) break;
        if (measured >= target) break;
        restarts++;
        starts.push(measured);
        // the same seed again, flown untimed to just before the crash, then timed on
        const back = Math.max(sc.fromM ?? 0, (r.at?.m ?? 0) - 30);
        await small(true);
        await page.evaluate(
          ([s, m]) => {
            window.__bench.setup(s, true);
            return window.__bench.warp(m);
          },
          [sc, back],
        );
        await small(false);
        continue;
      }
      reached = r.m;
      break;
    }
    const trace = traced ? JSON.parse(String(await browser.stopTracing())) : null;
    if (trace && TRACES) keepTrace(sc.name, trace);
    if (extra.onDone) await extra.onDone(p);
    const info = await page.evaluate(() => window.__bench.info());
    const s = await page.evaluate(() => window.__bench.take());
    const heap1 = await heap(cdp);
    if (trace) Object.assign(s, framePaint(trace, s.f.length));
    s.starts = starts;
    const alone = traced && (sc.pilot || sc.prep === 'menu') && info.state === (sc.pilot ? 'play' : info.state) ? await cachesAlone(p, sc) : null;
    const total = whole(s);
    return {
      name: sc.name,
      setup: { seed: sc.seed, mode: sc.mode, world: sc.world, planet: sc.planet, fromM: sc.fromM, untilM: sc.untilM, prep },
      frames: s.f.length,
      reachedM: reached,
      restarts,
      crashes,
      frame: stats(cached(s, s.f)),
      whole: stats(total),
      ...mainThread(s, sc.settle ?? SETTLE),
      spikes: spikes(s, sc.settle),
      alone,
      tiles: { frames: s.tiles.length, worst: s.tiles.length ? Math.max(...s.tiles) : null },
      heap: { before: heap0, after: heap1, growth: heap1.used - heap0.used },
      end: info,
      errors: p.errors,
      spec: sc,
      raw: s,
    };
  } finally {
    await p.close();
  }
}

/**
 * The same flight on, untraced and with the caches only: frames drawn directly between them
 * leave their garbage and a colder page to the frames drawn with the caches, which makes the
 * interleaved figures of those frames worse than a player's (about a fifth in the world scenes).
 */
async function cachesAlone(p, sc) {
  await throttle(p.cdp, sc.throttle ?? CPU);
  const r = await p.page.evaluate((o) => window.__bench.measure(o), { n: FRAMES.alone, dt: DT, pilot: !!sc.pilot, hold: sc.hold, ab: false });
  await throttle(p.cdp, 1);
  const s = await p.page.evaluate(() => window.__bench.take());
  return { status: r.status, script: stats(s.f), spikes: spikes(s, ALONE_SETTLE) };
}
/** The frames the caches-only stretch leaves out of its spikes: the switch from interleaved frames. */
const ALONE_SETTLE = 10;

function scenes(worlds) {
  const list = [];
  list.push({ name: 'menu demo cave', prep: 'menu', frames: FRAMES.menu });
  list.push({ name: `Classic, first ${CLASSIC_M} m`, prep: 'fly', seed: SEED, mode: 'normal', fromM: 0, untilM: CLASSIC_M, frames: 20000, pilot: true });
  for (const w of worlds) {
    list.push({
      name: `world ${w.planet + 1}.${w.world + 1}, ${w.fromM} m on`,
      prep: 'fly', seed: SEED, mode: 'normal', planet: w.planet, world: w.world, fromM: w.fromM, frames: FRAMES.world, pilot: true,
    });
  }
  return list;
}

/** Every wacky bubble, started by the test handle where the stretch begins. */
const bubbleScenes = () =>
  ['neon', 'retournee', 'geante', 'mini', 'dessin', 'pluie', 'retro', 'nb', 'pastel'].map((bubble) => ({
    name: `bubble ${bubble}, 60 m on`, prep: 'fly', seed: SEED, mode: 'normal', fromM: 60, frames: FRAMES.world, pilot: true, bubble,
  }));

// ---- start-up and download ----------------------------------------------------------------------
async function startup(browser, net) {
  const reqs = new Map();
  let bytes = 0;
  const p = await openPage(browser, {
    navigate: false,
    before: async (cdp) => {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      cdp.on('Network.requestWillBeSent', (e) => reqs.set(e.requestId, { url: e.request.url, bytes: 0 }));
      cdp.on('Network.loadingFinished', (e) => {
        bytes += e.encodedDataLength;
        const r = reqs.get(e.requestId);
        if (r) r.bytes = e.encodedDataLength;
      });
      await throttle(cdp, CPU);
      if (net) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 });
    },
  });
  try {
    await p.page.goto(pageUrl());
    await p.page.waitForFunction(() => window.__bench && window.__bench.firstFrame() >= 0, null, { timeout: 120_000 });
    const t = await p.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstFrame: window.__bench.firstFrame(),
        fcp: fcp ? fcp.startTime : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        load: nav ? nav.loadEventEnd : null,
      };
    });
    return { ...t, requests: reqs.size, bytes, files: [...reqs.values()].map((r) => ({ url: r.url.replace(base, ''), bytes: r.bytes })) };
  } finally {
    await p.close();
  }
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : null;
}

async function startupAll(exe) {
  // the page's own frame pacing (no frame-rate flags): as a player's browser starts it
  const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs(), headless: true });
  try {
    const out = {};
    for (const [key, net] of [['cpu', false], ['cpuSlowNet', true]]) {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await startup(browser, net));
      out[key] = {
        firstFrameMs: median(runs.map((r) => r.firstFrame)),
        fcpMs: median(runs.map((r) => r.fcp)),
        loadMs: median(runs.map((r) => r.load)),
        runs: runs.map((r) => ({ firstFrame: r.firstFrame, fcp: r.fcp, load: r.load })),
        requests: runs[0].requests,
        bytes: runs[0].bytes,
        files: runs[0].files,
      };
    }
    return out;
  } finally {
    await browser.close();
  }
}

function sizes(files) {
  const dist = DIST;
  let scripts = 0;
  let scriptsGz = 0;
  let all = 0;
  let allGz = 0;
  for (const f of files) {
    const rel = decodeURIComponent(f.url.split('?')[0]) || 'index.html';
    let body;
    try {
      body = readFileSync(join(dist, rel));
    } catch {
      continue;
    }
    const gz = gzipSync(body, { level: 9 }).length;
    all += body.length;
    allGz += gz;
    if (rel.endsWith('.js')) {
      scripts += body.length;
      scriptsGz += gz;
    }
  }
  return { scripts, scriptsGz, all, allGz };
}

// ---- long sessions ------------------------------------------------------------------------------
/**
 * JS heap after forced collections (what a run leaves behind, not what is garbage), read again
 * until two readings agree: the page's work between frames (pictures painted while it is idle,
 * right after it starts) can hold half a megabyte at the moment of one reading and none at the next.
 */
async function heapNow(cdp) {
  let last = NaN;
  for (let i = 0; i < 8; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (Math.abs(used - last) < 16384) return used;
    last = used;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  return last;
}

/**
 * The heap by kind, from a heap snapshot: V8's compiled code (it grows as more of the game's
 * code gets hot and is bounded by it), the page's JS objects, and the DOM and canvas objects
 * (held outside V8's heap).
 */
async function heapParts(cdp) {
  const chunks = [];
  const on = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  }
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const iT = f.indexOf('type');
  const iS = f.indexOf('self_size');
  const out = { code: 0, js: 0, native: 0 };
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const t = types[snap.nodes[i + iT]];
    out[t === 'code' ? 'code' : t === 'native' ? 'native' : 'js'] += snap.nodes[i + iS];
  }
  return out;
}

/** Event listeners on the window and on the document with every node under it. */
async function listenerCount(cdp) {
  let n = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const r = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: -1, pierce: true });
    n += r.listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return n;
}

/**
 * The heap over one long Classic run: FRAMES.heap frames, then as many again, back to back and
 * unthrottled on the 1-px canvas (the heap does not depend on the CPU speed). The helicopter
 * is protected, so one run goes on: a crash would start a new run and free the old one's heap.
 * The targets are on the first two legs; two more show where V8's compiled code levels off.
 */
const HEAP_LEGS = 4;
async function heapLong(browser) {
  const p = await openPage(browser);
  const { page, cdp } = p;
  try {
    const sc = { seed: SEED, mode: 'normal' };
    await page.evaluate((s) => {
      window.__bench.park(true);
      window.__bench.small(true);
      window.__bench.setup(s);
      window.__bench.gradientSites(true);
    }, sc);
    const before = await heapNow(cdp);
    const parts = [await heapParts(cdp)];
    const legs = [];
    for (let i = 0; i < HEAP_LEGS; i++) {
      const r = await page.evaluate((o) => window.__bench.heapFly(o), { n: FRAMES.heap, scene: sc });
      legs.push({ ...r, heap: await heapNow(cdp) });
      parts.push(await heapParts(cdp));
    }
    const sites = await page.evaluate(() => window.__bench.gradientSites(false));
    const end = await page.evaluate(() => window.__bench.info());
    return { name: 'heap', frames: FRAMES.heap, before, legs, parts, end, gradientSites: await placeSites(sites), errors: p.errors };
  } finally {
    await p.close();
  }
}

/** After each run: the DOM's nodes, the listeners, the game's caches and the heap. */
async function afterRun(p, r, parts = false) {
  const q = { ...r, listeners: await listenerCount(p.cdp), heap: await heapNow(p.cdp) };
  // at the runs compared: the heap by kind, to tell the game's objects from V8's compiled code
  if (parts) q.parts = await heapParts(p.cdp);
  return q;
}

/** The runs the soaks compare with their last: the first builds what is built once, the timed soak's first round of side trips every screen. */
const SOAK_FROM = 2;
const TIMED_FROM = 6;

/**
 * Played runs back to back on one page (continues, replays, the menu and a new run), each
 * flown briefly by the benchmark's frames: after the first runs everything must stay flat.
 */
async function soak(browser) {
  const p = await openPage(browser);
  try {
    const runs = [];
    for (let r = 0; r < FRAMES.soak; r++) {
      const q = await p.page.evaluate((k) => window.__bench.soakRun(k), r);
      // the page's own frames run between runs, as a player's pause would give them
      await p.page.evaluate(() => new Promise((ok) => setTimeout(ok, 100)));
      runs.push(await afterRun(p, q, r === SOAK_FROM || r === FRAMES.soak - 1));
    }
    return { name: 'soak', runs, errors: p.errors };
  } finally {
    await p.close();
  }
}

/**
 * Runs played in real time on the page's own frames for SOAK_MIN minutes, each begun by the
 * end screen's buttons in turn with a side trip on some (ads, chests, the picture, the menu's
 * screens), flown by the pilot for up to 40 s and then let fall to a real crash.
 */
async function soakTimed(browser) {
  const p = await openPage(browser);
  try {
    const runs = [];
    const until = Date.now() + SOAK_MIN * 60_000;
    for (let r = 0; Date.now() < until; r++) {
      const q = await afterRun(p, await p.page.evaluate((k) => window.__bench.soakPlay(k, { seconds: 40 }), r), r === TIMED_FROM);
      runs.push(q);
      log(`soak run ${r}: ${q.how ?? 'start'}${q.side ? ` (${q.side})` : ''}, ${q.m} m in ${q.s} s; nodes ${q.nodes}, listeners ${q.listeners}, heap ${mb(q.heap)} MB, ${JSON.stringify(q.caches)}`);
    }
    // the page is as the last run left it
    if (runs.length > TIMED_FROM + 1) runs[runs.length - 1].parts = await heapParts(p.cdp);
    return { name: `soak of ${SOAK_MIN} min`, minutes: SOAK_MIN, runs, errors: p.errors };
  } finally {
    await p.close();
  }
}

async function longSessions(browser, res) {
  log(`heap: ${FRAMES.heap} frames of Classic, ${HEAP_LEGS} times`);
  res.heapRun = await heapLong(browser);
  log(`soak: ${FRAMES.soak} played runs`);
  res.soak = await soak(browser);
  if (SOAK_MIN > 0) {
    log(`soak: runs played in real time for ${SOAK_MIN} min`);
    res.soakTimed = await soakTimed(browser);
  }
}

/**
 * The soak's line: what the page holds after run `from` (the third, or the end of the first round
 * of side trips, by when every screen has been built once) and after its last, and the ranges
 * from there on (caches filled to their bounds, or sized by what a run shows, move within one).
 */
function soakLine(sk, what, from) {
  const a = sk.runs[from];
  const z = sk.runs[sk.runs.length - 1];
  const later = sk.runs.slice(from);
  const range = (f, fmt = String) => {
    const v = later.map(f);
    const lo = fmt(Math.min(...v));
    const hi = fmt(Math.max(...v));
    return lo === hi ? lo : `${lo}-${hi}`;
  };
  const changed = ['nodes', 'listeners'].filter((k) => a[k] !== z[k]);
  const caches = Object.keys(z.caches).map((k) => {
    if (a.caches[k] !== z.caches[k]) changed.push(k);
    return `${k} ${range((q) => q.caches[k])}`;
  });
  // where the nodes differ: what the end screen shows (a mission to claim, a chest's line) rather than what is appended per run
  const where = a.nodesBy && z.nodesBy
    ? [...new Set([...Object.keys(a.nodesBy), ...Object.keys(z.nodesBy)])]
      .map((k) => [k, (z.nodesBy[k] || 0) - (a.nodesBy[k] || 0)])
      .filter(([, d]) => d)
      .sort((p, q) => Math.abs(q[1]) - Math.abs(p[1]))
    : [];
  const whereText = where.length ? ` (nodes under ${where.slice(0, 6).map(([k, d]) => `${k} ${d > 0 ? '+' : ''}${d}`).join(', ')})` : '';
  const unseen = sk.runs.filter((q) => q.shown === false).length;
  const round = sk.runs.slice(0, Math.min(sk.runs.length, Math.max(from + 1, 8)));
  return (
    `${what}: ${sk.runs.length} runs; after run ${from + 1} → after the last: DOM nodes ${a.nodes} → ${z.nodes}${whereText}, listeners ${a.listeners} → ${z.listeners}, ` +
    `heap ${mb(a.heap)} → ${mb(z.heap)} MB` +
    (a.parts && z.parts ? ` (V8's compiled code ${mbDelta(z.parts.code - a.parts.code)}, JS objects ${mbDelta(z.parts.js - a.parts.js)})` : '') +
    (changed.length ? ` (changed: ${changed.join(', ')})` : ' (nodes, listeners and caches the same)') +
    `; from run ${from + 1} on: DOM nodes ${range((q) => q.nodes)}, listeners ${range((q) => q.listeners)}, heap ${range((q) => q.heap, mb)} MB, caches ${caches.join(', ')}` +
    (unseen ? `; the end screen did not show after ${unseen} runs` : '') +
    `; runs begun by ${round.map((q) => (q.how ?? 'start') + (q.side ? ` after ${q.side}` : '')).join(', ')}${round.length < sk.runs.length ? ', …' : ''}.`
  );
}

function longLines(res) {
  const L = [];
  const h = res.heapRun;
  if (h) {
    const [a, b, ...more] = h.legs;
    const d = (x, y) => mbDelta(x - y);
    L.push('');
    L.push(
      `Heap over one protected Classic run (after forced collections): ${mb(h.before)} MB at the start, ` +
        `${mb(a.heap)} MB after ${h.frames} frames (${d(a.heap, h.before)}, ${a.m} m; target ≤ 1 MB), ` +
        `${mb(b.heap)} MB after ${h.frames} more (${d(b.heap, a.heap)}, ${b.m} m; target ≤ 0.25 MB)` +
        more.map((q, i) => `, then ${d(q.heap, h.legs[i + 1].heap)}`).join('') +
        `; ${h.legs.reduce((n, q) => n + q.restarts, 0)} restarts, wall columns held at the end ${h.end.lists.cols ?? '?'}; ` +
        `caches at the end: ${JSON.stringify(h.end.caches)}, drawing made ${JSON.stringify(h.end.made)}.`,
    );
    const P = h.parts;
    const grow = (k) => P.slice(1).map((q, i) => d(q[k], P[i][k])).join(' / ');
    L.push(
      `Of that, by kind (heap snapshots, leg by leg): V8's compiled code ${grow('code')} (more of the game's code gets hot; ` +
        `bounded by it), JS objects ${grow('js')}; DOM and canvas objects, outside V8's heap, ${grow('native')}.`,
    );
    if (h.gradientSites?.length) L.push(`Gradients made by: ${h.gradientSites.slice(0, 5).map((g) => `${g.name} (${g.where}) ${g.count}`).join(', ')}.`);
  }
  // the timed soak's side trips build the missions, worlds and hangar screens in its first round
  for (const [sk, what, from] of [[res.soak, 'Soak (runs flown by the benchmark\'s frames)', SOAK_FROM], [res.soakTimed, `Timed soak (${SOAK_MIN} min of runs played in real time)`, TIMED_FROM]]) {
    if (sk && sk.runs.length > from + 1) L.push('', soakLine(sk, what, from));
  }
  return L;
}

// ---- frame-rate sameness ----------------------------------------------------------------------
/**
 * Two hold timelines flown at each rate. "grid": the pilot changes its input only every 1/6 s,
 * a time every rate here has a frame at, so what differs comes from the flight step alone.
 * "free": the pilot's own 60 fps timeline, whose changes other rates see a frame late or early.
 */
async function sameness(browser) {
  const p = await openPage(browser);
  try {
    await p.page.evaluate(() => {
      window.__bench.park(true);
      window.__bench.small(true);
    });
    const seconds = QUICK ? 15 : 30;
    const times = [1, 2, 5, 10, 20, 30].filter((t) => t <= seconds);
    const out = { seed: SEED, seconds, times, timelines: [], errors: p.errors };
    for (const [name, o] of [
      ['grid (changes every 1/6 s)', { grid: 1 / 6, pilot: { chunk: 1 / 6, depth: 9, margin: 5 } }],
      ['free (the pilot at 60 fps)', { pilot: { margin: 5 } }],
    ]) {
      const rec = await p.page.evaluate((q) => window.__bench.recordTimeline(q), { seed: SEED, mode: 'normal', fps: 60, seconds, ...o });
      const runs = [];
      for (const fps of [30, 60, 120, 144]) {
        runs.push(await p.page.evaluate((q) => window.__bench.sameness(q), { seed: SEED, mode: 'normal', fps, seconds, times, timeline: rec.timeline }));
      }
      out.timelines.push({ name, timeline: rec.timeline, recorded: { m: rec.m, state: rec.state }, runs });
    }
    return out;
  } finally {
    await p.close();
  }
}

// ---- the report ---------------------------------------------------------------------------------
const f2 = (v) => (v == null || Number.isNaN(v) ? '—' : v.toFixed(2));
const kb = (b) => (b / 1024).toFixed(1) + ' KiB';
const mb = (b) => (b / 1048576).toFixed(2);
/** A change in bytes, signed, in MB. */
const mbDelta = (b) => `${b >= 0 ? '+' : ''}${mb(b)} MB`;

function table(res) {
  const L = [];
  L.push(`### Frame cost (CPU ${CPU}× slower, ${VIEW.width}×${VIEW.height} at DPR ${DPR}; ms, and % of the 16.7 ms budget)`);
  L.push('');
  L.push('| scene | frames | p50 | p95 | p99 | max | >8.3 ms | >16.7 ms | with paint p50 / p95 | heap MB before → after | in view | restarts |');
  L.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const s of res.scenes) {
    const f = s.frame;
    const c = (k) => `${f2(f[k])} (${f.budget[k]}%)`;
    L.push(
      `| ${s.name} | ${s.frames} | ${c('p50')} | ${c('p95')} | ${c('p99')} | ${c('max')} | ${f.over8} (${f.share.over8}%) | ${f.over16} (${f.share.over16}%) | ${f2(s.whole.p50)} / ${f2(s.whole.p95)} | ${mb(s.heap.before.used)} → ${mb(s.heap.after.used)} | ${s.end.inView.mean} | ${s.restarts} |`,
    );
  }
  const traced = res.scenes.filter((s) => s.main);
  if (traced.length) {
    L.push('');
    L.push('### Main thread, from one timed frame to the next (ms; script is the game\'s frame, raster the canvas paint from the trace)');
    L.push('');
    L.push('Frames alternate: even ones with the caches, odd ones drawn directly (the walls painted ahead in the gap after them left out of their time). "new/old" is the ratio of the two in the same run; "after 1 s", over the frames after the scene\'s first second.');
    L.push('');
    L.push('| scene | main p50 | p95 | p99 | >16.7 ms | script p50 / p99 | raster p50 / p99 | new/old main p50 / p95 / p99 | after 1 s | new/old script p50 / p99 |');
    L.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
    const q = (v) => (v == null ? '—' : v.toFixed(2));
    for (const s of traced) {
      const m = s.main.main;
      const r = s.ratio;
      L.push(
        `| ${s.name} | ${f2(m.p50)} | ${f2(m.p95)} | ${f2(m.p99)} | ${m.over16} (${m.share.over16}%) | ${f2(s.main.script.p50)} / ${f2(s.main.script.p99)} | ` +
          `${f2(s.main.raster.p50)} / ${f2(s.main.raster.p99)} | ${q(r.main.p50)} / ${q(r.main.p95)} / ${q(r.main.p99)} | ` +
          `${r.mainLate ? `${q(r.mainLate.p50)} / ${q(r.mainLate.p95)} / ${q(r.mainLate.p99)}` : '—'} | ${q(r.script.p50)} / ${q(r.script.p99)} |`,
      );
    }
  }
  const alone = res.scenes.filter((s) => s.alone);
  if (alone.length) {
    L.push('');
    L.push('### The game\'s frame with the caches only (the same flight on, untraced, no frames drawn directly between; ms, CPU 4×)');
    L.push('');
    L.push('| scene | frames | script p50 | p95 | p99 | max after 10 frames | >8.3 ms |');
    L.push('|---|---:|---:|---:|---:|---:|---:|');
    for (const s of alone) {
      const a = s.alone.script;
      L.push(`| ${s.name} | ${a.n}${s.alone.status === 'done' ? '' : ` (${s.alone.status})`} | ${f2(a.p50)} | ${f2(a.p95)} | ${f2(a.p99)} | ${f2(s.alone.spikes.max ?? NaN)} | ${s.alone.spikes.over8} |`);
    }
  }
  spikeTable(res, L);
  const painting = res.scenes.filter((s) => s.tiles && s.tiles.frames > 0);
  if (painting.length) {
    const w = painting.reduce((a, b) => (b.tiles.worst > a.tiles.worst ? b : a));
    L.push('');
    L.push(
      `Frames that painted new block tiles: ${painting.reduce((n, s) => n + s.tiles.frames, 0)} in all; the worst ${f2(w.tiles.worst)} ms (${w.name}).`,
    );
  }
  L.push(...longLines(res));
  const st = res.startup;
  if (st) {
    L.push('');
    L.push('### Start-up (navigation to the first drawn frame; median of 3)');
    L.push('');
    L.push('| profile | first frame | first paint | load event | requests | transferred |');
    L.push('|---|---:|---:|---:|---:|---:|');
    for (const [k, n] of [['cpu', `CPU ${CPU}×`], ['cpuSlowNet', `CPU ${CPU}× + 1.6 Mbit/s, 150 ms`]]) {
      const r = st[k];
      L.push(`| ${n} | ${f2(r.firstFrameMs)} ms | ${f2(r.fcpMs)} ms | ${f2(r.loadMs)} ms | ${r.requests} | ${kb(r.bytes)} |`);
    }
    const z = res.size;
    L.push('');
    L.push(`Download: scripts ${kb(z.scripts)} (gzip ${kb(z.scriptsGz)}); all files ${kb(z.all)} (gzip ${kb(z.allGz)}); served uncompressed here.`);
  }
  if (res.sizes) L.push('', ...sizesTable(res.sizes));
  const wp = res.worldPictures;
  if (wp) {
    L.push('');
    L.push(
      `World pictures: first planet's layers and sprites ${kb(wp.bytes.firstPlanet)} and tiles ${kb(wp.bytes.tiles)} (WebP, inside the script), ` +
        `second planet's files ${kb(wp.bytes.files)}; every picture decoded and ready ${f2(wp.readyMs)} ms after navigation (CPU ${CPU}×).`,
    );
  }
  const sm = res.sameness;
  if (sm) {
    for (const tl of sm.timelines) {
      L.push('');
      L.push(`### Frame-rate sameness, ${tl.name}: seed ${sm.seed}, ${tl.timeline.length} input changes (distance m / hitbox x, y px)`);
      L.push('');
      L.push('| time | ' + tl.runs.map((r) => `${r.fps} fps`).join(' | ') + ' |');
      L.push('|---|' + tl.runs.map(() => '---:|').join(''));
      for (const t of sm.times) {
        const cells = tl.runs.map((r) => {
          const q = r.points.find((p) => Math.abs(p.t - t) < 1e-6);
          return q ? `${q.m} m / ${q.x.toFixed(1)}, ${q.y.toFixed(1)}` : '—';
        });
        L.push(`| ${t} s | ${cells.join(' | ')} |`);
      }
      L.push('| end | ' + tl.runs.map((r) => `${r.end.m} m at ${r.end.t.toFixed(2)} s${r.end.state === 'play' ? '' : ' (' + r.end.state + ')'}`).join(' | ') + ' |');
    }
  }
  const pr = res.profile;
  if (pr) {
    L.push('');
    L.push(`### Where the time goes in "${pr.scene}" (CPU profile, self time inside the timed frames)`);
    L.push('');
    L.push('| function | where | self ms | share |');
    L.push('|---|---|---:|---:|');
    for (const e of pr.top.slice(0, PICK ? 25 : 8)) L.push(`| ${e.name} | ${e.where} | ${e.ms.toFixed(1)} | ${e.share}% |`);
    L.push('');
    L.push(`Timed frames: ${pr.framesMs.toFixed(0)} ms in all; garbage collection over the whole run: ${pr.gcMs.toFixed(1)} ms.`);
    const mt = pr.mainThread;
    if (mt) {
      L.push('');
      L.push(`Main thread per timed frame, from a trace of the same run: ${mt.parts.map((q) => `${q.name} ${q.msPerFrame.toFixed(2)} ms`).join(', ')}.`);
    }
    if (pr.callsPerFrame) L.push('', `Drawing calls per frame there: ${Object.entries(pr.callsPerFrame).map(([k, v]) => `${k} ${v}`).join(', ')}.`);
  }
  return L.join('\n');
}

/** The spike table: per scene, the worst script time after its first second and its worst frames. */
function spikeTable(res, L) {
  const sp = res.scenes.filter((s) => s.spikes && s.spikes.frames);
  if (!sp.length) return;
  L.push('');
  L.push(`### Spikes: the game's frame after the first second of each scene (frames drawn with the caches; ms, CPU ${CPU}×)`);
  L.push('');
  L.push('Worst frames: #frame of the scene (run of a merged scene), script ms [the page\'s work after it] {the collector\'s pauses inside the frame, from the trace}, what the frame did.');
  L.push('');
  L.push('| scene | max | >8.3 ms | worst frames |');
  L.push('|---|---:|---:|---|');
  for (const s of sp) {
    const w = s.spikes.worst
      .map((q) => `#${q.i}${q.run != null ? ' (' + q.run + ')' : ''} ${f2(q.ms)}${q.page != null ? ' [' + f2(q.page) + ']' : ''}${q.gc != null ? ' {collection ' + f2(q.gc) + (q.full != null ? ', full ' + f2(q.full) : '') + '}' : ''}${q.did ? ': ' + q.did : ''}`)
      .join('; ');
    L.push(`| ${s.name} | ${f2(s.spikes.max)} | ${s.spikes.over8} | ${w.replace(/\|/g, '/')} |`);
  }
}

// ---- main ---------------------------------------------------------------------------------------
async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM);
  log('building the test page');
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // served from a copy, so a rebuild of dist-test by a test run cannot change the page mid-run
  rmSync(DIST, { recursive: true, force: true });
  cpSync(join(root, 'dist-test'), DIST, { recursive: true });
  const { server, url } = await serveDir(DIST);
  base = url;
  // the benchmark paces frames itself: no vsync wait between them
  const args = [...chromiumArgs(), '--disable-frame-rate-limit', '--disable-gpu-vsync'];
  const browser = await chromium.launch({ executablePath: exe, args, headless: true });
  const res = { when: new Date().toISOString(), quick: QUICK, chromium: browser.version(), cpuThrottling: CPU, dpr: DPR, view: VIEW, seed: SEED };
  try {
    // the worlds the game has, and where each one's stretch starts: just before its goal
    const probe = await openPage(browser);
    const worlds = await probe.page.evaluate(() => {
      const zt = window.__zt;
      const R = zt.R();
      const out = [];
      const keep = R.PSEL;
      for (const planet of [0, 1]) {
        R.PSEL = planet;
        for (let w = 0; w < 8; w++) {
          zt.start({ seed: 1, world: w });
          const G = zt.G();
          if (G.monde !== w) break;
          out.push({ planet, world: w });
        }
      }
      R.PSEL = keep;
      zt.menu();
      return out;
    });
    await probe.close();
    for (const w of worlds) w.fromM = WORLD_FROM;
    res.scenes = [];
    const list = LONG ? [] : [...scenes(QUICK ? worlds.slice(0, 2) : worlds), ...(PICK ? laterScenes() : [])].filter((sc) => !PICK || PICK.test(sc.name));
    for (const sc of list) {
      log('scene:', sc.name);
      res.scenes.push(await runScene(browser, sc));
    }
    if (LONG) await longSessions(browser, res);
    else if (PICK && res.scenes.length) {
      log('profile, caches on:', res.scenes[0].name);
      res.profile = await profileScene(browser, { ...res.scenes[0], spec: { ...res.scenes[0].spec, ab: false } });
    } else if (!ONLY) await otherScenes(browser, res);
  } finally {
    await browser.close();
  }
  if (!ONLY && !LONG && !PICK) {
    log('start-up');
    res.startup = await startupAll(exe);
    res.size = sizes(res.startup.cpu.files);
    log('download sizes');
    res.sizes = await buildSizes();
  }
  server.close();
  res.seconds = Math.round((Date.now() - t0) / 1000);
  // BENCH_RAW=1 keeps every frame's samples in the results, for a closer look
  if (!process.env.BENCH_RAW) for (const s of [...res.scenes, res.heapRun].filter(Boolean)) delete s.raw;
  writeFileSync(OUT, JSON.stringify(res, null, 1));
  const md = LONG ? longLines(res).join('\n') : table(res);
  console.log(md);
  console.log(`\nResults in bench/results.json (${res.seconds} s).`);
  const errs = [...res.scenes, res.heapRun, res.soak, res.soakTimed].filter(Boolean).flatMap((s) => s.errors.map((e) => `${s.name}: ${e}`));
  if (errs.length) console.log('\nPage errors:\n' + [...new Set(errs)].slice(0, 20).join('\n'));
}

/** Everything after the menu, Classic and world scenes: painted worlds, crash, end screens, skins, bubbles, heap, sameness, profile. */
async function otherScenes(browser, res) {
  // the second planet's painters (fond=code) against its files, in the costliest painted worlds
  for (const w of QUICK ? [0] : [0, 2, 6]) {
    const sc = scenes([{ planet: 1, world: w, fromM: WORLD_FROM }])[2];
    log('scene:', sc.name, 'painted');
    res.scenes.push(await runScene(browser, { ...sc, name: sc.name + ', painted (fond=code)', query: '&fond=code' }));
  }
  log('world pictures');
  res.worldPictures = await worldPictures(browser);
  log('scene: crash and explosion');
  res.scenes.push(await crashScene(browser));
  for (const sc of laterScenes().slice(1)) {
    log('scene:', sc.name);
    res.scenes.push(await runScene(browser, sc));
  }
  await longSessions(browser, res);
  log('frame-rate sameness');
  res.sameness = await sameness(browser);
  // the worst scene again, under the profiler
  const worst = res.scenes.reduce((a, b) => (b.frame.p95 > a.frame.p95 ? b : a));
  log('profile:', worst.name);
  res.profile = await profileScene(browser, worst);
}

/**
 * The worlds' pictures: their bytes (first planet in the script, tiles, second-planet files) and
 * when the last of them is ready (decoded) after navigation, with the CPU slowed.
 */
async function worldPictures(browser) {
  const src = (f) => readFileSync(join(root, 'src/worlds', f), 'utf8');
  const b64 = (text) => [...text.matchAll(/base64,([A-Za-z0-9+/=]+)/g)].reduce((n, m) => n + Buffer.from(m[1], 'base64').length, 0);
  const fonds = readdirSync(join(root, 'public/fonds')).filter((f) => f.endsWith('.webp'));
  const bytes = {
    firstPlanet: b64(src('data-m.ts')),
    tiles: b64(src('data-vig.ts')),
    files: fonds.reduce((n, f) => n + readFileSync(join(root, 'public/fonds', f)).length, 0),
  };
  const p = await openPage(browser, { before: (cdp) => throttle(cdp, CPU) });
  try {
    const readyMs = await p.page.evaluate(
      () =>
        new Promise((done) => {
          const ok = () => {
            const r = window.__ztMondes.ready();
            if (r.ok < r.of) return false;
            const F = window.ZT_FOND_VAP || {};
            for (let m = 8; m < 16; m++) if (F[m] && !F[m].ok) return false;
            return true;
          };
          const tick = () => (ok() ? done(performance.now()) : setTimeout(tick, 10));
          tick();
        }),
    );
    return { bytes, readyMs };
  } finally {
    await throttle(p.cdp, 1);
    await p.close();
  }
}

// the pilot flies the first second, so that the climb and the explosion are timed on a page
// settled in as a player's is (the figures "after 1 s"), then the helicopter climbs to the ceiling
const crashRun = (i) => ({
  name: 'crash with its explosion', prep: 'fly', seed: SEED + i, mode: 'normal', fromM: 60, frames: FRAMES.crash + SETTLE, hold: true, flyFirst: SETTLE, noShield: true,
});

/**
 * The scenes after the painted worlds: a crash (one run of the merged crash scene), the end
 * screen, the costliest skins (glows, hue cycling and their trails, in flight and behind the end
 * screen), every wacky bubble.
 */
function laterScenes() {
  const list = [crashRun(0)];
  list.push({ name: 'end screen ("over", glows on)', prep: 'over', seed: SEED, mode: 'normal', fromM: 60, frames: FRAMES.over, hold: undefined });
  for (const skin of ['comete', 'phenix', 'diamant']) {
    list.push({ name: `skin ${skin} with its trail, 60 m on`, prep: 'fly', seed: SEED, mode: 'normal', fromM: 60, frames: FRAMES.world, pilot: true, skin });
    list.push({ name: `end screen in ${skin} (glows on)`, prep: 'over', seed: SEED, mode: 'normal', fromM: 60, frames: FRAMES.over, hold: undefined, skin });
  }
  return [...list, ...bubbleScenes()];
}

/** Several crashes into the ceiling, each timed from the climb through the explosion. */
async function crashScene(browser) {
  const parts = [];
  for (let i = 0; i < FRAMES.crashes; i++) parts.push(await runScene(browser, crashRun(i)));
  return merge('crash with its explosion', parts);
}

function merge(name, parts) {
  // the timings are merged through their raw samples
  const raw = { f: [], rest: [], d: [], page: [], raster: [], ahead: [] };
  const starts = [];
  for (const p of parts) {
    // each run's own timed stretch settles in as a scene's does
    for (const a of p.raw.starts ?? [0]) starts.push(raw.f.length + a);
    for (const k of Object.keys(raw)) raw[k].push(...(p.raw[k] ?? p.raw.f.map(() => (k === 'ahead' ? 0 : NaN))));
  }
  raw.starts = starts;
  const f = cached(raw, raw.f);
  const t = parts.flatMap((p) => whole(p.raw));
  const a = parts[0];
  const z = parts[parts.length - 1];
  return {
    ...z, name, frames: raw.f.length, frame: stats(f), whole: stats(t), ...mainThread(raw, SETTLE), spikes: mergeSpikes(parts),
    heap: { before: a.heap.before, after: z.heap.after, growth: z.heap.after.used - a.heap.before.used },
    tiles: { frames: parts.reduce((n, p) => n + (p.tiles?.frames ?? 0), 0), worst: Math.max(0, ...parts.map((p) => p.tiles?.worst ?? 0)) || null },
    runs: parts.length, errors: parts.flatMap((p) => p.errors), spec: a.spec, raw: { f: [], r: [] },
  };
}

/**
 * The worst scene again under the JS profiler and a browser trace: the profile gives the
 * functions' self time inside the timed frames, the trace the main thread's other work per
 * frame (the software canvas is rastered on the main thread when the frame is committed).
 */
/** Gradient-making places as functions of the sources. */
async function placeSites(sites) {
  const maps = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js.map')).map((m) => join(DIST, 'assets', m));
  const out = [];
  for (const [k, n] of sites) {
    const m = k.match(/^(.*):(\d+):(\d+)$/);
    const p = m ? await placeAt(m[1], Number(m[2]), Number(m[3]), maps, base) : { name: k, where: '' };
    const same = out.find((q) => q.name === p.name && q.where === p.where);
    if (same) same.count += n;
    else out.push({ ...p, count: n });
  }
  return out.sort((a, b) => b.count - a.count);
}

async function profileScene(browser, worst) {
  const sc = { ...worst.spec, frames: Math.min(worst.spec.frames ?? Infinity, FRAMES.profile) };
  let prof = null;
  let calls = null;
  const tracePath = join(root, 'reports/bench-trace.json');
  mkdirSync(join(root, 'reports'), { recursive: true });
  const run = await runScene(browser, sc, {
    onReady: async (p) => {
      await p.cdp.send('Profiler.enable');
      await p.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await p.cdp.send('Profiler.start');
      await browser.startTracing(p.page, { path: tracePath, categories: ['devtools.timeline', 'blink', 'cc'] });
    },
    onDone: async (p) => {
      await browser.stopTracing();
      prof = (await p.cdp.send('Profiler.stop')).profile;
      calls = await p.page.evaluate((o) => window.__bench.countCalls(o), { n: 120, dt: DT, pilot: !!sc.pilot });
    },
  });
  writeFileSync(join(root, 'reports/bench.cpuprofile'), JSON.stringify(prof));
  const maps = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js.map'));
  return {
    scene: worst.name,
    frames: run.frames,
    ...(await profileSummary(prof, maps.map((m) => join(DIST, 'assets', m)), base)),
    mainThread: traceSummary(tracePath, run.frames),
    callsPerFrame: calls,
  };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
