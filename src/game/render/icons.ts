// The small vector pictures: the glyph of each bonus kind and the icons drawn beside
// banner texts. Everything is drawn on drawCtx about the current origin, no pictures.
import { BONC, isBonusKind } from '../core/pickups';
import { setIconPainter } from './band';
import { drawCtx, withCtx } from './context';
import { ell } from './helpers';

type Cx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

function starPath(c: Cx, ro: number, ri: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? ri : ro;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    if (i) c.lineTo(r * Math.cos(a), r * Math.sin(a));
    else c.moveTo(r * Math.cos(a), r * Math.sin(a));
  }
  c.closePath();
}

/** Begins a closed path through flat [x0, y0, x1, y1, ...] points scaled by k. */
function poly(c: Cx, p: readonly number[], k = 1): void {
  c.beginPath();
  c.moveTo(p[0] * k, p[1] * k);
  for (let i = 2; i < p.length; i += 2) c.lineTo(p[i] * k, p[i + 1] * k);
  c.closePath();
}

const SHARD = [0, -8, 6, -1, 2, 7, -5, 4, -6, -3];
const FACET = [0, -8, -6, -3, -1, 0];

/** The glyph of bonus kind k, about 16 px across, centred on the origin, in colour col. */
export function bonusGlyph(k: unknown, col: string): void {
  const c = drawCtx;
  c.fillStyle = col;
  c.strokeStyle = col;
  switch (k) {
    case 'aimant':
      c.lineWidth = 4;
      c.beginPath();
      c.arc(0, 1, 6, 0, Math.PI);
      c.stroke();
      c.fillStyle = '#ffffff';
      c.fillRect(-8, -1, 4, 4);
      c.fillRect(4, -1, 4, 4);
      break;
    case 'bulle':
      c.lineWidth = 2;
      c.beginPath();
      c.arc(0, 0, 7, 0, TAU);
      c.stroke();
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.arc(-2.5, -2.5, 1.6, 0, TAU);
      c.fill();
      break;
    case 'x2':
      // always gold and orange, whatever the colour asked for
      c.fillStyle = '#ffd60a';
      c.strokeStyle = '#e85d04';
      c.lineWidth = 1.5;
      ell(-3, 2, 5, 6);
      c.fill();
      c.stroke();
      ell(3, -2, 5, 6);
      c.fill();
      c.stroke();
      break;
    case 'ralenti':
      c.lineWidth = 2;
      c.beginPath();
      c.arc(0, 0, 7, 0, TAU);
      c.stroke();
      c.beginPath();
      c.moveTo(0, -5);
      c.lineTo(0, 0);
      c.lineTo(4, 2);
      c.stroke();
      break;
    case 'fragment': {
      poly(c, SHARD);
      c.fill();
      const a = c.globalAlpha;
      c.globalAlpha = a * 0.6;
      c.fillStyle = '#ffffff';
      poly(c, FACET);
      c.fill();
      c.globalAlpha = a;
      break;
    }
    case 'etoile':
      starPath(c, 8, 3.5);
      c.fill();
      break;
  }
}

// The crescent: the disc of radius 0.8 less the disc of radius 0.7 at (0.35, -0.25), both
// in units of s, traced as one outline (outer arc, then the inner arc back), so nothing
// beneath it is ever erased.
const MOON = (() => {
  const r1 = 0.8;
  const r2 = 0.7;
  const bx = 0.35;
  const by = -0.25;
  const d = Math.hypot(bx, by);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const th = Math.atan2(by, bx);
  const al = Math.acos(a / r1);
  const p1x = r1 * Math.cos(th + al);
  const p1y = r1 * Math.sin(th + al);
  const p2x = r1 * Math.cos(th - al);
  const p2y = r1 * Math.sin(th - al);
  return {
    r1, r2, bx, by,
    o0: th + al,
    o1: th - al + TAU,
    i0: Math.atan2(p2y - by, p2x - bx),
    i1: Math.atan2(p1y - by, p1x - bx),
  };
})();

function moon(c: Cx, s: number): void {
  const m = MOON;
  c.beginPath();
  c.arc(0, 0, m.r1 * s, m.o0, m.o1, false);
  c.arc(m.bx * s, m.by * s, m.r2 * s, m.i0, m.i1, true);
  c.closePath();
  c.fill();
}

const SHIELD = [0, -1, 0.8, -0.6, 0.6, 0.3, 0, 1, -0.6, 0.3, -0.8, -0.6];
const UP = [0, -1, 0.8, 0, 0.3, 0, 0.3, 1, -0.3, 1, -0.3, 0, -0.8, 0];
const KITE = [0, -1, 0.6, -0.2, 0, 1, -0.6, -0.2];

function line(c: Cx, x0: number, y0: number, x1: number, y1: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

/** Draws the icon of key k centred at (x, y), of half-size s, in colour c. Unknown keys draw nothing. */
export function icon(k: string, x: number, y: number, s: number, col: string): void {
  const c = drawCtx;
  c.save();
  try {
    c.translate(x, y);
    c.fillStyle = col;
    c.strokeStyle = col;
    c.lineWidth = 2;
    if (k.startsWith('b:')) {
      const kind = k.slice(2);
      if (isBonusKind(kind)) {
        c.scale(s / 8, s / 8);
        bonusGlyph(kind, col);
      }
      return;
    }
    switch (k) {
      case 'leaf':
        c.save();
        c.rotate(0.6);
        ell(0, 0, 0.5 * s, s);
        c.fill();
        c.restore();
        c.strokeStyle = '#14063a';
        c.lineWidth = 1.5;
        line(c, -0.5 * s, 0.6 * s, 0.5 * s, -0.6 * s);
        break;
      case 'shroom':
        c.fillRect(-0.2 * s, -0.1 * s, 0.4 * s, s);
        ell(0, -0.1 * s, s, 0.7 * s, Math.PI, TAU);
        c.closePath();
        c.fill();
        break;
      case 'crystal':
        poly(c, KITE, s);
        c.fill();
        break;
      case 'flame':
        c.beginPath();
        c.moveTo(0, -s);
        c.quadraticCurveTo(0.9 * s, 0, 0, s);
        c.quadraticCurveTo(-0.9 * s, 0, 0, -s);
        c.closePath();
        c.fill();
        c.fillStyle = '#fff3b0';
        c.beginPath();
        c.arc(0, 0.35 * s, 0.3 * s, 0, TAU);
        c.fill();
        break;
      case 'jelly':
        c.beginPath();
        c.arc(0, 0, 0.7 * s, Math.PI, TAU);
        c.closePath();
        c.fill();
        for (let j = -1; j <= 1; j++) line(c, 0.35 * s * j, 0, 0.35 * s * j, s);
        break;
      case 'flake':
        for (let j = 1; j <= 3; j++) {
          const a = (j * Math.PI) / 3;
          const dx = Math.cos(a) * s;
          const dy = Math.sin(a) * s;
          line(c, -dx, -dy, dx, dy);
        }
        break;
      case 'moon':
        moon(c, s);
        break;
      case 'star':
        starPath(c, s, 0.45 * s);
        c.fill();
        break;
      case 'flag':
        c.fillRect(-0.6 * s, -s, 2, 2 * s);
        c.beginPath();
        c.moveTo(-0.6 * s + 2, -s);
        c.lineTo(0.8 * s, -0.55 * s);
        c.lineTo(-0.6 * s + 2, -0.1 * s);
        c.closePath();
        c.fill();
        break;
      case 'shield':
        poly(c, SHIELD, s);
        c.fill();
        break;
      case 'up':
        poly(c, UP, s);
        c.fill();
        break;
      case 'down':
        c.rotate(Math.PI);
        poly(c, UP, s);
        c.fill();
        break;
    }
  } finally {
    c.restore();
  }
}

/** icon() on a given context (a banner strip drawn offscreen, a card). */
export function drawIcon(cx: Cx, k: string, x: number, y: number, s: number, col: string): void {
  withCtx(cx, () => icon(k, x, y, s, col));
}

/** The colour of a bonus kind, white for anything else. */
export const bonusCol = (k: unknown): string => (isBonusKind(k) ? BONC[k] : '#ffffff');

setIconPainter(icon);
