// Sections: stretches of the cave shaped as a whole, a narrow pass ("goulet") or a fork
// around an island ("bifur"). Planned by the column loop 700 px ahead of the wall front,
// built by the slot loop once the walls stand past them. The plan draws from the second
// stream in a fixed order: it is part of a seed's cave.
import { dMax, shiftOf, slotHooks } from './blocks';
import { caveHooks, edge, edgeInto, edgeMid, spd } from './cave';
import { T } from './tuning';
import { BIOMES, biomeAt, biomeStart } from './worlds';
import type { BlockRecord, ObstacleRecord, PassBox, RunRecord, SectionRecord } from './types';

export type SectionKind = 'goulet' | 'bifur';

export interface Section extends SectionRecord {
  k: SectionKind;
  done: boolean;
}

/** [cave x, top, bottom] of the island's outline, every 8 px. */
export type IslandSlice = [number, number, number];

export interface Island extends ObstacleRecord {
  k: 'ile';
  sl: IslandSlice[];
  /** Height of the upper lane under the ceiling. */
  CH: number;
}

/** A section is tried once per this many px of walls. */
const TRY_EVERY = 400;
/** How far ahead of the wall front a section starts. */
const AHEAD = 700;
/** Least walls between the end of a section and the next one. */
const AFTER = 1500;
/** How many items before a section may be dropped to keep its entry reachable. */
const MAX_DROPS = 8;

/** May schedule a section ahead of column x. */
export function secPlan(G: RunRecord, x: number, flat: boolean): void {
  if (flat || x < G.secNext) return;
  G.secNext = x + TRY_EVERY;
  const x0 = x + AHEAD;
  const d0 = x0 / 10;
  if (d0 < T.OB0) return;
  const i = biomeAt(d0);
  const k = BIOMES[i % 6].sec;
  if (!k || d0 - biomeStart(d0) < 60) return;
  if (G.rng2() >= (k === 'bifur' ? 0.22 : 0.3) * T.OBK) return;
  const L = k === 'goulet' ? 400 + Math.floor(G.rng2() * 401) : 600;
  if (biomeAt((x0 + L) / 10) !== i) return;
  const s: Section = { k, x0, x1: x0 + L, done: false };
  G.secs.push(s);
  G.secNext = s.x1 + AFTER;
}

/** The first section whose approach window holds x (the corridor is shaped there), or null. */
export function secNear(G: RunRecord, x: number): SectionRecord | null {
  const s = G.secs;
  for (let i = 0; i < s.length; i++) {
    const q = s[i];
    if (q.k === 'goulet' ? x >= q.x0 - 220 && x <= q.x1 : x >= q.x0 - 320 && x <= q.x1 + 100) return q;
  }
  return null;
}

const coin = (G: RunRecord, x: number, y: number): void => {
  G.coins.push({ x, y, got: false });
};

const E = { t: 0, b: 0 };

function buildGoulet(G: RunRecord, s: SectionRecord): void {
  for (let X = s.x0 + 30; X <= s.x1 - 30; X += 30) coin(G, X, edgeMid(X));
}

/** The fork's island, a lens between an upper lane CH high and a lower lane at least 130 px. */
export function buildIsland(s: SectionRecord): Island {
  const L = s.x1 - s.x0;
  const CH = T.PASS + 18;
  const sl: IslandSlice[] = [];
  for (let j = 0; s.x0 + 8 * j <= s.x1; j++) {
    const X = s.x0 + 8 * j;
    const e = edgeInto(X, E);
    const u = (X - s.x0) / L;
    const top = e.t + CH;
    const mx = Math.max(0, Math.min(e.b - top - 130, Math.max(16, (e.b - e.t) * 0.5 - CH - 26)));
    sl.push([X, top, top + Math.max(2, mx * Math.pow(Math.sin(Math.PI * u), 0.6))]);
  }
  return { k: 'ile', x: s.x0 - 4, w: L + 8, sl, CH, passed: true };
}

function buildBifur(G: RunRecord, s: SectionRecord): number {
  const isl = buildIsland(s);
  G.obs.push(isl);
  for (let X = s.x0 + 60; X <= s.x1 - 60; X += 26) coin(G, X, edgeInto(X, E).t + isl.CH / 2);
  return isl.CH;
}

/** The item that stands last before cave x: a block or an obstacle (never an island). */
function lastBefore(G: RunRecord, x0: number): { list: 'blocks' | 'obs'; i: number } | null {
  let bi = -1;
  for (let i = 0; i < G.blocks.length; i++) {
    const b = G.blocks[i];
    if (b.x < x0 && (bi < 0 || b.x > G.blocks[bi].x)) bi = i;
  }
  let oi = -1;
  for (let i = 0; i < G.obs.length; i++) {
    const o = G.obs[i];
    if (o.k !== 'ile' && o.x < x0 && (oi < 0 || o.x > G.obs[oi].x)) oi = i;
  }
  if (oi >= 0 && (bi < 0 || G.obs[oi].x > G.blocks[bi].x)) return { list: 'obs', i: oi };
  if (bi >= 0) return { list: 'blocks', i: bi };
  return null;
}

/**
 * The items just before a section must reach its exit passage in the reading time: each
 * that cannot is dropped, then the one before it, never one already flown past.
 */
function clearApproach(G: RunRecord, s: SectionRecord, exit: PassBox): void {
  // the exit is measured on the 8-px columns: 6 px of margin; an item that needs no move
  // at all is always reachable, even at top speed where the margin exceeds the reach
  const dm = Math.max(0, dMax(spd(s.x1 / 10)) - 6);
  for (let n = 0; n < MAX_DROPS; n++) {
    const w = lastBefore(G, s.x0);
    if (!w) return;
    let box: PassBox | BlockRecord;
    if (w.list === 'obs') {
      const o = G.obs[w.i];
      if (o.passed) return;
      const pb = o.pb as PassBox | undefined;
      if (!pb) return;
      box = pb;
    } else {
      const b = G.blocks[w.i];
      if (b.passed) return;
      box = b;
    }
    if (shiftOf(box, exit) <= dm) return;
    // a new list, never a splice: readers cache by the list's identity (a push would restore its length)
    if (w.list === 'obs') G.obs = G.obs.filter((_, j) => j !== w.i);
    else G.blocks = G.blocks.filter((_, j) => j !== w.i);
  }
}

/** Builds a section once the walls stand past it: its coins, its island, its exit box. */
export function secBuild(G: RunRecord, s: SectionRecord): void {
  s.done = true;
  const e1 = edge(s.x1);
  const c1 = e1.t;
  const f1 = e1.b;
  let free: Array<[number, number]>;
  if (s.k === 'bifur') {
    const CH = buildBifur(G, s);
    free = [[c1, c1 + CH], [c1 + CH + 2, f1]];
  } else {
    buildGoulet(G, s);
    free = [[c1, f1]];
  }
  const exit: PassBox = { x: s.x1 - T.BW, w: T.BW, tp: c1, bt: f1, free, sec: 1 };
  G.prevB = exit;
  clearApproach(G, s, exit);
  G.lastB = s.x1;
}

caveHooks.secPlan = secPlan;
caveHooks.secNear = secNear;
slotHooks.secBuild = secBuild;
