// The Wonder moment: two per run at distances hashed from the seed, bound to the run record's
// identity (a continue keeps plan and slot), waiting out the bubbles, with its sounds and its
// layer inside the backdrop, clipped out of the flight corridor (0.40-0.64 of the height).
import { globalOf } from '../moteur/commun/globals';
import { calme, monde, run, state, type RunLike } from './core';
import { unitR } from './kit';
import { wDraw } from './motifs';
import { ST, WSPEC, Z1 } from './tables';

type Cx = CanvasRenderingContext2D;

/** The fade time at each end of a Wonder, in seconds. */
export const WF = 0.6;

export const WS = {
  run: null as RunLike | null,
  start: -1,
  slot: 0,
  step: -1,
  WT: WSPEC[0].d,
  WP: [0, 0] as [number, number],
};

/** The two planned distances (m) of a run of this seed in visual index m. */
export function plan(seed: number, m: number, out: [number, number] = [0, 0]): [number, number] {
  const s = WSPEC[m] || WSPEC[0];
  let h = ((seed | 0) ^ 0x9e3779b9) >>> 0;
  const draw = (): number => {
    h = Math.imul((h ^ (h >>> 15)) >>> 0, 0x2c1b3c6d) >>> 0;
    h = (h + 0x6d2b79f5) >>> 0;
    return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
  };
  const a = s.z0[0];
  const b = Math.max(a + 20, s.z0[1] - Math.max(20, Math.round(8 * s.d)));
  out[0] = Math.floor(a + (b - a) * draw() + 0.5);
  out[1] = Math.floor(3000 + 2950 * draw() + 0.5);
  return out;
}

/** Binds the state to the current run record: a new record gets a new plan. */
export function bindRun(): RunLike | null {
  const G = run();
  if (G && G !== WS.run) {
    WS.run = G;
    WS.start = -1;
    WS.slot = 0;
    WS.step = -1;
    const m = monde();
    WS.WT = (WSPEC[m] || WSPEC[0]).d;
    plan(typeof G.seed === 'number' ? G.seed : 0, m, WS.WP);
  }
  return G;
}

const zoneEnd = (slot: number, m: number): number => (slot === 0 ? (WSPEC[m] || WSPEC[0]).z0[1] : Z1[1]);

/** A member of the bubble module, called when it is a function. */
function bulle(B: Record<string, unknown>, k: string): unknown {
  const v = B[k];
  return typeof v === 'function' ? (v as () => unknown).call(B) : v;
}

/** Whether the bubble module holds the Wonder back: a bubble active, in the scenery, or due soon. */
function bulleRetient(G: RunLike): boolean {
  const B = globalOf<Record<string, unknown>>('ZTBulles');
  if (!B || typeof B !== 'object') return false;
  try {
    if (bulle(B, 'actif') != null || bulle(B, 'dec') != null) return true;
    const f = B.wonderAttend;
    return typeof f === 'function' && (f as (g: unknown, wt: number) => unknown).call(B, G, WS.WT) === true;
  } catch {
    return false;
  }
}

/** Seconds into the running Wonder, or -1; every call also ends, skips and starts Wonders. */
export function wonderT(): number {
  const G = bindRun();
  if (!G) return -1;
  const now = G.t;
  if (WS.start >= 0 && now - WS.start > WS.WT) {
    WS.start = -1;
    WS.slot++;
    WS.step = -1;
  }
  const d = G.x / 10;
  const m = monde();
  while (WS.start < 0 && WS.slot < 2 && d > zoneEnd(WS.slot, m)) WS.slot++;
  if (WS.start < 0 && WS.slot < 2 && d >= WS.WP[WS.slot] && state() === 'play' && !bulleRetient(G)) {
    WS.start = now;
    WS.step = -1;
  }
  if (WS.start < 0) return -1;
  const u = now - WS.start;
  return u >= 0 && u <= WS.WT ? u : -1;
}

const SOUND: Readonly<Record<string, string>> = { chime: 'chime', rare: 'rare', world: 'world_', grave: 'land' };

function play(key: string): void {
  const A = globalOf<Record<string, unknown>>('A');
  const f = A && typeof A === 'object' ? A[SOUND[key]] : undefined;
  if (typeof f !== 'function') return;
  try {
    (f as () => void).call(A);
  } catch {
    /* a sound that fails is skipped */
  }
}

/** Plays each of the running Wonder's sounds once, in order, for u seconds in. */
function sounds(u: number, m: number): void {
  if (WS.step < 0) {
    const s = (WSPEC[m] || WSPEC[0]).son;
    if (s) play(s);
    WS.step = 0;
  }
  if (m === 0) {
    if (WS.step === 0 && u >= 2.2) {
      play('chime');
      WS.step = 1;
    }
    return;
  }
  const echo = m === 13 ? 'chime' : m === 3 || m === 10 ? 'grave' : '';
  if (!echo || calme()) return;
  if (WS.step === 0 && u >= 2) {
    play(echo);
    WS.step = 1;
  }
  if (WS.step === 1 && u >= 4) {
    play(echo);
    WS.step = 2;
  }
}

/** After the scene: keeps the Wonder's clock and sounds going; draws nothing. */
export function post(): void {
  const u = wonderT();
  if (u >= 0) sounds(u, monde());
}

/** The pre-notice glow's stops and gradient key per visual index, made once. */
const NOTICE = ST.map((s) => [[0, s.e], [1, s.e + '00']] as const);
const NOTICE_KEY = ST.map((_, m) => 'notice|' + m);

/** The Wonder layer: the pre-notice glow, or the running motif outside the corridor. */
export function wMoments(c: Cx, W: number, H: number): void {
  const G = bindRun();
  if (!G) return;
  const u = wonderT();
  const m = monde();
  const calm = calme();
  if (u < 0) {
    if (WS.start >= 0 || WS.slot >= 2) return;
    const P = WS.WP[WS.slot];
    const d = G.x / 10;
    if (!(P - 25 < d && d < P)) return;
    c.save();
    c.globalAlpha = (0.25 * (25 - (P - d))) / 25;
    c.translate(W / 2, 0.3 * H);
    c.scale(90, 90);
    c.fillStyle = NOTICE[m] ? unitR(c, NOTICE_KEY[m], NOTICE[m], 0, 0, 4 / 90) : '#ffffff';
    c.beginPath();
    c.arc(0, 0, 1, 0, Math.PI * 2);
    c.fill();
    c.restore();
    return;
  }
  sounds(u, m);
  const k = Math.min(1, u / WF, (WS.WT - u) / WF) * (calm ? 0.55 : 1);
  if (k <= 0.003) return;
  const f = wDraw[m];
  if (!f) return;
  c.save();
  try {
    c.beginPath();
    c.rect(0, 0, W, 0.4 * H);
    c.rect(0, 0.64 * H, W, H - 0.64 * H);
    c.clip();
    f(c, W, H, u, calm, k);
  } finally {
    c.restore();
  }
}
