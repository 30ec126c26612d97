// The second planet's Wonder motifs (visual index 8-15), drawn like the first planet's: u
// seconds in, the calm flag and the fade k on every opacity. Glows are unit gradients
// cached once per context and stretched by the frame.
import { grad, oval, unitR as unit } from './kit';
import { clamp01, spread, type Motif } from './motifs-a';

/**
 * Draws eight more timed scenes, mostly soft glows with plain strokes and fills over them.
 * Gradients are defined in a unit frame and looked up by context and key, and the drawing code
 * stretches the context to bring them to size. Stops are read only when a gradient is built, so
 * two different gradients must not share a key on one context. Opacity comes from globalAlpha, set
 * before each glow, which keeps the cached gradients independent of k. The motifs hold no state
 * between frames, but leave alpha and stroke settings changed on the context.
 */
type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

type Stops = ReadonlyArray<readonly [number, string]>;

/** Fills an ellipse of radii rx × ry at (x, y) with a unit gradient, over the angles a0 to a1. */
function glowOval(c: Cx, g: CanvasGradient, x: number, y: number, rx: number, ry: number, a0 = 0, a1 = TAU): void {
  // Written as a negated test so that NaN is rejected along with zero and negative radii; a zero
  // scale would flatten the frame to nothing.
  if (!(rx > 0 && ry > 0)) return;
  c.save();
  c.translate(x, y);
  c.scale(rx, ry);
  c.fillStyle = g;
  c.beginPath();
  // Starting from the centre makes a partial arc a wedge; for 0 to π that is the lower half. For a
  // full turn the extra line encloses no area.
  c.moveTo(0, 0);
  c.arc(0, 0, 1, a0, a1);
  c.closePath();
  c.fill();
  c.restore();
}

/**
 * The last stop repeats the middle colour at alpha 0, so the rim thins out without changing hue.
 */
const GOLD: Stops = [[0, 'rgba(255,232,160,0.95)'], [0.45, 'rgba(255,186,80,0.85)'], [1, 'rgba(255,186,80,0)']];
const FLOOR: Stops = [[0, 'rgba(255,220,130,0.9)'], [1, 'rgba(255,220,130,0)']];
const opening: Motif = (c, W, H, u, calm, k) => {
  const op = calm ? 0.5 : 0.95;
  // The width opens from 45 % to full size in 1.1 s: with W = 400 outside calm mode, rw goes from
  // 61.2 to 136 px.
  const rw = W * (calm ? 0.22 : 0.34) * (0.45 + 0.55 * Math.min(1, u / 1.1));
  const cy = 0.303 * H;
  c.globalAlpha = k * op;
  glowOval(c, unit(c, 'm|gold', GOLD), W / 2, cy, rw, 0.126 * H);
  c.globalAlpha = k * op * 0.9;
  c.strokeStyle = '#ffe7a0';
  c.lineWidth = calm ? 3 : 5;
  c.beginPath();
  c.ellipse(W / 2, cy, 0.72 * rw, 0.077 * H, 0, Math.PI, TAU);
  c.stroke();
  c.globalAlpha = k * op * 0.85;
  c.fillStyle = '#c46a18';
  const n = calm ? 2 : 3;
  // Subtracting 3.5 centres each 7-px bar on its spread position. The bars follow rw, so they move
  // apart as the shape opens.
  for (let i = 0; i < n; i++) c.fillRect(spread(i, n, W / 2 - 0.45 * rw, W / 2 + 0.45 * rw) - 3.5, 0.24 * H + 4, 7, 0.098 * H);
  // This glow does not depend on u, so it has its full size from the first frame; it is drawn with
  // the alpha set for the bars.
  glowOval(c, unit(c, 'm|floor', FLOOR), W / 2, 0.78 * H, (W * (calm ? 0.26 : 0.38)) / 2, 0.045 * H);
};

const BREATH: Stops = [[0, 'rgba(255,244,200,0.98)'], [0.5, 'rgba(255,200,110,0.9)'], [1, 'rgba(180,100,30,0)']];
const lights: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 5;
  // The pulse stays between 0.1 and 1, so the lights dim without going out. It drives size as well
  // as opacity: outside calm mode r runs from 18 to 28.8 px.
  const b = 0.55 + 0.45 * Math.sin(2.2 * u);
  const r = (calm ? 16 : 24) * (0.7 + 0.5 * b);
  // The inner centre is shifted to (-0.2, -0.2), so the bright spot sits up and to the left. The
  // shift is baked into the cached gradient, so a different one would need another key.
  const g = unit(c, 'm|breath', BREATH, -0.2, -0.2);
  c.strokeStyle = '#ffe7b0';
  c.lineWidth = calm ? 1.5 : 2.5;
  for (let i = 0; i < n; i++) {
    const x = spread(i, n, 48, W - 48);
    const y = 0.27 * H + 12 * (i % 2);
    c.globalAlpha = k * (calm ? 0.5 : 0.95) * b;
    glowOval(c, g, x, y, 0.775 * r, 0.5 * r);
    c.globalAlpha = k * (calm ? 0.4 : 0.8) * b;
    c.beginPath();
    oval(c, x, y, 0.575 * r, 0.375 * r);
    c.stroke();
  }
};

const WHEEL: Stops = [[0, 'rgba(255,236,170,0.95)'], [0.6, 'rgba(232,184,80,0.7)'], [1, 'rgba(232,184,80,0)']];
const wheels: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 5;
  const y = 0.29 * H;
  for (let i = 0; i < n; i++) {
    const f = clamp01((u - 0.35 * i) / 0.55);
    if (f <= 0) continue;
    const x = spread(i, n, 55, W - 55);
    // The wheel appears at 85 % of its size and grows as it fades in, from 17 to 20 px outside
    // calm mode.
    const R = (calm ? 14 : 20) * (0.85 + 0.15 * f);
    c.globalAlpha = k * f * (calm ? 0.55 : 0.95);
    glowOval(c, unit(c, 'm|wheel', WHEEL), x, y, 1.3 * R, 1.3 * R);
    c.strokeStyle = '#ffe29a';
    c.lineWidth = calm ? 2.5 : 3.5;
    c.beginPath();
    c.arc(x, y, R, 0, TAU);
    c.stroke();
    c.strokeStyle = '#ffcc66';
    c.lineWidth = calm ? 1.5 : 2;
    c.beginPath();
    c.arc(x, y, 0.42 * R, 0, TAU);
    for (let s = 0; s < 6; s++) {
      const a = (s * TAU) / 6;
      // Each spoke starts on the hub circle and ends on the rim, 60 degrees from the next. The
      // moveTo keeps it from being joined to the hub's arc or the previous spoke.
      c.moveTo(x + 0.42 * R * Math.cos(a), y + 0.42 * R * Math.sin(a));
      c.lineTo(x + R * Math.cos(a), y + R * Math.sin(a));
    }
    c.stroke();
  }
};

const RIBBON: Stops = [[0, 'rgba(255,236,190,0)'], [0.5, 'rgba(255,236,190,0.95)'], [1, 'rgba(255,236,190,0)']];
const ribbon: Motif = (c, W, H, u, calm, k) => {
  const y = 0.73 * H;
  c.save();
  c.translate(0, y - 20);
  // One unit now measures 40 px, so the cached gradient from 0 to 1 spans y - 20 to y + 20, and
  // the 1-unit rectangle below fills that height.
  c.scale(1, 40);
  c.globalAlpha = k * (calm ? 0.5 : 0.92);
  c.fillStyle = grad(c, 'ribbon', () => {
    const g = c.createLinearGradient(0, 0, 0, 1);
    for (const [o, s] of RIBBON) g.addColorStop(o, s);
    return g;
  });
  c.fillRect(16, 0, W - 32, 1);
  c.restore();
  c.globalAlpha = k * (calm ? 0.55 : 0.95);
  c.fillStyle = 'rgba(255,248,220,0.95)';
  // The colour's own 0.95 alpha multiplies globalAlpha, so this core is slightly fainter than the
  // value set above.
  c.fillRect(24, y - 10, W - 48, 20);
  c.strokeStyle = '#fff6d2';
  c.lineWidth = calm ? 2.5 : 4;
  c.beginPath();
  c.moveTo(28, y + 2 * Math.sin(u + 1));
  // A quadratic curve goes only halfway to its control point, so the 10-px lift raises the middle
  // by about 5 px and the 5-px swing moves it by about 2.5 px.
  c.quadraticCurveTo(W / 2, y - 10 + 5 * Math.sin(1.6 * u), W - 28, y + 2 * Math.sin(u));
  c.stroke();
  c.globalAlpha = k * (calm ? 0.5 : 0.85);
  c.fillStyle = '#fffceb';
  c.beginPath();
  oval(c, 0.3 * W, y - 2, calm ? 3.5 : 5.5, calm ? 2 : 3);
  oval(c, 0.7 * W, y + 2, calm ? 3 : 4.5, calm ? 1.5 : 2.5);
  c.fill();
};

const PANE: Stops = [[0, 'rgba(255,236,170,0.98)'], [0.55, 'rgba(255,200,110,0.9)'], [1, 'rgba(200,110,40,0.15)']];
const panes: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 4;
  const h = calm ? 36 : 52;
  const w = calm ? 28 : 42;
  // This runs from -0.1 to 1, which gives the opacity factor below a range of 0.505 to 1: the
  // panes dim to about half and do not vanish.
  const fog = 0.45 + 0.55 * Math.sin(1.1 * u);
  const top = 0.22 * H;
  c.globalAlpha = k * (calm ? 0.5 : 0.92) * (0.55 + 0.45 * fog);
  c.strokeStyle = '#ffe9b0';
  c.lineWidth = calm ? 1.5 : 2.5;
  for (let i = 0; i < n; i++) {
    const x = spread(i, n, 40, W - 40);
    c.save();
    c.translate(x, top);
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(0.55 * w, 0.32 * h);
    c.lineTo(0, h);
    c.lineTo(-0.55 * w, 0.32 * h);
    c.closePath();
    // The kite's points are already fixed in the path, so this scale stretches only the gradient
    // over the height h. Placed before the path, it would stretch the kite as well.
    c.scale(1, h);
    c.fillStyle = grad(c, 'pane', () => {
      const g = c.createLinearGradient(0, 0, 0, 1);
      for (const [o, s] of PANE) g.addColorStop(o, s);
      return g;
    });
    c.fill();
    c.restore();
    // The path survives restore, which brings back the unscaled pen; stroking inside the scaled
    // frame would make the line thickness uneven.
    c.stroke();
  }
};

const ORGAN: Stops = [[0, 'rgba(255,240,170,0.9)'], [1, 'rgba(255,240,170,0)']];
const organ: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 4 : 6;
  const w = calm ? 10 : 15;
  for (let i = 0; i < n; i++) {
    // Pipes light up in turn, 0.35 s apart and 0.6 s each: the sixth starts at 1.75 s and is
    // complete at 2.35 s.
    const f = clamp01((u - 0.35 * i) / 0.6);
    if (f <= 0) continue;
    const x = spread(i, n, 36, W - 36);
    const h = (calm ? 28 : 42) + 8 * (i % 3);
    const y = 0.26 * H;
    c.globalAlpha = k * f * (calm ? 0.5 : 0.95);
    // The glow is painted before the pipe and is 0.7·w wide to each side against the pipe's 0.5·w,
    // so it shows mainly as a halo along the edges.
    glowOval(c, unit(c, 'm|organ', ORGAN), x, 0.27 * H + 0.35 * h, 0.7 * w, 0.35 * h);
    c.fillStyle = '#c4a07a';
    c.fillRect(x - w / 2, y, w, h);
    const sw = Math.max(3, 0.55 * w);
    c.globalAlpha = k * f * (calm ? 0.5 : 0.95) * (0.7 + 0.3 * f);
    c.fillStyle = '#fff2aa';
    c.fillRect(x - sw / 2, y + 0.05 * h, sw, 0.9 * h);
    c.globalAlpha = k * f * (calm ? 0.5 : 0.95) * 0.95;
    c.fillStyle = '#fffcdc';
    // This strip shares the slot's left edge instead of its centre, so the highlight lies on one
    // side.
    c.fillRect(x - sw / 2, y + 0.05 * h, Math.max(1.5, 0.22 * w), 0.9 * h);
  }
};

const OVAL: Stops = [[0, 'rgba(220,255,245,0.95)'], [0.45, 'rgba(120,230,210,0.85)'], [1, 'rgba(120,230,210,0)']];
const current: Motif = (c, W, H, u, calm, k) => {
  const n = calm ? 3 : 5;
  const r = calm ? 16 : 24;
  const s = calm ? 16 : 24;
  const up = u < 4;
  // At 4 s p is 1 on both sides of the switch while sg changes sign, so the ovals go from 26 px
  // below their rest height to 26 px above it. They are back at rest at 8 s, and Math.max holds
  // them there.
  const p = up ? u / 4 : Math.max(0, (8 - u) / 4);
  const sg = up ? 1 : -1;
  c.globalAlpha = k * (calm ? 0.45 : 0.88);
  const g = unit(c, 'm|oval', OVAL);
  for (let i = 0; i < n; i++) {
    glowOval(c, g, spread(i, n, 40, W - 40), 0.7 * H + 8 * (i % 2) + sg * p * 26, 0.85 * r, 0.5 * r);
  }
  const cx = W / 2;
  const cy = 0.72 * H + sg * p * 20;
  c.globalAlpha = k * (calm ? 0.55 : 0.95);
  c.beginPath();
  // The sign also mirrors the triangle: its tip is at cy - s during the first 4 s and at cy + s
  // afterwards.
  c.moveTo(cx, cy - sg * s);
  c.lineTo(cx - s, cy + sg * 0.4 * s);
  c.lineTo(cx + s, cy + sg * 0.4 * s);
  c.closePath();
  c.fillStyle = '#e8fff6';
  c.fill();
  c.strokeStyle = '#b8ffe8';
  c.lineWidth = calm ? 2.5 : 4;
  c.stroke();
};

const BOILER: Stops = [[0, 'rgb(255,236,160)'], [0.4, 'rgb(255,179,71)'], [1, 'rgba(154,46,36,0)']];
const boiler: Motif = (c, W, H, u, calm, k) => {
  // A cosine ease from 0 to 1 over 3.2 s, slow at both ends: 0.5 at 1.6 s. Math.min keeps it at 1
  // from then on instead of letting it swing back.
  const b = 0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, u / 3.2));
  const w = calm ? 100 : 160;
  const x = W / 2;
  const y = 0.78 * H;
  const op = calm ? 0.55 : 0.95;
  c.globalAlpha = k * op * (0.72 + 0.25 * b);
  // The angles 0 to π keep only the lower half of the glow, while the arch stroked next covers the
  // upper half.
  glowOval(c, unit(c, 'm|boiler', BOILER), x, y, w / 2, (48 + 20 * b) / 2, 0, Math.PI);
  c.globalAlpha = k * op * (0.7 + 0.3 * b);
  c.strokeStyle = '#ffe68c';
  c.lineWidth = calm ? 3.5 : 6;
  c.beginPath();
  c.arc(x, y, 0.72 * (w / 2), Math.PI, TAU);
  c.stroke();
  c.globalAlpha = k * (calm ? 0.5 : 0.9) * (0.55 + 0.4 * b);
  c.fillStyle = '#fff8c8';
  c.beginPath();
  c.ellipse(x, y - 6, 0.14 * w, (18 + 8 * b) / 2, 0, 0, Math.PI);
  c.closePath();
  c.fill();
};

/**
 * These entries follow the eight of MOTIFS_A in the combined list, so position 0 here is visual
 * index 8.
 */
export const MOTIFS_B: readonly Motif[] = [opening, lights, wheels, ribbon, panes, organ, current, boiler];
