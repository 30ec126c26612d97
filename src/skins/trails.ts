// The trail painters, keyed by name. Each paints over the helicopter's recent screen
// positions (oldest first), fades towards the oldest, jitters with hs of the point's index
// (never a random draw) and leaves alpha 1, no glow, butt caps, miter joins and no dash.
import { type Cx, ep, hs, type Pt, star4 } from './kit';

/**
 * The painters read pts by index, with age k = 1 - i / n: 1 at the oldest point, 1 / n at the
 * newest. A painter that takes a colour or width has its own default for it; the others ignore
 * both arguments.
 */
export type TrailPainter = (c: Cx, pts: readonly Pt[], t: number, col?: string, width?: number) => void;

const TAU = Math.PI * 2;
/**
 * One shared empty array, so that clearing the dash makes no new one for every trail and frame.
 */
const NO_DASH: number[] = [];
const POLLEN_DASH = [3, 4];
/** Jitter of the point of index i: (hs(i + m) - 0.5) × a. */
const j = (i: number, m: number, a: number) => (hs(i + m) - 0.5) * a;

// hue texts made once: prism segments at 95 % / 70 %
const PRISM = Array.from({ length: 360 }, (_, h) => 'hsl(' + h + ',95%,70%)');
/**
 * The remainder keeps the sign in JavaScript, hence the second step: -30 becomes 330 and 725
 * becomes 5, always a whole index into PRISM for a finite h.
 */
const hueOf = (h: number) => ((Math.floor(h) % 360) + 360) % 360;

/**
 * Painters end here once they have changed the context, so a new one that sets any other state
 * must undo that itself.
 */
function done(c: Cx): void {
  c.globalAlpha = 1;
  c.shadowBlur = 0;
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
  c.setLineDash(NO_DASH);
}

/** Strokes the segment from point i - 1 to point i. */
function segment(c: Cx, pts: readonly Pt[], i: number): void {
  // Each segment is its own path because a stroke has a single alpha, width and colour, and these
  // change along the trail.
  c.beginPath();
  c.moveTo(pts[i - 1].x, pts[i - 1].y);
  c.lineTo(pts[i].x, pts[i].y);
  c.stroke();
}

function circle(c: Cx, x: number, y: number, r: number): void {
  c.beginPath();
  // arc throws on a negative radius, so small or negative ones are raised to 0.1.
  c.arc(x, y, r < 0.1 ? 0.1 : r, 0, TAU);
}

/** A w × h rectangle centred at (x, y), turned by a radians, as a path. */
function turnedRect(c: Cx, x: number, y: number, w: number, h: number, a: number): void {
  // (ux, uy) is half the width and (vx, vy) half the height, both turned; the corners are the
  // centre plus or minus each. No context transform is touched, so there is none to restore. With
  // a = 0, a 5 × 2 piece has corners at ±2.5 and ±1.
  const co = Math.cos(a);
  const si = Math.sin(a);
  const ux = (co * w) / 2;
  const uy = (si * w) / 2;
  const vx = (-si * h) / 2;
  const vy = (co * h) / 2;
  c.beginPath();
  c.moveTo(x - ux - vx, y - uy - vy);
  c.lineTo(x + ux - vx, y + uy - vy);
  c.lineTo(x + ux + vx, y + uy + vy);
  c.lineTo(x - ux + vx, y - uy + vy);
  c.closePath();
}

const puffs: TrailPainter = (c, pts, t, col = '#ffffff') => {
  const n = pts.length;
  c.fillStyle = col;
  for (let i = 0; i < n; i += 2) {
    // With 40 points, i = 20 gives k = 0.5: alpha 0.375 and radius 5.5. Older puffs are larger and
    // fainter, down to alpha 0 at i = 0. An empty list skips the loop.
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * 0.75;
    circle(c, pts[i].x, pts[i].y + j(i, 0, 4), 2 + 7 * k);
    c.fill();
  }
  done(c);
};

const bubbles: TrailPainter = (c, pts, t, col = '#bde0fe') => {
  const n = pts.length;
  c.lineWidth = 1.5;
  for (let i = 0; i < n; i += 3) {
    const k = 1 - i / n;
    const r = 2 + 4 * hs(i);
    const x = pts[i].x;
    // Minus is upwards on a canvas: a bubble climbs up to 10 as it ages.
    const y = pts[i].y - 10 * k + j(i, 3, 8);
    c.globalAlpha = (1 - k) * 0.9;
    circle(c, x, y, r);
    c.strokeStyle = col;
    c.stroke();
    circle(c, x - 0.4 * r, y - 0.4 * r, 0.9);
    c.fillStyle = '#ffffff';
    c.fill();
  }
  done(c);
};

const CONFETTI = ['#ff4d6d', '#ffd60a', '#80ffdb', '#c77dff', '#ffffff'];
const confetti: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 2) {
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * 0.95;
    // Steps of 2 over five colours take them in the order 0, 2, 4, 1, 3, so none is left out.
    c.fillStyle = CONFETTI[i % 5];
    turnedRect(c, pts[i].x, pts[i].y + j(i, 0, 12) + 6 * k, 5, 2, i + 6 * t);
    c.fill();
  }
  done(c);
};

const smoke2: TrailPainter = (c, pts) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 2) {
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * 0.55;
    ep(c, pts[i].x, pts[i].y - 8, 2 + 6 * k, 2 + 5 * k);
    c.fillStyle = '#e9edc9';
    c.fill();
    // The lower puff is painted second and covers the upper one where they meet. They are apart
    // when new, and overlap by about 3 at the oldest point, where each is 7 tall either side of
    // its centre.
    ep(c, pts[i].x, pts[i].y + 3, 2 + 6 * k, 2 + 5 * k);
    c.fillStyle = '#ccd5ae';
    c.fill();
  }
  done(c);
};

const ribbon: TrailPainter = (c, pts, t, col = '#ffffff', width = 6) => {
  const n = pts.length;
  c.lineCap = 'round';
  c.strokeStyle = col;
  // Starts at 1 because segment reads the point before; a single point draws nothing. Here k grows
  // towards the newest point, the reverse of the age used elsewhere.
  for (let i = 1; i < n; i++) {
    const k = i / n;
    c.globalAlpha = k * 0.8;
    c.lineWidth = 1 + k * width;
    segment(c, pts, i);
  }
  done(c);
};

const feathers: TrailPainter = (c, pts, t, col = '#90e0ef') => {
  const n = pts.length;
  for (let i = 0; i < n; i += 4) {
    const k = 1 - i / n;
    const x = pts[i].x;
    const y = pts[i].y + 14 * k + j(i, 0, 6);
    const a = 0.8 * Math.sin(i + 4 * t);
    c.globalAlpha = (1 - k) * 0.9;
    ep(c, x, y, 5, 2, a);
    c.fillStyle = col;
    c.fill();
    // The white line follows the feather's own angle and stops 4.5 from the centre, just inside
    // its half-length of 5.
    const dx = 4.5 * Math.cos(a);
    const dy = 4.5 * Math.sin(a);
    c.beginPath();
    c.moveTo(x - dx, y - dy);
    c.lineTo(x + dx, y + dy);
    c.strokeStyle = '#ffffff';
    c.lineWidth = 0.8;
    c.stroke();
  }
  done(c);
};

const leaves: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 4) {
    const k = 1 - i / n;
    c.globalAlpha = 1 - k;
    ep(c, pts[i].x, pts[i].y + 12 * k + j(i, 0, 10), 4, 1.8, 1.3 * i + 5 * t);
    // i is a multiple of 4 here, so the test picks every second leaf.
    c.fillStyle = i % 8 === 0 ? '#ffd60a' : '#95d5b2';
    c.fill();
  }
  done(c);
};

const drops: TrailPainter = (c, pts) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 3) {
    const k = 1 - i / n;
    const x = pts[i].x;
    // The square makes the fall speed up with age: 5.5 at k = 0.5, 22 at k = 1.
    const y = pts[i].y + 22 * k * k + j(i, 0, 6);
    c.globalAlpha = (1 - k) * 0.9;
    c.beginPath();
    c.moveTo(x, y - 4);
    c.bezierCurveTo(x + 3, y - 1, x + 3, y + 2.5, x, y + 2.5);
    c.bezierCurveTo(x - 3, y + 2.5, x - 3, y - 1, x, y - 4);
    c.fillStyle = i % 6 === 0 ? '#caf0f8' : '#48cae4';
    c.fill();
  }
  done(c);
};

const stars: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 3) {
    const k = 1 - i / n;
    // The size comes from the index and holds still; the second factor pulses it between 0.6 and
    // 1, each star at its own phase.
    const s = (2 + 3 * hs(i)) * (0.6 + 0.4 * Math.abs(Math.sin(6 * t + i)));
    c.globalAlpha = 1 - k;
    star4(c, pts[i].x, pts[i].y + j(i, 0, 12), s);
    c.fillStyle = i % 2 ? '#ffd60a' : '#e0aaff';
    c.fill();
  }
  done(c);
};

const flame: TrailPainter = (c, pts) => {
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const k = 1 - i / n;
    // Older points are smoke and newer ones flame. The loop runs from the oldest, so the flame
    // lands on top of the smoke. With 20 points, i = 8 (k = 0.6) is smoke and i = 10 (k = 0.5) is
    // a flame of 2.5 by 2.
    if (k > 0.55) {
      c.globalAlpha = Math.min(1, (1 - k) * 1.2);
      circle(c, pts[i].x, pts[i].y + j(i, 0, 4), 3 + 6 * k);
      c.fillStyle = '#adb5bd';
      c.fill();
    } else if (i % 2 === 0) {
      c.globalAlpha = 0.9;
      ep(c, pts[i].x, pts[i].y + j(i, 0, 3), 5 - 5 * k, 4 - 4 * k);
      c.fillStyle = k < 0.2 ? '#fff3b0' : k < 0.38 ? '#ffba08' : '#f48c06';
      c.fill();
    }
  }
  done(c);
};

const glitter: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    // hs depends on the index alone, so the same places are skipped in every frame and the gaps do
    // not flicker; the twinkle comes from the sine below.
    if (hs(i) < 0.5) continue;
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * (0.5 + 0.5 * Math.sin(9 * t + i));
    c.fillStyle = i % 3 === 0 ? '#fff3b0' : '#ffd60a';
    c.fillRect(pts[i].x + j(i, 1, 8) - 1.1, pts[i].y + j(i, 2, 14) - 1.1, 2.2, 2.2);
  }
  done(c);
};

const pollen: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  if (n) {
    c.setLineDash(POLLEN_DASH);
    c.strokeStyle = 'rgba(255,255,255,.65)';
    c.lineWidth = 1.5;
    c.beginPath();
    for (let i = 0; i < n; i++) {
      const y = pts[i].y + 4 * Math.sin(0.5 * i + 8 * t);
      if (i) c.lineTo(pts[i].x, y);
      else c.moveTo(pts[i].x, y);
    }
    c.stroke();
    c.setLineDash(NO_DASH);
  }
  c.fillStyle = '#ffd60a';
  for (let i = 0; i < n; i += 3) {
    c.globalAlpha = i / n;
    // The grains scatter around the recorded positions, not around the waving dashed line.
    circle(c, pts[i].x, pts[i].y + j(i, 0, 10), 1.6);
    c.fill();
  }
  done(c);
};

const rings: TrailPainter = (c, pts) => {
  const n = pts.length;
  c.lineWidth = 2;
  for (let i = 0; i < n; i += 5) {
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * 0.9;
    // The rings are taller than wide, from about 2 by 5 at the newest point to 5 by 14 at the
    // oldest.
    ep(c, pts[i].x, pts[i].y + 3, 2 + 3 * k, 5 + 9 * k);
    c.strokeStyle = i % 10 === 0 ? '#c77dff' : '#80ffdb';
    c.stroke();
  }
  done(c);
};

/**
 * Glowing dust: a disc at every point whose hs reaches min, radius r0 + r1 hs(i), rising by
 * rise × k and spread vertically by s0 + s1 × k as it ages.
 */
function dust(
  c: Cx, pts: readonly Pt[], min: number, glow: string, blur: number, r0: number, r1: number,
  rise: number, s0: number, s1: number, colour: (i: number) => string,
): void {
  const n = pts.length;
  c.shadowColor = glow;
  c.shadowBlur = blur;
  for (let i = 0; i < n; i++) {
    // The same hs value sets the radius below, so min also removes the smallest discs: with 0.35,
    // r0 = 1.2 and r1 = 1.8, none is under 1.83.
    if (hs(i) < min) continue;
    const k = 1 - i / n;
    c.globalAlpha = 1 - k;
    circle(c, pts[i].x + j(i, 1, 6), pts[i].y - rise * k + j(i, 2, s0 + s1 * k), r0 + r1 * hs(i));
    c.fillStyle = colour(i);
    c.fill();
  }
  done(c);
}

/**
 * A seed shifted by 4 keeps the colour from following the size, which uses hs(i).
 */
const emberColour = (i: number) => (hs(i + 4) < 0.5 ? '#ff7b00' : '#ffd166');
const embers: TrailPainter = (c, pts) => dust(c, pts, 0.35, '#ff7b00', 6, 1.2, 1.8, 12, 10, 0, emberColour);

const prism: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  c.lineCap = 'round';
  for (let i = 1; i < n; i++) {
    const k = i / n;
    c.globalAlpha = 0.85 * k;
    c.lineWidth = 2 + 5 * k;
    // The hue moves 22 degrees per point, a full circle in about 16 points, and slides along the
    // trail with t.
    c.strokeStyle = PRISM[hueOf(22 * i + 200 * t)];
    segment(c, pts, i);
  }
  c.globalAlpha = 0.9;
  c.fillStyle = '#ffffff';
  const d = 1.5 * Math.SQRT2; // half-diagonal of a square of side 3
  for (let i = 0; i < n; i += 6) {
    const x = pts[i].x;
    const y = pts[i].y - 6;
    c.beginPath();
    c.moveTo(x, y - d);
    c.lineTo(x + d, y);
    c.lineTo(x, y + d);
    c.lineTo(x - d, y);
    c.closePath();
    c.fill();
  }
  done(c);
};

const firefeathers: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  for (let i = 0; i < n; i += 2) {
    const k = 1 - i / n;
    // The feather shrinks from nearly 6 to 3 with age; it reaches s ahead of its centre and 1.4 s
    // behind.
    const s = 6 - 3 * k;
    const x = pts[i].x;
    const y = pts[i].y + 3 * Math.sin(0.6 * i + 10 * t);
    c.globalAlpha = 1 - 0.75 * k;
    // a quadratic through (0, ∓0.9 s) at its middle has its control at (0.2 s, ∓1.8 s)
    c.beginPath();
    c.moveTo(x + s, y);
    c.quadraticCurveTo(x + 0.2 * s, y - 1.8 * s, x - 1.4 * s, y);
    c.quadraticCurveTo(x + 0.2 * s, y + 1.8 * s, x + s, y);
    c.closePath();
    c.fillStyle = k < 0.3 ? '#ffd166' : k < 0.6 ? '#ff7b00' : '#d00000';
    c.fill();
  }
  done(c);
};

const darkColour = (i: number) => (i % 3 === 0 ? '#ff00e5' : '#7b2cbf');
const poussiereNoire: TrailPainter = (c, pts) => dust(c, pts, 0.3, '#ff00e5', 5, 1, 1.6, 0, 4, 14, darkColour);

// the bolt: three strokes of one zigzag path from the newest point back through every fourth
const BOLT: ReadonlyArray<readonly [number, string, number, number]> = [
  [6, '#7df9ff', 0.35, 10],
  [3, '#e0fbfc', 0.9, 0],
  [1.2, '#ffffff', 1, 0],
];

/**
 * Needs at least one point, as it reads the newest first; eclair returns before that for fewer
 * than three.
 */
function boltPath(c: Cx, pts: readonly Pt[], fl: number): void {
  const n = pts.length;
  c.beginPath();
  c.moveTo(pts[n - 1].x, pts[n - 1].y);
  for (let i = n - 5; i >= 0; i -= 4) {
    // The newest point has no offset, so the bolt stays attached there; the zigzag widens towards
    // the oldest, where the factor reaches 1.
    const z = (hs(i + 7 * fl) - 0.5) * 14 * (1 - (0.6 * i) / n);
    c.lineTo(pts[i].x, pts[i].y + z);
  }
}

const eclair: TrailPainter = (c, pts, t) => {
  const n = pts.length;
  // Leaves before any context state is changed, so done is not needed here.
  if (n < 3) return;
  // Fixed for the whole call, so the three strokes follow the same path; it changes 14 times per
  // unit of t, giving the bolt a new shape each time.
  const fl = Math.floor(14 * t);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.shadowColor = '#00f5ff';
  // Widest first: the glowing blue stroke lies under the pale one, and the thin white core comes
  // last, on top.
  for (let s = 0; s < BOLT.length; s++) {
    const b = BOLT[s];
    c.lineWidth = b[0];
    c.strokeStyle = b[1];
    c.globalAlpha = b[2];
    c.shadowBlur = b[3];
    boltPath(c, pts, fl);
    c.stroke();
  }
  c.shadowBlur = 0;
  c.fillStyle = '#ffffff';
  for (let i = 0; i < n; i += 7) {
    if (hs(i + fl) < 0.5) continue;
    c.globalAlpha = (i / n) * 0.9;
    c.fillRect(pts[i].x + (hs(i + 3) - 0.5) * 10 - 0.8, pts[i].y + (hs(i + 9) - 0.5) * 16 - 0.8, 1.6, 1.6);
  }
  done(c);
};

/** The trail painters by key. */
export const TR: Readonly<Record<string, TrailPainter>> = Object.freeze({
  puffs, bubbles, confetti, smoke2, ribbon, feathers, leaves, drops, stars, flame, glitter, pollen, rings,
  embers, prism, firefeathers, eclair, poussiereNoire,
});

/** A skin's signature trail: the painter of key, with fixed extra arguments; puffs for an unknown key. */
export function trailOf(key: string, col?: string, width?: number): (c: Cx, pts: readonly Pt[], t: number) => void {
  // The own-key test keeps a key such as "constructor" from finding a member every object
  // inherits.
  const f = Object.prototype.hasOwnProperty.call(TR, key) ? TR[key] : TR.puffs;
  // Without a colour the painter's defaults apply, and a width given alone is not passed on:
  // ribbon then keeps its 6.
  return col === undefined ? (c, pts, t) => f(c, pts, t) : (c, pts, t) => f(c, pts, t, col, width);
}

