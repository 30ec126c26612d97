// Pickups in the cave and the rings of active bonuses: the glowing bonus disc, the
// spinning coin, and at both ends of the top band the time left of up to two bonuses.
import { BONC } from '../core/pickups';
import { R } from '../core/state';
import type { Pickup } from '../core/types';
import { BAN_Y, RING_X, ringsShown } from './band';
import { drawCtx } from './context';
import { ell, rm } from './helpers';
import { bonusCol, bonusGlyph } from './icons';
import { painters } from './painters';

const TAU = Math.PI * 2;
const DISC = 'rgba(20,6,50,.85)';

/** A bonus pickup of kind k centred at screen point (x, y). */
export function drawBonus(x: number, y: number, k: unknown): void {
  const c = drawCtx;
  const col = bonusCol(k);
  c.save();
  try {
    c.translate(x, y);
    c.beginPath();
    c.arc(0, 0, 13, 0, TAU);
    c.fillStyle = DISC;
    c.shadowColor = col;
    c.shadowBlur = rm() ? 0 : 14;
    c.fill();
    c.strokeStyle = col;
    c.lineWidth = 2.5;
    c.stroke();
    c.shadowBlur = 0;
    bonusGlyph(k, col);
  } finally {
    c.restore();
  }
}

/** Coin record co at its cave position, spinning about its vertical axis with its own phase. */
export function drawCoin(co: Pickup, cam: number, t: number): void {
  const c = drawCtx;
  const x = co.x - cam;
  const y = co.y;
  const k = Math.abs(Math.cos(4 * t + 0.05 * co.x));
  // edge-on it is still 3 px wide
  ell(x, y, Math.max(1.5, 8 * k), 8);
  c.fillStyle = '#ffd60a';
  c.fill();
  c.strokeStyle = '#e85d04';
  c.lineWidth = 2;
  c.stroke();
  c.fillStyle = '#fff8';
  c.fillRect(x - 1, y - 5, 2, 4);
}

/** Kinds with a ring, in order of precedence: timer field and full time (the bubble has none). */
const RINGS: ReadonlyArray<readonly [kind: keyof typeof BONC, field: 'star' | 'slow' | 'x2' | 'mag' | 'bub', full: number]> = [
  ['etoile', 'star', 3],
  ['ralenti', 'slow', 3],
  ['x2', 'x2', 10],
  ['aimant', 'mag', 8],
  ['bulle', 'bub', 1],
];

function ring(x: number, y: number, kind: keyof typeof BONC, frac: number): void {
  const c = drawCtx;
  const col = BONC[kind];
  c.save();
  try {
    c.translate(x, y);
    c.beginPath();
    c.arc(0, 0, 11, 0, TAU);
    c.fillStyle = DISC;
    c.fill();
    c.beginPath();
    c.arc(0, 0, 11, -Math.PI / 2, -Math.PI / 2 + TAU * frac);
    c.strokeStyle = col;
    c.lineWidth = 2.5;
    c.stroke();
    c.scale(0.75, 0.75);
    bonusGlyph(kind, col);
  } finally {
    c.restore();
  }
}

/** The rings of the first two active bonuses, at both ends of the top band. */
export function drawBonusHud(): void {
  const G = R.G;
  if (!G) return;
  // the common frame has none: leave before anything else
  if (!ringsShown(G)) return;
  let n = 0;
  for (let i = 0; i < RINGS.length && n < 2; i++) {
    // read by index: a destructured tuple makes an iterator
    const r = RINGS[i];
    const kind = r[0];
    const field = r[1];
    const full = r[2];
    const left = field === 'bub' ? (G.bub ? 1 : 0) : G[field];
    if (!(left > 0)) continue;
    ring(n ? R.viewWidth - RING_X : RING_X, BAN_Y - 5, kind, Math.min(1, left / full));
    n++;
  }
}

painters.drawBonus = drawBonus;
painters.drawCoin = drawCoin;
painters.drawBonusHud = drawBonusHud;
