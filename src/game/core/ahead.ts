// Generation ahead of need. The flight step asks for the cave up to a distance (`need`); once
// a frame is drawn, the generator goes on a little further within a time budget (`aheadTick`),
// and a slot's costly parts pause there and go on in the next frame: no frame makes a whole
// slot. The draws and their order stay those of genTo as the flight step calls it: after a
// run's first step each call adds at most one column before the slot loop, so making one
// column at a time, each followed by the slot loop, gives the same cave.
import { caveHooks, genTo } from './cave';
import { R } from './state';
import { T } from './tuning';
import type { Pickup, RunRecord } from './types';

/** A piece of generation that may pause between its steps. */
export type Steps<V> = Generator<void, V, void>;

/** Runs steps to their end at once. */
export function drain<V>(it: Steps<V>): V {
  for (;;) {
    const r = it.next();
    if (r.done) return r.value;
  }
}

/** What the slot loop and the bonuses lend to the generation ahead; absent means none ahead. */
export interface AheadHooks {
  /** The slot loop in steps, the hook it stands for in genTo, and whether a slot is due. */
  steps?: (G: RunRecord) => Steps<void>;
  loop?: (G: RunRecord) => void;
  due?: (G: RunRecord) => boolean;
  /** The kind of a bonus from its draw, as the run is now. */
  kind?: (G: RunRecord, u: number) => string;
}
export const aheadHooks: AheadHooks = {};

/** How far past what the flight step needs the cave is made. */
export const LEAD = 640;

interface Made {
  b: Pickup;
  u: number;
  /** Wall front that made it: the flight step's own call makes it once it asks for at - DX. */
  at: number;
}

const S = {
  G: null as RunRecord | null,
  /** The furthest cave x the flight step has asked for. */
  due: -1,
  /** A slot begun ahead, and the wall front it began at. */
  it: null as Steps<void> | null,
  at: 0,
  /** Generating ahead: bonuses made now take their kind again once due. */
  ahead: false,
  made: [] as Made[],
};

function own(G: RunRecord): void {
  if (S.G === G) return;
  S.G = G;
  S.due = -1;
  S.it = null;
  S.made.length = 0;
}

/** Runs the slot begun ahead to its end. */
function finish(): void {
  const it = S.it;
  S.it = null;
  if (it) drain(it);
}

/** The cave up to xmax, exactly as genTo(xmax) leaves it: the flight step's call. */
export function need(xmax: number): void {
  const G = R.G as RunRecord;
  own(G);
  if (xmax > S.due) S.due = xmax;
  // the flight step's own call would make this slot now
  if (S.it && xmax >= S.at - T.DX) finish();
  if (G.genX <= xmax) genTo(xmax);
  const m = S.made;
  const kind = aheadHooks.kind;
  while (m.length && m[0].at - T.DX <= xmax) {
    const q = m.shift()!;
    if (kind) q.b.k = kind(G, q.u);
  }
}

/** A bonus's kind draw, noted while generating ahead. */
export function aheadBonus(b: Pickup, u: number): void {
  if (S.ahead) S.made.push({ b, u, at: S.at });
}

/** Goes on making the cave ahead for about ms milliseconds (clock: the page's, or a test's). */
export function aheadTick(ms: number, clock: () => number = () => performance.now()): void {
  const G = R.G as RunRecord | null;
  const H = aheadHooks;
  // only once the run's first step asked for its cave, and only with the slot loop genTo uses
  if (!G || S.G !== G || S.due < 0 || !H.steps || !H.due || !H.loop) return;
  const loop = H.loop;
  if (caveHooks.slots !== loop) return;
  const t0 = clock();
  S.ahead = true;
  try {
    while (clock() - t0 < ms) {
      if (S.it) {
        if (S.it.next().done) S.it = null;
        continue;
      }
      if (G.genX > S.due + LEAD) break;
      // one column, its slots in steps
      caveHooks.slots = undefined;
      try {
        genTo(G.genX);
      } finally {
        caveHooks.slots = loop;
      }
      if (H.due(G)) {
        S.it = H.steps(G);
        S.at = G.genX;
      }
    }
  } finally {
    S.ahead = false;
  }
}
