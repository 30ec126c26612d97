// The generic looks of the floating, swinging and growing kinds (crystal, jellyfish, vine,
// trap plant, mushroom, gate) and the variants of worlds 9, 11 and 13 drawn here.
import type { Obstacle } from '../core/obstacles';
import type { BlockRecord } from '../core/types';
import { ctxCache, ell, rr } from './helpers';
import { obsArt, type Variant } from './obstacle-variants';
import { D35, dashed, glow, line, noGlow, num, TAU, type Cx, type Rects } from './paint-kit';
import { painters } from './painters';
import { pal } from './palette';
import { swing } from './sprite-kit';

/**
 * Draws obstacles with canvas paths and fills, turning world x into screen x by subtracting cam.
 * The rectangles in Rs are read as left, right, top and bottom, with the first pair in world x,
 * and give the drawing its current position; the hanging vine takes its place from swing instead.
 * The shape helpers ell and rr take no context, so c has to be the context they draw on. They
 * leave a path behind, which the following fill or line call then uses. Glow and alpha are
 * switched back after use, because the context is shared with whatever is drawn next.
 */
const SIDES = [-1, 1] as const;
const SPOTS = [-7, 0, 7] as const;

/**
 * The dashed guide shows the whole reach of the bob, centre o.c plus and minus A, widened by half
 * the height. With c = 200, A = 40 and h = 60 it runs from 130 to 270. It is drawn before the
 * rectangle is checked, so it appears even when Rs is empty.
 */
export function cristal(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const X = o.x - cam;
  const m = X + o.w / 2;
  const A = num(o.A);
  const h = num(o.h);
  const P0 = pal();
  c.globalAlpha = 0.35;
  dashed(c, D35, P0.be, 2, m, o.c - A - h / 2, m, o.c + A + h / 2);
  c.globalAlpha = 1;
  const r = Rs[0];
  if (!r) return;
  // One shared record is refilled for each crystal, which avoids an allocation per draw. Its x
  // stays in world pixels because drawBlock receives cam separately. A block painter that kept the
  // record would see it change at the next crystal.
  const b = CRYSTAL_BLOCK;
  b.x = r[0];
  b.w = r[1] - r[0];
  b.y0 = r[2];
  b.y1 = r[3];
  // no corridor bounds: the crystal's tile always hangs, its cap below it wherever the bob takes it
  if (painters.drawBlock) painters.drawBlock(b, cam);
  else {
    c.fillStyle = P0.b1;
    c.fillRect(r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
    c.strokeStyle = P0.be;
    c.lineWidth = 2;
    // Insetting by 1 px keeps the 2 px outline inside the rectangle, since a stroke is centred on
    // its path.
    c.strokeRect(r[0] - cam + 1, r[2] + 1, r[1] - r[0] - 2, r[3] - r[2] - 2);
  }
  c.globalAlpha = 0.5;
  c.fillStyle = '#ffffff';
  c.beginPath();
  c.moveTo(X + 6, r[2] + 8);
  c.lineTo(X + o.w - 6, r[2] + 16);
  c.lineTo(X + 6, r[2] + 22);
  c.closePath();
  c.fill();
  c.globalAlpha = 1;
}
/**
 * Declared below its user, which works because cristal reads it when called, after this module has
 * been evaluated.
 */
const CRYSTAL_BLOCK: BlockRecord = { x: 0, w: 0, y0: 0, y1: 0, passed: false, tp: 0, bt: 0 };

/**
 * Strokes with the colour, width and cap the caller has set. Both ends stay at x and the middle
 * moves sideways by bow: a bow of 3 puts the control point 6 px out and the curve 3 px out.
 */
function tentacle(c: Cx, x: number, y0: number, y1: number, bow: number): void {
  c.beginPath();
  c.moveTo(x, y0);
  // the curve's middle lies half way to its control point
  c.quadraticCurveTo(x + 2 * bow, (y0 + y1) / 2, x, y1);
  c.stroke();
}

/**
 * The bottom of the rectangle, an, is the flat edge of the dome: angles from PI to TAU give the
 * upper half because canvas y grows downwards. The tentacles hang 20 px below that edge, outside
 * the rectangle. Adding j to the sine's phase keeps the three from swaying in step.
 */
export function meduse(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number, buoy: boolean): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const an = r[3];
  if (buoy) {
    c.fillStyle = '#6a3a30';
    ell(m, an, 18, 16, Math.PI, TAU);
    c.fill();
    glow(c, '#5a7373', 10);
    c.fillStyle = '#c97b63';
    ell(m, an, 16, 14, Math.PI, TAU);
    c.fill();
    noGlow(c);
    line(c, '#f7f1e6', 2.4);
    c.fillStyle = '#f4e1c1';
    ell(m, an, 11, 9, Math.PI, TAU);
    c.fill();
    ell(m, an + 2, 19, 6.5);
    // Two strokes on one path make an edged ring: 4.2 px dark under 2.6 px light leaves 0.8 px of
    // dark on either side.
    line(c, '#3d5c5c', 4.2);
    line(c, '#7f9b9b', 2.6);
    ell(m, an + 2, 17, 5);
    line(c, '#f4e1c1', 1.2);
    c.lineCap = 'round';
    for (let j = 0; j < 3; j++) {
      const x = m - 6 + 6 * j;
      const bow = 3.5 * Math.sin(5 * rt + j);
      c.strokeStyle = '#3d5c5c';
      c.lineWidth = 3.2;
      tentacle(c, x, an + 3, an + 20, bow);
      c.strokeStyle = '#7f9b9b';
      c.lineWidth = 1.6;
      tentacle(c, x, an + 3, an + 20, bow);
    }
    // Put back to the canvas default, or later strokes would get round ends.
    c.lineCap = 'butt';
    c.fillStyle = '#f7f1e6';
    ell(m - 5, an - 7, 2.4, 2.4);
    c.fill();
    return;
  }
  glow(c, '#f72585', 10);
  c.fillStyle = 'rgba(247,37,133,.9)';
  ell(m, an, 13, 13, Math.PI, TAU);
  c.closePath();
  c.fill();
  noGlow(c);
  c.strokeStyle = 'rgba(255,200,221,.95)';
  c.lineWidth = 2.5;
  for (let j = 0; j < 3; j++) tentacle(c, m - 6 + 6 * j, an, an + 20, 3 * Math.sin(5 * rt + j));
  c.fillStyle = '#ffffff';
  ell(m - 4, an - 6, 2, 2);
  c.fill();
}

/** The vine's curve in its turned frame: from the pivot to (0, L), bowed 4 px to the right. */
function vineCurve(c: Cx, L: number, dx = 0): void {
  c.beginPath();
  c.moveTo(dx, 0);
  c.quadraticCurveTo(4 + dx, L / 2, dx, L);
}
/** x of the vine's curve at depth y (its y runs evenly along the curve). */
const vineX = (y: number, L: number): number => {
  // The control point sits at height L / 2, so y = L * s and x = 2 * s * (1 - s) * 4. At y = 50 of
  // L = 100 this gives 2, the widest point. Changing the curve in vineCurve means changing this
  // formula too.
  const s = y / L;
  return 8 * s * (1 - s);
};

const ORGUE = ctxCache();

/**
 * After swing, the origin is the pivot and y runs down the vine, so the drawing below needs no
 * cam. Nothing here undoes that turn; the caller has to save and restore the context. A variant
 * whose painter is absent from the table falls through to the code below, and an unknown "here"
 * value ends at the green vine.
 */
export function liane(c: Cx, o: Obstacle, cam: number, t: number, v: Variant | null): void {
  const L = num(o.L);
  const th = swing(c, o, cam, t);
  if (v && 'p' in v) {
    // a pendulum painter draws in the turned frame and is told the swing angle
    const f = obsArt.painters[v.p] as ((c: Cx, o: Obstacle, th: number) => void) | undefined;
    if (typeof f === 'function') return f(c, o, th);
  }
  const here = v && 'here' in v ? v.here : null;
  if (here === 'orgue') return organPipe(c, L);
  if (here === 'cuivre') return copperRope(c, L);
  c.strokeStyle = '#2d6a4f';
  c.lineWidth = 5;
  vineCurve(c, L);
  c.stroke();
  c.fillStyle = '#74c69d';
  // Leaves come in pairs, the left one 9 px lower. For L = 100 the pairs start at 16, 36, 56 and
  // 76; 96 is past the limit of 92, which leaves room for the bulb at the tip.
  for (let k = 16; k < L - 8; k += 20) {
    ell(4, k, 6, 3);
    c.fill();
    ell(-4, k + 9, 6, 3);
    c.fill();
  }
  glow(c, '#d9ed92', 10);
  c.fillStyle = '#d9ed92';
  ell(0, L, 7, 7);
  c.fill();
  noGlow(c);
}

function organPipe(c: Cx, L: number): void {
  c.fillStyle = '#0e0a08';
  c.fillRect(-6.7, 0, 13.4, L);
  // The gradient runs across the pipe between fixed x values and does not depend on L, so one
  // constant key serves pipes of any length.
  c.fillStyle = ORGUE(c, 'brass', 4, () => {
    const g = c.createLinearGradient(-5.6, 0, 5.6, 0);
    g.addColorStop(0, '#1a1410');
    g.addColorStop(0.22, '#f3dc96');
    g.addColorStop(0.45, '#e8c97a');
    g.addColorStop(0.7, '#c4923a');
    g.addColorStop(1, '#3d2a20');
    return g;
  });
  c.fillRect(-5.6, 0, 11.2, L);
  c.fillStyle = 'rgba(255,245,214,.9)';
  c.fillRect(-3.6, 4, 2.4, Math.max(0, L - 10));
  for (let y = 12; y < L - 10; y += 16) {
    c.fillStyle = '#ffe9b0';
    c.fillRect(-5.6, y - 1.9, 11.2, 1.1);
    c.fillStyle = '#0e0a08';
    c.fillRect(-5.6, y - 0.8, 11.2, 1.6);
  }
  c.fillStyle = '#3d2a20';
  c.fillRect(-7, -2.5, 14, 5);
  c.fillStyle = '#ffe9b0';
  c.fillRect(-5.5, -1.25, 11, 2.5);
  c.fillStyle = '#f3dc96';
  ell(0, L, 8, 7);
  c.fill();
  line(c, '#0e0a08', 2);
  c.fillStyle = '#fff6d6';
  ell(-2, L - 2, 2.6, 2.2);
  c.fill();
}

/**
 * The 7 px stroke reuses the path of the 10 px one, leaving a 1.5 px dark rim on both sides. The
 * highlight needs its own path, shifted 2 px left, while the rivets follow the unshifted curve
 * through vineX.
 */
function copperRope(c: Cx, L: number): void {
  c.lineCap = 'round';
  c.strokeStyle = '#5c2e15';
  c.lineWidth = 10;
  vineCurve(c, L);
  c.stroke();
  line(c, '#b87333', 7);
  c.strokeStyle = '#f0c27f';
  c.lineWidth = 2;
  vineCurve(c, L, -2);
  c.stroke();
  c.lineCap = 'butt';
  for (let y = 12; y < L - 6; y += 16) {
    const x = vineX(y, L);
    c.fillStyle = '#5c2e15';
    ell(x, y, 3.2, 3.2);
    c.fill();
    c.fillStyle = '#f0c27f';
    ell(x - 1, y - 1, 1.1, 1.1);
    c.fill();
  }
  c.fillStyle = '#f0c27f';
  ell(0, L, 6, 6);
  c.fill();
  line(c, '#5c2e15', 1.5);
}

export function plante(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const top = r[2];
  // Swings smoothly between 0 and 1 once per period. With ph = 0 it is 0 at t = 0 and 1 at half a
  // period, which takes the mouth's half angle g from 0.2 to 0.8 radians.
  const a = 0.5 - 0.5 * Math.cos((TAU * t) / num(o.per, 1) + num(o.ph));
  c.fillStyle = '#2d6a4f';
  c.fillRect(m - 3, top + 18, 6, Math.max(0, o.bt + 3 - top - 18));
  glow(c, '#ff4d6d', 8);
  c.fillStyle = '#d00000';
  ell(m, top + 11, 12, 11);
  c.fill();
  noGlow(c);
  const g = 0.2 + 0.6 * a;
  c.fillStyle = '#370617';
  c.beginPath();
  c.moveTo(m + 1, top + 11);
  c.arc(m + 1, top + 11, 12, Math.PI - g, Math.PI + g);
  c.closePath();
  c.fill();
  c.fillStyle = '#ffffff';
  for (const s of SIDES) {
    c.beginPath();
    // The teeth spread with the same g as the mouth, their outer corner going from 3.2 px off the
    // centre line at g = 0.2 to 6.8 px at g = 0.8.
    c.moveTo(m - 11, top + 11 + s * (2 + 6 * g));
    c.lineTo(m - 6, top + 11 + s * (1 + 3 * g));
    c.lineTo(m - 9, top + 11 + s * 0.5);
    c.closePath();
    c.fill();
  }
  c.fillStyle = '#ffd6a5';
  ell(m + 4, top + 5, 2, 2);
  c.fill();
}

/**
 * Relies on the order of Rs, cap first and stem second, and draws nothing unless both are there.
 * The cap has a fixed size and takes only its flat edge from the rectangle: the top edge with a
 * lower half ellipse when hanging, the bottom edge with an upper half when standing.
 */
export function champi(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const cap = Rs[0];
  const stem = Rs[1];
  if (!cap || !stem) return;
  const m = o.x - cam + o.w / 2;
  c.fillStyle = '#ffd6f0';
  c.fillRect(stem[0] - cam, stem[2], stem[1] - stem[0], stem[3] - stem[2]);
  const hang = o.top === true;
  const base = hang ? cap[2] : cap[3];
  glow(c, '#f72585', 8);
  c.fillStyle = '#f72585';
  if (hang) ell(m, base, 17, 14, 0, Math.PI);
  else ell(m, base, 17, 14, Math.PI, TAU);
  c.closePath();
  c.fill();
  noGlow(c);
  c.fillStyle = '#ffffff';
  const sy = hang ? base + 7 : base - 7;
  for (const dx of SPOTS) {
    ell(m + dx, sy, 2.2, 1.8);
    c.fill();
  }
}

export function porte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const X = o.x - cam;
  for (let i = 0; i < Rs.length && i < 2; i++) {
    const r = Rs[i];
    const h = r[3] - r[2];
    if (h <= 0) continue;
    rr(X, r[2], o.w, h, 3);
    c.fillStyle = '#5c677d';
    c.fill();
    line(c, '#33415c', 2);
    c.fillStyle = 'rgba(255,255,255,.18)';
    c.fillRect(X + 4, r[2] + 4, 3, Math.max(0, h - 8));
  }
  glow(c, '#48cae4', 8);
  c.fillStyle = '#48cae4';
  // The first rectangle is the upper leaf and the second the lower one, so the light strips lie 3
  // px inside the two edges that face the opening.
  const [up, lo] = Rs;
  if (up) c.fillRect(X + 6, up[3] - 6, o.w - 12, 3);
  if (lo) c.fillRect(X + 6, lo[2] + 3, o.w - 12, 3);
  noGlow(c);
}

