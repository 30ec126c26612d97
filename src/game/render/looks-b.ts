// The generic looks of the jets, stalactites, drops, spores and the fork island, and the
// variants of worlds 8, 14 and 15 drawn here.
import type { Obstacle } from '../core/obstacles';
import { ell, hsh, rm, rr } from './helpers';
import { D34, dashed, glow, line, noGlow, num, upGrad, warnK, type Cx, type Rects } from './paint-kit';
import { pal } from './palette';

/**
 * Draws timed and drifting obstacles from two clocks: t, measured from o.t0, decides which phase
 * shows, while rt drives pulses, wobble and moving dots. Rs holds the rectangles present at this
 * moment, and an empty list leaves just the parts that do not depend on them, such as a vent and
 * its warning. Positions are world x minus cam. Alpha and glow are reset before a painter ends, so
 * the next one starts from a plain state.
 */
const SIDES = [-1, 1] as const;

/**
 * Pairs of position and colour, where 0 is the foot of the jet and 1 its top, which is partly
 * transparent.
 */
const GEYSER_G: ReadonlyArray<readonly [number, string]> = [[0, '#ffd166'], [0.5, '#ff7b00'], [1, 'rgba(208,0,0,.55)']];
const VALVE_G: ReadonlyArray<readonly [number, string]> = [[0, '#f6e6c8'], [0.45, '#ffb347'], [1, 'rgba(246,230,200,.4)']];
const STEAM_G: ReadonlyArray<readonly [number, string]> = [[0, '#f7f1e6'], [0.45, '#e8d5b5'], [1, 'rgba(255,255,255,.35)']];
/** The jets' gradients, from the floor up, made once per context and whole height. */
const GEYSER_UP = upGrad(GEYSER_G);
const VALVE_UP = upGrad(VALVE_G);
const STEAM_UP = upGrad(STEAM_G);

/**
 * The vent is painted on every call, the warning while u is from -0.4 up to 0.8, and the jet
 * whenever Rs has a rectangle. With t0 = 10, t = 9.7 shows the pulse alone, t = 10.2 adds the
 * dashed line at the height o.hj above the floor, and t = 11 shows neither.
 */
export function geyser(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, valve: boolean): void {
  const X = o.x - cam;
  const w = o.w;
  const m = X + w / 2;
  const bt = o.bt;
  const u = t - num(o.t0);
  if (valve) {
    c.fillStyle = '#1a0a08';
    ell(m, bt + 1, w / 2 + 3, 6);
    c.fill();
    line(c, '#ffb347', 2);
    ell(m, bt + 1, w / 2 - 2, 3.5);
    line(c, '#f6e6c8', 1.2);
  } else {
    c.fillStyle = 'rgba(20,5,0,.85)';
    ell(m, bt + 1, w / 2, 5);
    c.fill();
  }
  if (u >= -0.4 && u < 0.8) {
    // k moves between 0 and 1, so before warnK scales it the alpha runs from 0.35 to 0.70, or from
    // 0.40 to 0.75 for the valve.
    const k = 0.5 + 0.5 * Math.sin(18 * rt);
    const a = (valve ? 0.4 + 0.35 * k : 0.35 + 0.35 * k) * warnK(u);
    // a constant colour at the pulse's alpha: no colour text is built per frame
    c.fillStyle = valve ? 'rgb(255,179,71)' : 'rgb(255,186,8)';
    c.globalAlpha = a;
    ell(m, bt, w / 2 + (valve ? 5 : 4), 7);
    c.fill();
    c.globalAlpha = 1;
    if (u >= 0) {
      const y = bt - num(o.hj);
      dashed(c, D34, valve ? 'rgba(246,230,200,.85)' : 'rgba(255,209,102,.75)', 2, X + 2, y, X + w - 2, y);
    }
  }
  const r = Rs[0];
  if (!r) return;
  const left = r[0] - cam;
  const ww = r[1] - r[0];
  const top = r[2];
  const h = r[3] - r[2];
  // Moving the origin to the rectangle's corner lets a gradient cached by height serve a jet at
  // any position. The finally block restores the origin and the glow settings even if a drawing
  // call throws.
  c.save();
  try {
    c.translate(left, top);
    glow(c, valve ? '#ffb347' : '#ff7b00', 14);
    c.fillStyle = (valve ? VALVE_UP : GEYSER_UP)(c, h);
    rr(0, 0, ww, h, 7);
    c.fill();
    noGlow(c);
  } finally {
    c.restore();
  }
  c.fillStyle = valve ? '#f6e6c8' : '#ffd166';
  // The floor of 8 keeps the remainder below valid: a jet exactly 8 px high would otherwise give a
  // span of 0 and a NaN position.
  const span = Math.max(8, h - 8);
  for (let j = 0; j < 4; j++) {
    // Hashing the world x rather than the screen x keeps a dot in its column while the camera
    // scrolls.
    const dx = left + 3 + hsh(j + o.x) * (ww - 6);
    const dy = top + 4 + ((90 * rt + 23 * j) % span);
    ell(dx, dy, 2.5, 2.5);
    c.fill();
  }
}

/**
 * Follows the same timetable as geyser, with rising puffs as the warning. The column is measured
 * down to the floor o.bt, not to the rectangle's own bottom.
 */
export function jetvapeur(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  const X = o.x - cam;
  const w = o.w;
  const m = X + w / 2;
  const bt = o.bt;
  const u = t - num(o.t0);
  c.fillStyle = '#5c2e15';
  ell(m, bt + 1, w / 2, 5);
  c.fill();
  c.fillStyle = '#b87333';
  ell(m, bt, w / 2 - 2, 3.5);
  c.fill();
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(16 * rt);
    const a = (0.4 + 0.35 * k) * warnK(u);
    c.fillStyle = 'rgb(247,241,230)';
    c.globalAlpha = a;
    ell(m, bt - 10 - 4 * k, 7 + 3 * k, 9 + 3 * k);
    c.fill();
    ell(m + 6, bt - 18 - 3 * k, 5, 7);
    c.fill();
    c.globalAlpha = 1;
    if (u >= 0) {
      const y = bt - num(o.hj);
      dashed(c, D34, 'rgba(247,241,230,.75)', 2, X + 2, y, X + w - 2, y);
    }
  }
  const r = Rs[0];
  if (!r) return;
  const left = r[0] - cam;
  const right = r[1] - cam;
  const top = r[2];
  const h = bt - top;
  c.save();
  try {
    // Only y is shifted, so x stays in screen pixels; the gradient is vertical and does not need x
    // moved.
    c.translate(0, top);
    const b = bt - top;
    glow(c, '#f7f1e6', 16);
    c.fillStyle = STEAM_UP(c, b);
    c.beginPath();
    c.moveTo(left, b);
    // The sides bulge through control points 6 px outside the column and 40% of its height above
    // the floor, then narrow by 2 px at the top. For h = 100 the control points lie at local y =
    // 60.
    c.quadraticCurveTo(left - 6, b - 0.4 * h, left + 2, 0);
    c.lineTo(right - 2, 0);
    c.quadraticCurveTo(right + 6, b - 0.4 * h, right, b);
    c.closePath();
    c.fill();
    noGlow(c);
  } finally {
    c.restore();
  }
  c.fillStyle = 'rgba(255,255,255,.7)';
  const ww = right - left;
  const span = Math.max(8, h - 8);
  for (let j = 0; j < 5; j++) {
    const dx = left + 3 + hsh(j + o.x) * (ww - 6);
    const dy = top + 4 + ((80 * rt + 19 * j) % span);
    ell(dx, dy, 2.8, 3.4);
    c.fill();
  }
}

/** The stalactite's outline: straight sides, then a point narrowing to ±tip at depth y + L + dy. */
function icePath(c: Cx, x0: number, w: number, y: number, L: number, out: number, tip: number, dy: number): void {
  // The taper starts 12 px above y + L, whatever dy is, because dy moves just the tip. out widens
  // the straight part on both sides, so a slightly larger call behind a smaller one makes a
  // border.
  const mid = x0 + w / 2;
  c.beginPath();
  c.moveTo(x0 - out, y);
  c.lineTo(x0 + w + out, y);
  c.lineTo(x0 + w + out, y + L - 12);
  c.lineTo(mid + tip, y + L + dy);
  c.lineTo(mid - tip, y + L + dy);
  c.lineTo(x0 - out, y + L - 12);
  c.closePath();
}

/**
 * Two mirrored ticks beside the body, starting 4 px outside it and ending 8 px outside. For w = 30
 * they run from 19 to 23 px either side of mid.
 */
function cracks(c: Cx, mid: number, w: number, y: number, col: string, lw: number): void {
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.beginPath();
  for (const s of SIDES) {
    c.moveTo(mid + s * (w / 2 + 4), y + 8);
    c.lineTo(mid + s * (w / 2 + 8), y + 14);
  }
  c.stroke();
}

/**
 * The top y comes from the rectangle, so the drawing follows a fall, while the length comes from
 * o.hs plus 3 px. Looks other than "condensation", null included, share one shape, and "brume"
 * changes just its colours.
 */
export function stalac(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, look: string | null): void {
  const r = Rs[0];
  if (!r) return;
  const u = t - num(o.t0);
  const shaking = u >= 0 && u < 0.6;
  const L = num(o.hs) + 3;
  const x0 = o.x - cam;
  const w = o.w;
  const mid = x0 + w / 2;
  const y = r[2];
  // This shift of up to 1.6 px is not undone here. The caller has to restore the context, or the
  // shifts would add up from frame to frame.
  if (shaking) c.translate(1.6 * Math.sin(60 * rt), 0);
  if (look === 'condensation') {
    glow(c, 'rgba(232,213,176,.55)', 8);
    c.fillStyle = '#7a5c45';
    icePath(c, x0, w, y, L, 1.5, 5, 0);
    c.fill();
    noGlow(c);
    c.fillStyle = '#d7c4a4';
    icePath(c, x0, w, y, L, 0, 4, -1);
    c.fill();
    line(c, '#5a4030', 2.4);
    c.fillStyle = 'rgba(255,244,214,.9)';
    // The highlight stops short of the taper, and the clamp to 0 stops a short stalactite from
    // getting a negative height, which would draw upwards.
    c.fillRect(x0 + 3, y + 3, 3.5, Math.max(0, L - 18));
    c.fillStyle = '#f3e4c4';
    ell(mid, y + L - 1, 5.5, 6.5);
    c.fill();
    line(c, '#5a4030', 1.4);
    c.fillStyle = '#fff8e8';
    ell(mid - 1.5, y + L - 3, 2, 2.4);
    c.fill();
    if (shaking) cracks(c, mid, w, y, '#f3e4c4', 2);
    return;
  }
  const mist = look === 'brume';
  icePath(c, x0, w, y, L, 0, 4, 0);
  c.fillStyle = mist ? '#5c6560' : '#e0fbfc';
  c.fill();
  line(c, mist ? '#e8d5b5' : '#4361ee', 2);
  c.fillStyle = 'rgba(255,255,255,.6)';
  c.fillRect(x0 + 3, y + 3, 3, Math.max(0, L - 18));
  if (shaking) cracks(c, mid, w, y, '#ffffff', 1.5);
}

/**
 * The dashed path and the nozzle at the ceiling are drawn even with no rectangles. Each rectangle
 * gives one drop of fixed size around its middle, reaching 9 px up and 8 px down, so resizing the
 * rectangle does not resize the drop.
 */
export function goutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const m = o.x - cam + o.w / 2;
  dashed(c, D34, 'rgba(255,209,102,.55)', 2, m, o.tp + 4, m, o.bt - 2);
  c.fillStyle = '#ff7b00';
  ell(m, o.tp + 1, 7, 4);
  c.fill();
  glow(c, '#ff7b00', 10);
  for (const r of Rs) {
    const y = (r[2] + r[3]) / 2;
    c.beginPath();
    c.moveTo(m, y - 9);
    c.quadraticCurveTo(m + 7, y + 3, m, y + 8);
    c.quadraticCurveTo(m - 7, y + 3, m, y - 9);
    c.fill();
  }
  noGlow(c);
}

export function spores(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const ym = (r[2] + r[3]) / 2;
  c.globalAlpha = 0.33;
  c.fillStyle = '#e0aaff';
  for (let j = 0; j < 8; j++) {
    // Eight puffs 0.8 radians apart span 5.6 radians, a little less than a full turn. The factor
    // 1.3 on the vertical angle keeps them off a plain ellipse, and their radii stay between 4 and
    // 10 px.
    const a = 0.8 * j + 0.6 * rt;
    ell(m + 14 * Math.cos(a), ym + 10 * Math.sin(1.3 * a), 7 + 3 * Math.sin(j), 7 + 3 * Math.sin(j));
    c.fill();
  }
  c.globalAlpha = 1;
  glow(c, '#e0aaff', 10);
  c.fillStyle = '#c77dff';
  ell(m, ym, 9, 9);
  c.fill();
  noGlow(c);
  c.fillStyle = '#ffffff';
  ell(m - 3, ym - 3, 2, 2);
  c.fill();
}

/**
 * Entries of o.sl are world x, top y and bottom y, ordered along the island. Fewer than two cannot
 * enclose an area, so nothing is drawn.
 */
export function island(c: Cx, o: Obstacle, cam: number): void {
  const sl = o.sl;
  if (!sl || sl.length < 2) return;
  const P0 = pal();
  c.beginPath();
  c.moveTo(sl[0][0] - cam, sl[0][1]);
  for (let i = 1; i < sl.length; i++) c.lineTo(sl[i][0] - cam, sl[i][1]);
  // The bottom edge is walked backwards so the outline closes without crossing itself. With three
  // slices the order is top 0, 1, 2, then bottom 2, 1, 0.
  for (let i = sl.length - 1; i >= 0; i--) c.lineTo(sl[i][0] - cam, sl[i][2]);
  c.closePath();
  c.fillStyle = P0.r1;
  c.fill();
  glow(c, P0.e, 8);
  line(c, P0.e, 3);
  noGlow(c);
}

/** The fork sign before an island's nose, unless the nose is within 40 px of the left edge. */
export function forkSign(c: Cx, o: Obstacle, cam: number, rt: number): void {
  const sl = o.sl;
  if (!sl || !sl.length) return;
  const nx = sl[0][0] - cam;
  if (nx <= 40) return;
  // For a nose at screen x 100 the triangle is centred on 66 and spans 51 to 81, with the arrows
  // from 86 to 102.
  const ax = nx - 34;
  const ny = sl[0][1] + 3;
  // The sign pulses between 0.6 and full alpha, and stays at full alpha while rm() is true.
  c.globalAlpha = rm() ? 1 : 0.6 + 0.4 * Math.abs(Math.sin((rt * 1000) / 180));
  c.beginPath();
  c.moveTo(ax, ny - 16);
  c.lineTo(ax + 15, ny + 10);
  c.lineTo(ax - 15, ny + 10);
  c.closePath();
  c.fillStyle = '#ffd60a';
  c.fill();
  line(c, '#1a0d00', 2);
  c.fillStyle = '#1a0d00';
  c.font = 'bold 16px sans-serif';
  // The mark is placed by its centre and baseline, so both are set here rather than relying on
  // what earlier text left behind.
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText('!', ax, ny + 7);
  c.strokeStyle = '#ffd60a';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(ax + 20, ny - 6);
  c.lineTo(ax + 28, ny - 16);
  c.lineTo(ax + 36, ny - 6);
  // A second moveTo puts the upper and lower arrowheads in one path, so a single stroke draws both
  // ways round the island.
  c.moveTo(ax + 20, ny + 14);
  c.lineTo(ax + 28, ny + 24);
  c.lineTo(ax + 36, ny + 14);
  c.stroke();
  c.globalAlpha = 1;
}

