// The colours of the cave: biome palettes with their night variants, the second planet's
// world palettes, the 30 m cross-fade after a biome change, and the palette of the frame.
// Palettes are built once per biome, decor and fade step and shared: callers never change them.
import { afterFrame, gapNow } from '../../moteur/commun/gap';
import { hooks } from '../core/hooks';
import { R } from '../core/state';
import {
  BIOMES, biomeAt, biomeStart, DECOR_FIRST, MONDES, TRANS, VAP_PALS, visRule, type Palette,
} from '../core/worlds';
import { mixH } from './helpers';

export type { Palette } from '../core/worlds';

/** The ten colour fields a cross-fade blends, in order. */
export const PK = ['s1', 's2', 'r1', 'r2', 'e', 'b1', 'b2', 'be', 'du', 'far'] as const;

/** The night variants' darkening: 55 % of the way to a near-black violet. */
const NIGHT = '#05021a';
const NIGHT_K = 0.55;
const NIGHT_KEYS = ['s1', 's2', 'r1', 'r2', 'far'] as const;

/**
 * Palettes by "biome|decor" (kept) and "from>to|k|decor": a long run fades through every pair
 * of biomes, so only the latest fades' steps are kept, the oldest going first.
 */
export const PALC = new Map<string, Palette>();
const MIX_MAX = 40;
const mixKeys: string[] = [];

/** The equipped decor, or the default one when the record names a decor that does not exist. */
export function decorId(): string {
  const d = R.S.decor;
  return typeof d === 'string' && (d === 'grotte' || Object.prototype.hasOwnProperty.call(DECOR_FIRST, d)) ? d : 'grotte';
}

const mod6 = (i: number) => ((i % 6) + 6) % 6;

/** Biome i's palette (0-5 day, 6-11 night) under decor dc, uncached. */
function buildBiome(i: number, dc: string): Palette {
  const B = BIOMES[mod6(i)];
  let P: Palette = { ...B };
  if (mod6(i) === 0 && dc !== 'grotte') {
    // the worn decor's colours and decoration, under the biome's own name, icon and obstacles
    P = { ...B, ...DECOR_FIRST[dc], n: B.n, ic: B.ic, img: null };
  }
  if (i >= 6) {
    P = { ...P, n: P.n + ' de nuit', ic: 'moon', img: null, night: true };
    for (const k of NIGHT_KEYS) P[k] = mixH(P[k], NIGHT, NIGHT_K);
  }
  return P;
}

let lastI = NaN;
let lastDc = '';
let lastP: Palette | null = null;

/** Palette of biome i (0-5 day, 6-11 night), for the equipped decor. */
export function bPal(i: number): Palette {
  const dc = decorId();
  if (i === lastI && dc === lastDc && lastP) return lastP;
  const key = i + '|' + dc;
  let P = PALC.get(key);
  if (!P) {
    P = buildBiome(i, dc);
    PALC.set(key, P);
  }
  lastI = i;
  lastDc = dc;
  lastP = P;
  return P;
}

const mixLast = { j: NaN, i: NaN, k: NaN, dc: '', P: null as Palette | null };

/** Cross-fade from biome j to biome i at step k in [0, 1]. */
export function mixPal(j: number, i: number, k: number): Palette {
  const dc = decorId();
  const m = mixLast;
  if (m.P && m.j === j && m.i === i && m.k === k && m.dc === dc) return m.P;
  const key = j + '>' + i + '|' + k + '|' + dc;
  let P = PALC.get(key);
  if (!P) {
    const A = bPal(j);
    const B = bPal(i);
    P = { ...(k < 0.5 ? A : B) };
    for (const f of PK) P[f] = mixH(A[f], B[f], k);
    P.from = A;
    P.to = B;
    P.k = k;
    PALC.set(key, P);
    mixKeys.push(key);
    if (mixKeys.length > MIX_MAX) PALC.delete(mixKeys.shift()!);
  }
  m.j = j;
  m.i = i;
  m.k = k;
  m.dc = dc;
  m.P = P;
  return P;
}

/** Palette of visual world m of the second planet (world 15's for any other index); a new record. */
export function palVap(m: number): Palette {
  const i = Number.isInteger(m) && m >= 8 && m <= 14 ? m - 8 : 7;
  return { ...VAP_PALS[i] };
}

/** The frame's shared copies of the second planet's palettes. */
const VAPC = new Map<number, Palette>();
function vapShared(m: number): Palette {
  let P = VAPC.get(m);
  if (!P) {
    P = palVap(m);
    VAPC.set(m, P);
  }
  return P;
}

/** Fade step after a biome start: sixteenths of the blend length. */
export const fadeStep = (into: number): number => Math.round((into / TRANS) * 16) / 16;

/** The palette of the current frame (shared: callers read it, never change it). */
export function pal(): Palette {
  if (R.MSEL >= 0) {
    const v = visRule(MONDES(), R.MSEL, 0);
    if (v >= 8 && v <= 15) return vapShared(v);
  }
  const G = R.G;
  if (!G) return bPal(0);
  const d = G.x / 10;
  const i = biomeAt(d);
  const s = biomeStart(d);
  if (s > 0 && d - s < TRANS) return mixPal(biomeAt(s - 0.01), i, fadeStep(d - s));
  return bPal(i);
}

/** How far ahead the next biome change's fade steps are mixed (m): a few seconds of flight. */
const SOON_M = 25;
/** The fade being mixed ahead, and its next step (past 16: all mixed). */
const SOON = { j: NaN, i: NaN, dc: '', n: 17 };

function mixAhead(until: number): void {
  while (SOON.n <= 16) {
    mixPal(SOON.j, SOON.i, SOON.n / 16);
    SOON.n++;
    if (gapNow() >= until) break;
  }
  if (SOON.n <= 16) afterFrame(mixAhead);
}

/**
 * The next biome change's fade steps mixed in the gaps after frames before it comes: each step
 * mixed in its frame cost that frame its ten colours, the first one the frame the biome begins.
 */
export function palSoon(): void {
  const G = R.G;
  if (!G || R.MSEL >= 0) return;
  const a = G.x / 10 + SOON_M;
  const i = biomeAt(a);
  if (i === biomeAt(G.x / 10)) return;
  const j = biomeAt(biomeStart(a) - 0.01);
  const dc = decorId();
  if (SOON.j === j && SOON.i === i && SOON.dc === dc) return;
  SOON.j = j;
  SOON.i = i;
  SOON.dc = dc;
  SOON.n = 0;
  // no gaps: each step is mixed in its frame, as before
  if (!afterFrame(mixAhead)) SOON.n = 17;
}
hooks.palSoon = palSoon;

// the world-change banner's icon and colour
hooks.bPal = (i) => {
  const P = bPal(i);
  return { ic: P.ic ?? 'flag', e: P.e };
};
