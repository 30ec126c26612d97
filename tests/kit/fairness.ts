// The fairness search: every (height, vertical speed) state a helicopter can reach from the
// start of a run, one input per 1/60 s, with the flight step's own physics, hitbox, walls,
// blocks and obstacles on the cave clock (no bonuses). States are merged on a grid; the kept
// ones are real states, so "passable" is a proof, and a "no way through" is searched again on
// finer grids. Typed arrays throughout: nothing is allocated per state.
import { shiftAbs, shiftRel } from '../../src/game/core/blocks';
import { edgeInto, edgeMid, genTo, spd, tauAt } from '../../src/game/core/cave';
import { hooks } from '../../src/game/core/hooks';
import { R } from '../../src/game/core/state';
import { T } from '../../src/game/core/tuning';
import type { BlockRecord, ObstacleRecord, PassBox, RunRecord } from '../../src/game/core/types';
import { startRun } from './fly';

export interface FairOptions {
  seed: number;
  mode?: string;
  metres: number;
  /** Grid of the merge: px of height and px/s of vertical speed. */
  gy?: number;
  gv?: number;
  /** Walls only: blocks and obstacles are left out of the collision. */
  walls?: boolean;
  /** False: the coarse grid only, a "no way through" left unchecked (quick tests). */
  confirm?: boolean;
  viewHeight?: number;
  world?: readonly [number, number];
}

/** One item at the place that closed: its kind, where it stands and the move it asks from the one before. */
export interface ItemNote {
  k: string;
  x: number;
  /** Shift from the previous item's passages, measured from each item's corridor middle. */
  rel: number;
  /** The same where the passages are in the cave. */
  abs: number;
}

export interface FairResult {
  seed: number;
  mode: string;
  /** Metres proved passable (the goal when ok). */
  metres: number;
  ok: boolean;
  /** Where the reachable set emptied, px, and what closed it ("walls" or the items). */
  closedAt?: number;
  by?: string;
  items?: ItemNote[];
  /** Largest reachable set met, states. */
  peak: number;
  /** A "no way through" found at the same place on the two finest grids. */
  sure?: boolean;
  /** The grid that gave this result. */
  gy: number;
  gv: number;
}

const H = 1 / 120;
/** Sub-steps per input: one input per 1/60 s. */
const SUB = 2;
const E = { t: 0, b: 0 };
/** Excluded intervals are widened by this much, so a state kept never touches by rounding. */
const EPS = 1e-9;

/** What a sub-step does to every state alike: the thrust factor, the wall hold or the collision test. */
interface SubStep {
  soft: boolean;
  /** The start protection holds the helicopter inside the walls (with a bounce while soft). */
  hold: boolean;
  holdSoft: boolean;
  et: number;
  eb: number;
  test: boolean;
  /** Centre heights the walls leave at the three offsets of the hitbox. */
  lo: number;
  hi: number;
  /** Excluded centre heights [lo, hi) and the item that excludes each (-1: none). */
  n: number;
  ex: Float64Array;
  who: Int32Array;
}

const MAXEX = 256;
const mkSub = (): SubStep => ({
  soft: false, hold: false, holdSoft: false, et: 0, eb: 0, test: false, lo: 0, hi: 0, n: 0, ex: new Float64Array(2 * MAXEX), who: new Int32Array(MAXEX),
});

/** The time-only part of a run in flight: the same for every state, advanced as the flight step does. */
interface Clock {
  x: number;
  flyT: number;
  inv: number;
  soft: number;
}

/**
 * Excludes the centre heights at which the hitbox at x touches the rectangle. Items are numbered
 * blocks first, then obstacles after the block count.
 */
function excludeRect(s: SubStep, x: number, x0: number, x1: number, y0: number, y1: number, who: number): void {
  const px = x < x0 ? x0 : x > x1 ? x1 : x;
  const dx = (px - x) / T.RX;
  const q = 1 - dx * dx;
  if (q <= 0 || s.n >= MAXEX) return;
  const r = T.RY * Math.sqrt(q);
  s.ex[2 * s.n] = y0 - r - EPS;
  s.ex[2 * s.n + 1] = y1 + r + EPS;
  s.who[s.n] = who;
  s.n++;
}

/** Advances the clock by one sub-step as the flight step does and fills s with what it means for the states. */
function advanceClock(G: RunRecord, c: Clock, s: SubStep, walls: boolean): void {
  const v = spd(Math.floor(c.x / 10));
  c.flyT += H;
  s.soft = c.soft > 0;
  c.x += v * H;
  G.x = c.x;
  genTo(c.x + R.viewWidth + 1300);
  s.hold = false;
  if (c.inv > 0) {
    c.inv -= H;
    const e = edgeInto(c.x, E);
    s.hold = true;
    s.et = e.t;
    s.eb = e.b;
    s.holdSoft = c.soft > 0;
    if (s.holdSoft) {
      c.soft -= H;
      if (c.soft <= 0 && c.flyT < T.STARTMAX) {
        c.soft = 2 * H;
        c.inv = Math.max(c.inv, 2 * H);
      }
    }
  }
  s.test = !(c.inv > 0);
  s.n = 0;
  if (!s.test) return;
  const x = c.x;
  s.lo = -Infinity;
  s.hi = Infinity;
  for (let k = 0; k < 3; k++) {
    const ox = (k - 1) * (T.RX - 2);
    const e = edgeInto(x + ox, E);
    const q = ox / T.RX;
    const r = T.RY * Math.sqrt(1 - q * q);
    // as the flight step: y - r < ceiling or y + r > floor crashes
    s.lo = Math.max(s.lo, e.t + r + EPS);
    s.hi = Math.min(s.hi, e.b - r - EPS);
  }
  if (walls || c.flyT < T.STARTMAX) return;
  const bl = G.blocks;
  for (let i = 0; i < bl.length; i++) {
    const b = bl[i];
    if (b.x > x + T.RX || b.x + b.w < x - T.RX) continue;
    excludeRect(s, x, b.x, b.x + b.w, b.y0, b.y1, i);
  }
  const shape = hooks.obsShape;
  if (!shape) return;
  const tt = tauAt(x);
  for (let i = 0; i < G.obs.length; i++) {
    const o = G.obs[i];
    if (o.x > x + T.RX || o.x + o.w < x - T.RX) continue;
    const rs = shape(o, tt);
    for (let j = 0; j < rs.length; j++) {
      const r = rs[j];
      if (r[1] < x - T.RX || r[0] > x + T.RX) continue;
      excludeRect(s, x, r[0], r[1], r[2], r[3], bl.length + i);
    }
  }
}

/** -2 when y survives the sub-step's tests, -1 for a wall, else the item that it touches. */
function hitBy(s: SubStep, y: number): number {
  if (y < s.lo || y > s.hi) return -1;
  for (let i = 0; i < s.n; i++) if (y > s.ex[2 * i] && y < s.ex[2 * i + 1]) return s.who[i];
  return -2;
}

/** A way through: frames of hover before the press, then the input of each frame (1: held). */
export interface Path {
  ready: number;
  inputs: Uint8Array;
}

interface Reach {
  ok: boolean;
  x: number;
  peak: number;
  path?: Path;
  /** Deaths per cause in the frame that emptied the set: wall (-1) or item index. */
  cause: Map<number, number>;
}

/** Grid, state lists and merge stamps of one search, reused from frame to frame. */
interface Sets {
  gy: number;
  gv: number;
  NV: number;
  NY: number;
  stamp: Int32Array;
  y: Float64Array;
  v: Float64Array;
  y2: Float64Array;
  v2: Float64Array;
  n: number;
  /** When a path is asked for: each new state's parent index × 2 + its input. */
  from: Int32Array | null;
}

function mkSets(gy: number, gv: number): Sets {
  const NV = Math.floor((T.VUP + T.VDOWN) / gv) + 1;
  const NY = Math.ceil((R.viewHeight + 20) / gy) + 1;
  const cells = NV * NY;
  const f = () => new Float64Array(cells);
  return { gy, gv, NV, NY, stamp: new Int32Array(cells).fill(-1), y: f(), v: f(), y2: f(), v2: f(), n: 0, from: null };
}

/** The flight constants, read once per frame: the module bindings are slow in the inner loop. */
const K = { UP: 0, DOWN: 0, SOFT: 0, DRAG: 0, VUP: 0, VDOWN: 0, RY: 0 };
function readK(): void {
  K.UP = T.UP;
  K.DOWN = T.DOWN;
  K.SOFT = T.SOFT;
  K.DRAG = T.DRAG;
  K.VUP = T.VUP;
  K.VDOWN = T.VDOWN;
  K.RY = T.RY;
}

/** One state under one input through the frame's sub-steps: -2 alive (st.y, st.v), else what it hit. */
function move(subs: SubStep[], up: boolean, y: number, vy: number, st: { y: number; v: number }): number {
  const { UP, DOWN, SOFT, DRAG, VUP, VDOWN, RY } = K;
  for (let k = 0; k < SUB; k++) {
    const s = subs[k];
    const a = up ? -UP : s.soft ? DOWN * SOFT : DOWN;
    vy = vy + (a - DRAG * vy) * H;
    vy = vy < -VUP ? -VUP : vy > VDOWN ? VDOWN : vy;
    y += vy * H;
    if (s.hold) {
      if (y - RY < s.et) {
        y = s.et + RY;
        if (s.holdSoft) {
          const b = -vy * 0.4;
          vy = b < 60 ? 60 : b > 120 ? 120 : b;
        } else vy = Math.max(0, vy);
      }
      if (y + RY > s.eb) {
        y = s.eb - RY;
        if (s.holdSoft) {
          const b = vy * 0.4;
          vy = -(b < 60 ? 60 : b > 120 ? 120 : b);
        } else vy = Math.min(0, vy);
      }
    }
    if (s.test) {
      const d = hitBy(s, y);
      if (d !== -2) return d;
    }
  }
  st.y = y;
  st.v = vy;
  return -2;
}

const ST = { y: 0, v: 0 };

/** Moves every state of S through one frame, merging the survivors on the grid; their count. */
function frameStep(S: Sets, subs: SubStep[], frame: number, cause: Map<number, number> | null): number {
  const { gy, gv, NV, NY, stamp, y, v, y2, v2 } = S;
  const v0 = K.VUP;
  let m = 0;
  for (let i = 0; i < S.n; i++) {
    for (let u = 0; u < 2; u++) {
      const d = move(subs, u === 1, y[i], v[i], ST);
      if (d !== -2) {
        if (cause) cause.set(d, (cause.get(d) ?? 0) + 1);
        continue;
      }
      let iy = Math.floor(ST.y / gy);
      iy = iy < 0 ? 0 : iy >= NY ? NY - 1 : iy;
      const key = iy * NV + Math.floor((ST.v + v0) / gv);
      if (stamp[key] === frame) continue;
      stamp[key] = frame;
      y2[m] = ST.y;
      v2[m] = ST.v;
      if (S.from) S.from[m] = 2 * i + u;
      m++;
    }
  }
  return m;
}

/** The reachable set from the start of G to cave x xEnd on the grid (gy, gv). */
function reach(G: RunRecord, xEnd: number, gy: number, gv: number, walls: boolean, path = false): Reach {
  const S = mkSets(gy, gv);
  const subs = [mkSub(), mkSub()];
  const cause = new Map<number, number>();
  const trail: Int32Array[] = [];
  if (path) S.from = new Int32Array(S.y.length);
  // the press may come at any frame of the hover's first second
  const mid = edgeMid(0);
  let t = 0;
  for (let k = 1; k <= 60; k++) {
    t += 1 / 60;
    S.y[S.n] = mid + 5 * Math.sin(3 * t);
    S.v[S.n] = 0;
    S.n++;
  }
  const c: Clock = { x: 0, flyT: 0, inv: Math.max(G.inv, T.STARTMAX), soft: T.START };
  let peak = S.n;
  for (let frame = 0; c.x < xEnd; frame++) {
    const x0 = c.x;
    for (let k = 0; k < SUB; k++) advanceClock(G, c, subs[k], walls);
    readK();
    const m = frameStep(S, subs, frame, null);
    if (!m) {
      // the closing frame once more, counting what each state hit
      frameStep(S, subs, -2 - frame, cause);
      return { ok: false, x: x0, peak, cause };
    }
    if (S.from) trail.push(S.from.slice(0, m));
    const ty = S.y;
    const tv = S.v;
    S.y = S.y2;
    S.v = S.v2;
    S.y2 = ty;
    S.v2 = tv;
    S.n = m;
    if (m > peak) peak = m;
  }
  return { ok: true, x: c.x, peak, cause, path: path ? walkBack(trail) : undefined };
}

/** The inputs that lead to the first state of the last frame, read back through the parents. */
function walkBack(trail: Int32Array[]): Path {
  const inputs = new Uint8Array(trail.length);
  let i = 0;
  for (let f = trail.length - 1; f >= 0; f--) {
    inputs[f] = trail[f][i] & 1;
    i = trail[f][i] >> 1;
  }
  return { ready: i + 1, inputs };
}

const boxOf = (G: RunRecord, i: number): { k: string; x: number; box: PassBox | undefined } => {
  const nb = G.blocks.length;
  if (i < nb) return { k: 'block', x: G.blocks[i].x, box: G.blocks[i] };
  const o = G.obs[i - nb] as ObstacleRecord & { pb?: PassBox };
  return { k: o.k, x: o.x, box: o.pb };
};

/** The item placed just before cave x (a block or an obstacle, not an island). */
function itemBefore(G: RunRecord, x: number): { k: string; x: number; box: PassBox | BlockRecord | undefined } | null {
  let best: { k: string; x: number; box: PassBox | BlockRecord | undefined } | null = null;
  for (const b of G.blocks) if (b.x < x && (!best || b.x > best.x)) best = { k: 'block', x: b.x, box: b };
  for (const o of G.obs as Array<ObstacleRecord & { pb?: PassBox }>) {
    if (o.k !== 'ile' && o.x < x && (!best || o.x > best.x)) best = { k: o.k, x: o.x, box: o.pb };
  }
  return best;
}

/** The cause that killed most states in the closing frame, with the item before it. */
function explain(G: RunRecord, r: Reach): { by: string; items: ItemNote[] } {
  let top = -1;
  let most = -1;
  for (const [k, v] of r.cause) {
    if (v > most) {
      most = v;
      top = k;
    }
  }
  if (top < 0) return { by: 'walls', items: [] };
  const it = boxOf(G, top);
  const prev = itemBefore(G, it.x);
  const items: ItemNote[] = [];
  if (prev) items.push({ k: prev.k, x: prev.x, rel: 0, abs: 0 });
  const note: ItemNote = { k: it.k, x: it.x, rel: NaN, abs: NaN };
  if (prev && prev.box && it.box) {
    note.rel = shiftRel(prev.box, it.box);
    note.abs = shiftAbs(prev.box, it.box);
  }
  items.push(note);
  return { by: it.k, items };
}

/** A fresh run of the options' seed, mode and world, its cave not yet grown. */
const runOf = (o: FairOptions): RunRecord => startRun(o.seed, o.mode ?? 'normal', o.viewHeight, o.world);

/** Grids of the search, coarse to fine: px of height, px/s of vertical speed. */
export const GRIDS: ReadonlyArray<readonly [number, number]> = [[2, 16], [0.5, 4], [0.25, 2]];

/**
 * Searches a run to o.metres on the coarse grid. A "no way through" is searched again on the
 * finer grids (a way found there proves the cave passable) and reported only when the two
 * finest agree on its place within 10 m; then a search of the walls alone tells whether they
 * closed the cave by themselves.
 */
export function fairness(o: FairOptions): FairResult {
  const mode = o.mode ?? 'normal';
  const xEnd = o.metres * 10;
  const walls = o.walls === true;
  const grids: ReadonlyArray<readonly [number, number]> = o.gy ? [[o.gy, o.gv ?? 8 * o.gy]] : o.confirm === false ? GRIDS.slice(0, 1) : GRIDS;
  let G = runOf(o);
  let r = reach(G, xEnd, grids[0][0], grids[0][1], walls);
  let gi = 0;
  let before = r.x;
  while (!r.ok && gi + 1 < grids.length) {
    before = r.x;
    gi++;
    G = runOf(o);
    r = reach(G, xEnd, grids[gi][0], grids[gi][1], walls);
  }
  const [gy, gv] = grids[gi];
  const res: FairResult = { seed: o.seed, mode, metres: r.ok ? o.metres : Math.floor(r.x) / 10, ok: r.ok, peak: r.peak, gy, gv };
  if (r.ok) return res;
  res.closedAt = r.x;
  res.sure = grids.length < 2 || Math.abs(r.x - before) <= 100;
  const why = explain(G, r);
  res.by = why.by;
  res.items = why.items;
  if (!walls && why.by !== 'walls') {
    const w = reach(runOf(o), r.x + 8, gy, gv, true);
    if (!w.ok) res.by = 'walls';
  }
  return res;
}

/**
 * Whether the run G, as laid (a hand-made cave or a fresh run), can be flown from its start to
 * cave x xEnd; where it closed, or one way through when asked for.
 */
export function searchRun(G: RunRecord, xEnd: number, o: { walls?: boolean; path?: boolean; grid?: readonly [number, number] } = {}): { ok: boolean; x: number; path?: Path } {
  const g = o.grid ?? GRIDS[1];
  const r = reach(G, xEnd, g[0], g[1], o.walls === true, o.path === true);
  return { ok: r.ok, x: r.x, path: r.path };
}

/** One line of the table for a result. */
export function fairLine(r: FairResult): string {
  if (r.ok) return `${r.mode} seed ${r.seed}: passable to ${r.metres} m`;
  const it = (r.items ?? []).map((i) => `${i.k} at x ${Math.round(i.x)}${Number.isNaN(i.rel) || !i.rel && !i.abs ? '' : ` (shift ${i.rel.toFixed(1)}, move ${i.abs.toFixed(1)} px)`}`);
  const doubt = r.sure === false ? ' (not found again on the finer grid)' : '';
  return `${r.mode} seed ${r.seed}: no way through at ${r.metres.toFixed(1)} m${doubt}, by ${r.by}${it.length ? `: ${it.join(', then ')}` : ''}`;
}
