// The first planet's Wonder motifs (visual index 0-7). Each takes the seconds u since the start,
// the calm flag (fewer, smaller, fainter) and the fade k that multiplies every opacity.
import { oval } from './kit';
import { WSPEC } from './tables';

/**
 * Draws eight animated scenes directly from the elapsed seconds, keeping nothing between frames,
 * so the same arguments give the same picture. Items that appear in turn get a ramp from clamp01
 * and are skipped while it is zero; rows of items mostly take their x from spread. Each motif sets
 * globalAlpha from k outright, ignoring the alpha already on the context. Apart from the creature,
 * they leave their alpha and colours behind, so a caller that needs its own values must save and
 * restore around the call.
 */
type Cx = CanvasRenderingContext2D;
export type Motif = (c: Cx, W: number, H: number, u: number, calm: boolean, k: number) => void;

const TAU = Math.PI * 2;
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
/** n items spread evenly from a to b. */
const spread = (i: number, n: number, a: number, b: number): number => (n > 1 ? a + (i * (b - a)) / (n - 1) : (a + b) / 2);

const crystals: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 6;
  c.fillStyle = '#7df9ff';
  for (let i = 0; i < n; i++) {
    // Crystal i starts at 0.4·i seconds and takes 0.7 s to reach full opacity: the sixth starts at
    // 2 s and is complete at 2.7 s.
    const f = clamp01((u - 0.4 * i) / 0.7);
    if (f <= 0) continue;
    const x = 40 + (i * (W - 80)) / Math.max(1, n - 1);
    const y = 0.3 * H + (i % 2 ? 8 : 0);
    c.globalAlpha = k * f * (calm ? 0.35 : 0.7);
    c.beginPath();
    c.moveTo(x, y - 10);
    c.lineTo(x + 6, y);
    c.lineTo(x, y + 10);
    c.lineTo(x - 6, y);
    c.closePath();
    c.fill();
  }
};

const BALLOONS = ['#e8b8c8', '#d8c8e0', '#f0d0c0', '#e0d0d8'];
const balloons: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 6;
  const s = calm ? 4 : 7;
  // Progress in units of the d of entry 1, which is also this motif's place in MOTIFS_A. It is not
  // clamped, so the drift goes on when u passes d.
  const p = u / WSPEC[1].d;
  c.globalAlpha = k * (calm ? 0.35 : 0.65);
  for (let i = 0; i < n; i++) {
    // The result runs from -10 up to W + 30. Both ends lie further out than the 7-px radius, so a
    // balloon jumps back to the left while it is off screen.
    const x = ((70 * i + 40 * p) % (W + 40)) - 10;
    const y = 0.22 * H + 6 * i - 18 * p;
    c.fillStyle = BALLOONS[i % 4];
    c.beginPath();
    oval(c, x, y, s, 1.15 * s);
    c.fill();
    c.fillStyle = '#c8b0a8';
    c.beginPath();
    c.moveTo(x, y + 0.8 * s);
    c.lineTo(x - 0.3 * s, y + 1.6 * s);
    c.lineTo(x + 0.3 * s, y + 1.6 * s);
    c.closePath();
    c.fill();
  }
};

const creature: Motif = (c, W, H, u, calm, k) => {
  const sc = calm ? 0.7 : 1;
  c.save();
  // The sway is 6 px to either side at 0.7 rad/s, about 9 s per cycle. Everything below is drawn
  // around this moving origin, so the parts stay together.
  c.translate(W / 2 + 6 * Math.sin(0.7 * u), 0.72 * H);
  c.scale(sc, sc);
  c.globalAlpha = k * (calm ? 0.4 : 0.7);
  c.fillStyle = '#3d8a5f';
  c.beginPath();
  oval(c, -22, -10, 7, 11, -0.4);
  oval(c, 22, -10, 7, 11, 0.4);
  c.fill();
  c.fillStyle = '#2d6a4f';
  c.beginPath();
  oval(c, 0, 0, 18, 11);
  c.fill();
  if (!calm) {
    c.fillStyle = '#1a4a30';
    c.beginPath();
    oval(c, 0, 6, 4, 3.5);
    c.fill();
    // For one second the eyes become two lower half arcs, drawn as lines; outside that window they
    // are filled discs.
    if (u >= 2.2 && u <= 3.2) {
      c.strokeStyle = '#1a4a30';
      c.lineWidth = 1.4;
      c.beginPath();
      c.arc(-8, -4, 3, 0, Math.PI);
      // Moving to the second arc's starting point, 8 + 3 = 11, prevents a line from joining the
      // two eyes.
      c.moveTo(11, -4);
      c.arc(8, -4, 3, 0, Math.PI);
      c.stroke();
    } else {
      c.fillStyle = '#0d2a18';
      c.beginPath();
      c.arc(-8, -4, 2, 0, TAU);
      c.moveTo(10, -4);
      c.arc(8, -4, 2, 0, TAU);
      c.fill();
    }
  }
  c.restore();
};

const CARTS = ['#c45c5c', '#5c8ac4', '#d4b85c', '#6aaa6a'];
const carts: Motif = (c, W, H, u, calm, k) => {
  const y = 0.74 * H;
  const x0 = 0.12 * W;
  const x1 = 0.88 * W;
  c.globalAlpha = k * (calm ? 0.35 : 0.6);
  c.strokeStyle = '#6a5a4a';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(x0, y);
  c.lineTo(x1, y);
  c.stroke();
  const n = calm ? 1 : 4;
  c.globalAlpha = k * (calm ? 0.35 : 0.7);
  for (let i = 0; i < n; i++) {
    // In calm mode n is 1 and spread returns the midpoint, so the only cart stands at W / 2.
    const x = spread(i, n, x0 + 30, x1 - 30);
    // Cart i waits 1.2 + 0.8·i seconds, then leans over during one second to 0.25 rad, about 14
    // degrees. The fourth moves from 3.6 s to 4.6 s and keeps its lean.
    const tip = 0.25 * clamp01(u - (1.2 + 0.8 * i));
    c.save();
    // The origin goes on the rail before the rotation, so the cart pivots about its contact point
    // and not about a corner of the canvas.
    c.translate(x, y);
    c.rotate(tip);
    c.fillStyle = CARTS[i % 4];
    c.fillRect(-7, -11, 14, 8);
    c.fillStyle = '#4a3a30';
    c.beginPath();
    c.arc(-5, -2, 2.4, 0, TAU);
    c.moveTo(7.4, -2);
    c.arc(5, -2, 2.4, 0, TAU);
    c.fill();
    c.restore();
  }
};

const shells: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 4 : 8;
  c.lineWidth = calm ? 1.2 : 2;
  for (let i = 0; i < n; i++) {
    const f = clamp01((u - 0.45 * i) / 0.8);
    if (f <= 0) continue;
    const x = spread(i, n, 50, W - 50);
    // Height and radius use the same i % 3, so they vary together: offsets 0, 6 and 12 px go with
    // radii 8, 10 and 12.
    const y = 0.76 * H + 6 * (i % 3);
    const r = 8 + 2 * (i % 3);
    const col = i % 2 ? '#b8f2ff' : '#38ffe0';
    c.globalAlpha = k * f * (calm ? 0.3 : 0.65);
    c.strokeStyle = col;
    c.beginPath();
    // From π to 2π the arc runs over the top, as y grows downwards, which gives an open dome.
    c.arc(x, y, r, Math.PI, TAU);
    c.stroke();
    if (!calm) {
      c.fillStyle = col;
      c.beginPath();
      c.arc(x, y - 2, 1.6, 0, TAU);
      c.fill();
    }
  }
};

/** The crater's trapezoid of base half-width w, 18 px tall, base centred at (x, y). */
function trapeze(c: Cx, x: number, y: number, w: number): void {
  // The path is left current and unpainted, so the caller can fill it more than once.
  c.beginPath();
  c.moveTo(x - w, y);
  c.lineTo(x - 0.45 * w, y - 18);
  c.lineTo(x + 0.45 * w, y - 18);
  c.lineTo(x + w, y);
  c.closePath();
}

const crater: Motif = (c, W, H, u, calm, k) => {
  const w = calm ? 36 : 56;
  const x = W / 2;
  const y = 0.73 * H;
  const op = calm ? 0.4 : 0.7;
  c.globalAlpha = k * op;
  c.fillStyle = '#7a2e0b';
  trapeze(c, x, y, w);
  c.fill();
  // The second fill reuses the trapezoid path with a glow that grows over 2 s. At u = 1 outside
  // calm mode its alpha is k · 0.7 · 0.45 · 0.5, about 0.16·k.
  c.globalAlpha = k * op * (calm ? 0.2 : 0.45) * Math.min(1, u / 2);
  c.fillStyle = '#ff8a00';
  c.fill();
  if (calm) return;
  c.fillStyle = '#fff3d6';
  for (let i = 0; i < 6; i++) {
    // Puff i starts at 1 + 0.35·i seconds and rises for 1.2 s. Then p stays at 1, so the puff
    // hangs 10 px above the rim.
    const p = clamp01((u - (1 + 0.35 * i)) / 1.2);
    if (p <= 0) continue;
    c.globalAlpha = k * 0.55;
    c.beginPath();
    // The x offsets run from -0.5·w for i = 0 to +0.5·w for i = 5, and the radii grow from 1.5 × 1
    // to 4 × 3 px.
    oval(c, x - 0.6 * w + 0.2 * w * i + 0.1 * w, y - 18 - 10 * p, (3 + 5 * p) / 2, (2 + 4 * p) / 2);
    c.fill();
  }
};

const AURORA = ['#9b5cff', '#4fd8ff', '#ff4fd8'];
const aurora: Motif = (c, W, H, u, calm, k) => {
  // The count must not exceed the length of AURORA, which is indexed directly by i.
  const n = calm ? 2 : 3;
  c.lineWidth = calm ? 2 : 3.5;
  c.globalAlpha = k * (calm ? 0.16 : 0.26);
  for (let i = 0; i < n; i++) {
    const y = 0.24 * H + 8 * i;
    const ph = 0.8 * u + 0.7 * i;
    c.strokeStyle = AURORA[i];
    c.beginPath();
    c.moveTo(0, y);
    // Only the control points move, so both ends stay fixed at the canvas edges while the middle
    // ripples.
    c.bezierCurveTo(0.3 * W, y + 11 * Math.sin(ph), 0.7 * W, y - 11 * Math.sin(ph + 1), W, y);
    c.stroke();
  }
  if (calm) return;
  c.globalAlpha = k * 0.4;
  c.fillStyle = '#c9f6ff';
  c.beginPath();
  c.arc(0.82 * W, 0.22 * H, 5, 0, TAU);
  c.fill();
};

/**
 * Eight points as flat x, y pairs, in fractions of W and H; the loops below read entries 2·i and
 * 2·i + 1.
 */
const SOCK = [0.62, 0.26, 0.62, 0.32, 0.62, 0.38, 0.58, 0.44, 0.52, 0.46, 0.46, 0.44, 0.42, 0.4, 0.44, 0.36];
const DASH = [2, 4];
const DASH_CALM = [3, 5];
const NO_DASH: number[] = [];
const sock: Motif = (c, W, H, u, calm, k) => {
  // Points appear one by one over 3 s: at u = 1.5 four are shown. Before about 0.19 s the count
  // rounds to 0 and both paths stay empty.
  const shown = Math.round(8 * Math.min(1, u / 3));
  c.globalAlpha = k * (calm ? 0.4 : 0.75);
  c.strokeStyle = '#ffb3f0';
  c.fillStyle = '#ffb3f0';
  c.lineWidth = calm ? 1.2 : 1.8;
  c.setLineDash(calm ? DASH_CALM : DASH);
  c.beginPath();
  for (let i = 0; i < shown; i++) {
    if (i) c.lineTo(SOCK[2 * i] * W, SOCK[2 * i + 1] * H);
    else c.moveTo(SOCK[0] * W, SOCK[1] * H);
  }
  c.stroke();
  // The dash pattern persists on the context, so without this reset the ball's outline and later
  // strokes would be dashed too.
  c.setLineDash(NO_DASH);
  const r = calm ? 1.6 : 2.4;
  c.beginPath();
  for (let i = 0; i < shown; i++) {
    c.moveTo(SOCK[2 * i] * W + r, SOCK[2 * i + 1] * H);
    c.arc(SOCK[2 * i] * W, SOCK[2 * i + 1] * H, r, 0, TAU);
  }
  c.fill();
  if (calm) return;
  c.save();
  c.translate(0.62 * W, 0.3 * H);
  c.rotate(0.15 * u);
  c.strokeStyle = '#c9b8ff';
  c.lineWidth = 1.2;
  c.beginPath();
  oval(c, 0, 0, 5, 8);
  for (let j = -2; j <= 2; j++) {
    const yy = 4 * j;
    // Half the width of the 5 × 8 oval at height yy, so each stripe ends on the outline: about
    // 4.33 at yy = ±4, and 0 at the two tips.
    const hw = 5 * Math.sqrt(Math.max(0, 1 - (yy / 8) * (yy / 8)));
    c.moveTo(-hw, yy);
    c.lineTo(hw, yy);
  }
  c.stroke();
  c.restore();
};

/**
 * The position in this list is the visual index, so reordering it changes which motif an index
 * draws.
 */
export const MOTIFS_A: readonly Motif[] = [crystals, balloons, creature, carts, shells, crater, aurora, sock];
export { clamp01, spread };
