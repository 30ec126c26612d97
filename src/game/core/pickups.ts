// Coins and bonuses: rows of coins between the items of the cave, glowing bonuses that
// give a timed power or a puzzle piece, and the slide that keeps a bonus on screen long
// enough to be seen at any speed. Placement draws are part of a seed's cave.
import { aheadBonus, aheadHooks } from './ahead';
import { rotor, sfx } from './audio';
import { edgeInto, edgeMid } from './cave';
import { banner, burstAt } from './effects';
import { hooks } from './hooks';
import { R } from './state';
import { T } from './tuning';
import type { Pickup, RunRecord } from './types';

export type BonusKind = 'aimant' | 'bulle' | 'x2' | 'ralenti' | 'etoile' | 'fragment';

/** The five ordinary kinds, in draw order; the fragment is the rare sixth. */
export const BONK: readonly BonusKind[] = ['aimant', 'bulle', 'x2', 'ralenti', 'etoile'];

export const BONC: Readonly<Record<BonusKind, string>> = {
  aimant: '#ff4d6d',
  bulle: '#80ffdb',
  x2: '#ffd60a',
  ralenti: '#80ffdb',
  etoile: '#ffd60a',
  fragment: '#c77dff',
};

/** Banner texts: French in every language (never published, so no language table rewrites them). */
export const BONN: Readonly<Record<BonusKind, string>> = {
  aimant: 'Aimant à pièces\u202F!',
  bulle: 'Bulle protectrice\u202F!',
  x2: 'Pièces ×2\u202F!',
  ralenti: 'Ralenti\u202F!',
  etoile: 'Étoile\u202F: invincible\u202F!',
  fragment: 'Fragment rare\u202F! +1 🧩',
};

export const isBonusKind = (k: unknown): k is BonusKind =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(BONC, k);

/** Timed powers, s. */
export const BONUS_T = { aimant: 8, x2: 10, ralenti: 3, etoile: 3 } as const;

/** A bonus takes at least this long from beyond the screen edge to the contact distance. */
export const VIS_T = 1.25;
export const VIS_MARGE = 20;
export const VIS_CONTACT = 24;

/** Distance ahead of the helicopter of the screen's right edge plus the margin. */
const visAhead = (): number => R.viewWidth + VIS_MARGE - T.HX;
/** Highest approach speed of a bonus on screen, px/s (211.2 on a 360-px view). */
export const visApproche = (): number => (visAhead() - VIS_CONTACT) / VIS_T;

const NO_BULLE: readonly BonusKind[] = BONK.filter((k) => k !== 'bulle');

/** Places a bonus in the stretch [x0, x1] d metres in; true when it did. */
export function bonusPlace(G: RunRecord, x0: number, x1: number, d: number): boolean {
  if (d < 150 || x1 - x0 < 110 || G.rng2() >= 0.12) return false;
  let x = (x0 + x1) / 2;
  // never born on screen
  const xv = G.x + visAhead() + 14;
  if (x < xv) {
    if (x1 - 55 < xv) return false;
    x = xv;
  }
  if (d >= 1000 && !G.fragB && G.rng2() < 0.12) {
    G.fragB = true;
    G.bon.push({ x, y: edgeMid(x), k: 'fragment', got: false });
  } else {
    const u = G.rng2();
    const b: Pickup = { x, y: edgeMid(x), k: bonusKind(u, G.bub), got: false };
    // made ahead of need, it takes its kind again once due, from the bubble held then
    aheadBonus(b, u);
    G.bon.push(b);
  }
  return true;
}

/** The kind of a bonus from its draw: no bubble while the helicopter holds one. */
export function bonusKind(u: number, bub: boolean): BonusKind {
  const list = bub ? NO_BULLE : BONK;
  return list[Math.floor(u * list.length)];
}

const E = { t: 0, b: 0 };

/** Between two items: a bonus, or a gentle wave of up to six coins, or nothing. */
export function placePickups(G: RunRecord, x0: number, x1: number): void {
  if (x1 - x0 < 90) return;
  // in-flight chests are switched off by the settings: none is placed here
  if (bonusPlace(G, x0, x1, x0 / 10)) return;
  if (G.rng() > 0.78) return;
  const n = Math.min(6, Math.floor((x1 - x0) / 26));
  const ph = G.rng() * 6;
  const amp = 0.14 + G.rng() * 0.14;
  const start = (x0 + x1) / 2 - ((n - 1) * 26) / 2;
  for (let i = 0; i < n; i++) {
    const X = start + 26 * i;
    const e = edgeInto(X, E);
    G.coins.push({ x: X, y: (e.t + e.b) / 2 + Math.sin(ph + 0.7 * i) * (e.b - e.t) * amp, got: false });
  }
}

/** Applies a bonus just taken: sound, buzz, burst, banner, then its power. */
export function bonusGet(kind: string, _b?: Pickup): void {
  const G = R.G;
  if (!G || !isBonusKind(kind)) return;
  const col = BONC[kind];
  sfx('perfect');
  sfx('vib', 25);
  burstAt(T.HX, G.y, col, 18);
  banner(BONN[kind], 'b:' + kind, col, 1.6);
  switch (kind) {
    case 'aimant':
      G.mag = BONUS_T.aimant;
      break;
    case 'bulle':
      G.bub = true;
      break;
    case 'x2':
      G.x2 = BONUS_T.x2;
      break;
    case 'ralenti':
      G.slow = BONUS_T.ralenti;
      rotor('rate', 0.7);
      break;
    case 'etoile':
      G.star = BONUS_T.etoile;
      G.inv = Math.max(G.inv, BONUS_T.etoile);
      break;
    case 'fragment':
      G.fragRun += 1;
      break;
  }
}

/** Slides the bonuses on screen forward so that none closes in faster than the highest approach speed. */
export function bonusApproche(v: number, h: number): void {
  const G = R.G;
  if (!G) return;
  const dv = Math.max(0, v - visApproche()) * h;
  if (dv <= 0) return;
  const far = visAhead();
  const bs = G.bon;
  for (let i = 0; i < bs.length; i++) {
    const b = bs[i];
    if (b.got) continue;
    const r = b.x - G.x;
    if (r > VIS_CONTACT && r <= far) {
      b.x += dv;
      b.y = edgeMid(b.x);
    }
  }
}

hooks.placePickups = placePickups;
aheadHooks.kind = (G, u) => bonusKind(u, G.bub);
hooks.bonusGet = bonusGet;
hooks.bonusApproche = bonusApproche;
