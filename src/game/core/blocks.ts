// Blocks of the cave: where the first one stands in each mode, the slot loop that
// decides what each slot holds, and the passability rule between successive items.
// Every draw here is part of a seed's cave: keep the order (friend and daily challenges).
import { aheadHooks, drain, type Steps } from './ahead';
import { R } from './state';
import { T } from './tuning';
import { bhMin, bhRng, caveHooks, ivl, span, spd, tShift } from './cave';
import { hooks } from './hooks';
import { BIOMES, biomeAt, biomeStart } from './worlds';
import type { BlockRecord, ObstacleRecord, PassBox, RunRecord, SectionRecord } from './types';

/**
 * Hitbox radii the cave is measured with. The bubble module scales T.RX and T.RY in place
 * while a giant or mini bubble runs; the cave ahead must not depend on it, or two players
 * of the same seed would fly different caves. Taken at load, before any run exists.
 */
export const GEN_RX: number = T.RX;
export const GEN_RY: number = T.RY;

/** Seconds between seeing the next item and starting to move. */
export const REACT = 0.25;

const screenSpan = () => R.viewWidth - T.HX;
const run = (): RunRecord => R.G as RunRecord;

/** Cave x flown from 0 at the planned speed, in 1/120-s steps, while t < tEnd. */
export function flownIn(tEnd: number): number {
  let x = 0;
  let t = 0;
  while (t < tEnd) {
    x += spd(x / 10) / 120;
    t += 1 / 120;
  }
  return x;
}

/** Classic: the first block enters the screen 2.8 to 3 s after the start. */
export function premierClassique(u: number): number {
  return Math.round(flownIn(2.8 + 0.2 * u) + screenSpan());
}

export const ULTRA_CONTACT_S = 3;
export const ULTRA_MARGE_ECRAN = 20;

/** Ultra Hardcore: nothing on screen at the start and no contact before 3 s. */
export function premierMinUltra(): number {
  return Math.ceil(Math.max(screenSpan() + ULTRA_MARGE_ECRAN, flownIn(ULTRA_CONTACT_S) + 2 * GEN_RX + 2));
}

export function firstBlock(mode: string, u: number): number {
  if (mode === 'normal') return premierClassique(u);
  if (mode === 'hard') return Math.round(premierMinUltra() * (1 + 0.2 * u));
  const s = screenSpan();
  return Math.round(s + (T.FIRSTB - s) * (0.8 + 0.4 * u));
}

// ---- passages -------------------------------------------------------------------------

/** A block's two passages into out as [lo, hi] pairs; returns how many numbers were written. */
function blockPassInto(tp: number, bt: number, y0: number, y1: number, out: number[]): number {
  const mg = (T.PASS - 2 * GEN_RY) / 4;
  const c = (tp + bt) / 2;
  const lim = T.PASS - 0.000001;
  let n = 0;
  if (y0 - tp >= lim) {
    out[n++] = tp + GEN_RY + mg - c;
    out[n++] = y0 - GEN_RY - mg - c;
  }
  if (bt - y1 >= lim) {
    out[n++] = y1 + GEN_RY + mg - c;
    out[n++] = bt - GEN_RY - mg - c;
  }
  return n;
}

function passInto(P: PassBox, out: number[]): number {
  const fr = P.free;
  if (!fr) {
    if (typeof P.y0 === 'number' && typeof P.y1 === 'number') return blockPassInto(P.tp, P.bt, P.y0, P.y1, out);
    // a box with no free list and no solid part is open from ceiling to floor
    return blockPassInto(P.tp, P.bt, P.bt, P.bt, out);
  }
  const mg = (T.PASS - 2 * GEN_RY) / 4;
  const c = (P.tp + P.bt) / 2;
  const lim = T.PASS - 0.000001;
  let n = 0;
  for (let i = 0; i < fr.length; i++) {
    const a = fr[i][0];
    const b = fr[i][1];
    if (b - a < lim) continue;
    out[n++] = a + GEN_RY + mg - c;
    out[n++] = b - GEN_RY - mg - c;
  }
  return n;
}

/** Smallest distance between two sets of passages, the second raised by off; 1e9 when either is empty. */
function gapOf(a: number[], na: number, b: number[], nb: number, off = 0): number {
  if (!na || !nb) return 1e9;
  let best = 1e9;
  for (let i = 0; i < na; i += 2) {
    for (let j = 0; j < nb; j += 2) {
      const d = Math.max(0, b[j] + off - a[i + 1], a[i] - b[j + 1] - off);
      if (d < best) best = d;
    }
  }
  return best;
}

/**
 * Ranges of hitbox-centre heights, relative to the item's own corridor middle, that clear it.
 * Each free interval at least PASS high is narrowed by the hitbox and a margin on each side.
 */
export function passes(P: PassBox | BlockRecord): Array<[number, number]> {
  const tmp: number[] = [];
  const n = passInto(P, tmp);
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i += 2) out.push([tmp[i], tmp[i + 1]]);
  return out;
}

const SA: number[] = [];
const SB: number[] = [];
const mid = (P: PassBox | BlockRecord): number => (P.tp + P.bt) / 2;

/** Smallest vertical move between passages, each measured from its own item's corridor middle. */
export function shiftRel(P: PassBox | BlockRecord, B: PassBox | BlockRecord): number {
  return gapOf(SA, passInto(P, SA), SB, passInto(B, SB));
}

/** Smallest vertical move between passages where they are in the cave. */
export function shiftAbs(P: PassBox | BlockRecord, B: PassBox | BlockRecord): number {
  return gapOf(SA, passInto(P, SA), SB, passInto(B, SB), mid(B) - mid(P));
}

/** The move a pair of passage sets asks: the larger of the two measures above. */
function moveOf(a: number[], na: number, b: number[], nb: number, off: number): number {
  return Math.max(gapOf(a, na, b, nb), gapOf(a, na, b, nb, off));
}

/**
 * Smallest vertical move from any passage of P to any passage of B; 1e9 when either has none.
 * Measured from each item's middle, the slope between two items would count as followed for
 * free: where the passages really are in the cave is measured too, and the larger move taken.
 */
export function shiftOf(P: PassBox | BlockRecord, B: PassBox | BlockRecord): number {
  return moveOf(SA, passInto(P, SA), SB, passInto(B, SB), mid(B) - mid(P));
}

/** Largest vertical shift (multiple of 2 px, at most 400) doable from rest to rest within t seconds. */
export function dMaxT(t: number): number {
  let dm = 0;
  while (dm < 400 && tShift(dm + 2) <= t) dm += 2;
  return dm;
}

/** Largest vertical shift doable while the next item crosses the screen at v px/s, less the reaction. */
export function dMax(v: number): number {
  return dMaxT(screenSpan() / v - REACT);
}

/** Distance the helicopter needs between P and the next item to fly a shift of s px. */
function needOf(P: PassBox, s: number, v: number): number {
  const pw = typeof P.w === 'number' ? P.w : T.BW;
  return v * Math.min(tShift(s), screenSpan() / v - REACT) + pw + 2 * GEN_RX;
}

// ---- block shape from the slot's draws ----------------------------------------------------

/** Block height from the draw rh: at least 44, then at most gap - PASS (in that order). */
export function blockH(gap: number, d: number, rh: number): number {
  let h = gap * (bhMin(d) + rh * bhRng(d));
  if (h < 44) h = 44;
  if (h > gap - T.PASS) h = gap - T.PASS;
  return h;
}

/** A block fits when it leaves PASS free and is at least 36 px high. */
const fits = (gap: number, h: number): boolean => gap - h >= T.PASS && h >= 36;

/** Top of the block: ra picks the side that keeps PASS free, ry the place in the rest. */
export function blockTop(tp: number, gap: number, h: number, ra: number, ry: number): number {
  const free = gap - h;
  return ra < 0.5 ? tp + T.PASS + ry * (free - T.PASS) : tp + ry * (free - T.PASS);
}

/** Corridor over a block at x widened by the hitbox width on each side. */
const slotSpan = (x: number) => span(x - 2 * GEN_RX, x + T.BW + 2 * GEN_RX);

const mkBlock = (x: number, tp: number, bt: number, y0: number, h: number): BlockRecord => ({
  x, w: T.BW, y0, y1: y0 + h, passed: false, tp, bt,
});

// ---- fairness -----------------------------------------------------------------------------

const HP: number[] = [];
const HC: number[] = [];

/** Trial heights of a repair between two pauses. */
const REPAIR_STEP = 24;

/** Moves B vertically (and shortens it) so that its passages are within dm of P's; null when nothing fits. */
function* repair(P: PassBox, B: BlockRecord, dm: number): Steps<BlockRecord | null> {
  const np = passInto(P, HP);
  const off = mid(B) - mid(P);
  const h0 = B.y1 - B.y0;
  const hs = [h0, Math.max(44, 0.7 * h0), 44];
  for (let k = 0; k < 3; k++) {
    const h = hs[k];
    let bestY = 0;
    let bestC = Infinity;
    const top = B.bt - h + 0.01;
    for (let i = 0; B.tp + 2 * i <= top; i++) {
      if (i % REPAIR_STEP === REPAIR_STEP - 1) yield;
      const y = B.tp + 2 * i;
      const nc = blockPassInto(B.tp, B.bt, y, y + h, HC);
      if (!nc || moveOf(HP, np, HC, nc, off) > dm) continue;
      const cost = Math.abs(y - B.y0) + Math.abs(h - h0);
      if (cost < bestC) {
        bestC = cost;
        bestY = y;
      }
    }
    if (bestC < Infinity) return { x: B.x, w: B.w, y0: bestY, y1: bestY + h, passed: B.passed, tp: B.tp, bt: B.bt };
  }
  return null;
}

/**
 * The block to place for a slot, perhaps moved up or down, shortened or pushed further on,
 * so that it can be reached from the previous item; null when none can. Draws nothing:
 * a pushed block keeps its slot's draws rh, ra and ry.
 */
export function fairBlock(B: BlockRecord, rh: number, ra: number, ry: number): BlockRecord | null {
  return drain(fairSteps(B, rh, ra, ry));
}

/** fairBlock in steps. */
function* fairSteps(B: BlockRecord, rh: number, ra: number, ry: number): Steps<BlockRecord | null> {
  const G = run();
  const P = G.prevB;
  if (!P) return B;
  for (let attempt = 0; attempt < 3; attempt++) {
    const v = spd(B.x / 10);
    const dm = dMax(v);
    if (shiftOf(P, B) > dm) {
      const C = yield* repair(P, B, dm);
      if (!C) return null;
      B = C;
    }
    const need = needOf(P, shiftOf(P, B), v);
    if (B.x - P.x >= need) return B;
    const nx = Math.ceil(P.x + need);
    if (nx + T.BW + 2 * GEN_RX >= G.genX - 8) return null;
    const { tp, bt } = slotSpan(nx);
    const gap = bt - tp;
    const h = blockH(gap, nx / 10, rh);
    if (!fits(gap, h)) return null;
    B = mkBlock(nx, tp, bt, blockTop(tp, gap, h, ra, ry), h);
  }
  return null;
}

// ---- the slot loop ------------------------------------------------------------------------

/** An obstacle placed by obsTry, with the passage box the next item is measured against. */
export type PlacedObstacle = ObstacleRecord & { pb: PassBox };

/** Parts of the slot loop that other modules provide; absent means nothing (and no draw). */
export interface SlotHooks {
  /** Builds a section once the walls reach past it: sets its done flag, prevB and lastB. */
  secBuild?: (G: RunRecord, s: SectionRecord) => void;
  /** A moving-obstacle kind to try at a slot d metres in, or null. */
  obsPick?: (G: RunRecord, d: number) => string | null;
  /** Places an obstacle of kind k at slot x, or null (the slot then gets a block); `steps` does it in steps. */
  obsTry?: ObsTry & { steps?: (...a: Parameters<ObsTry>) => Steps<PlacedObstacle | null> };
}
type ObsTry = (G: RunRecord, k: string, x: number, d: number, first: boolean) => PlacedObstacle | null;
export const slotHooks: SlotHooks = {};

/** The section whose keep-out range (200 px before its start to 150 px after its end) holds slot x. */
export function secAt(G: RunRecord, x: number): SectionRecord | null {
  const s = G.secs;
  for (let i = 0; i < s.length; i++) {
    if (x + T.BW > s[i].x0 - 200 && x < s[i].x1 + 150) return s[i];
  }
  return null;
}

const isSlalomBiome = (d: number): boolean => BIOMES[biomeAt(d) % 6].slalom === true;

/** A slot is due once the walls stand at least 200 px beyond it. */
export const slotDue = (G: RunRecord): boolean => G.nextB + T.BW + 200 < G.genX;

/** Handles every block slot whose walls stand at least 200 px beyond it. */
export function slotLoop(G: RunRecord): void {
  if (slotDue(G)) drain(slotSteps(G));
}

/** slotLoop in steps: it pauses within the costly parts of a slot (obstacle trials, block repairs). */
export function* slotSteps(G: RunRecord): Steps<void> {
  while (slotDue(G)) {
    const x = G.nextB;
    const d = x / 10;

    const sec = secAt(G, x);
    if (sec) {
      if (!sec.done) {
        if (G.genX <= sec.x1 + 16) return;
        slotHooks.secBuild?.(G, sec);
      }
      G.nextB = Math.max(x + 40, sec.x1 + 150);
      continue;
    }

    const { tp, bt } = slotSpan(x);
    const gap = bt - tp;
    const rh = G.rng();
    let h = blockH(gap, d, rh);
    let bx = x;
    let bw = T.BW;

    if (fits(gap, h)) {
      let ra = G.rng();
      const ry = G.rng();
      let k: string | null = null;
      if (G.slal > 0) {
        G.slal -= 1;
        ra = G.slalS ? 0.25 : 0.75;
        G.slalS = !G.slalS;
        h = Math.min(Math.max(gap * 0.45, 44), gap - T.PASS);
      } else if (isSlalomBiome(d) && d >= T.OB0 && d - biomeStart(d) >= 60 && G.rng2() < 0.1 * T.OBK) {
        G.slal = 3 + Math.floor(G.rng2() * 2);
        G.slalS = G.rng2() < 0.5;
      } else if (slotHooks.obsPick) {
        k = slotHooks.obsPick(G, d);
      }

      const y0 = blockTop(tp, gap, h, ra, ry);
      let placed = false;
      const tryObs = slotHooks.obsTry;
      if (k && tryObs) {
        const first = !G.seen[k];
        const O = tryObs.steps ? yield* tryObs.steps(G, k, x, d, first) : tryObs(G, k, x, d, first);
        if (O) {
          if (first) {
            G.seen[k] = true;
            G.obCool = 1;
          }
          G.obs.push(O);
          G.prevB = O.pb;
          bx = O.x;
          bw = O.w;
          placed = true;
        }
      }
      if (!placed) {
        const B = yield* fairSteps(mkBlock(x, tp, bt, y0, h), rh, ra, ry);
        if (B) {
          G.blocks.push(B);
          G.prevB = B;
          bx = B.x;
        }
      }
    }

    hooks.placePickups?.(G, G.lastB + 70, bx - 50);

    G.lastB = bx + bw;
    G.nextB = bx + bw - T.BW + ivl(d) * (0.85 + 0.3 * G.rng());
  }
}

caveHooks.slots = slotLoop;
Object.assign(aheadHooks, { steps: slotSteps, loop: slotLoop, due: slotDue });
