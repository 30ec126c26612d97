// Small drawing helpers shared by the worlds' painters: the true modulo, the endless wrap of
// repeated items, cached gradients per context and key (bounded), and a few shapes.
type Cx = CanvasRenderingContext2D;

/** A true modulo: in [0, m) for any sign of v. */
export const pmod = (v: number, m: number): number => ((v % m) + m) % m;

/** Screen x of item i: base i·spacing scrolled by k·x, wrapped over period P, less the margin. */
export const wrapX = (i: number, spacing: number, k: number, x: number, P: number, margin: number): number =>
  pmod(i * spacing - k * x, P) - margin;

type Grad = CanvasGradient;
const GRADS = new WeakMap<object, Map<string, Grad>>();
const GRAD_MAX = 96;

/** A gradient made once per context and key; each context's map is emptied past GRAD_MAX. */
export function grad(c: Cx, key: string, make: () => Grad): Grad {
  let m = GRADS.get(c);
  if (!m) {
    m = new Map();
    GRADS.set(c, m);
  }
  let g = m.get(key);
  if (!g) {
    if (m.size >= GRAD_MAX) m.clear();
    g = make();
    m.set(key, g);
  }
  return g;
}

type Stops = ReadonlyArray<readonly [number, string]>;

/** A vertical linear gradient from y 0 to 1, made once per context and key: scale the frame to use it. */
export function unitV(c: Cx, key: string, stops: Stops): Grad {
  return grad(c, key, () => {
    const g = c.createLinearGradient(0, 0, 0, 1);
    for (const [o, s] of stops) g.addColorStop(o, s);
    return g;
  });
}

/** A radial gradient from (fx, fy, r0) to the unit circle, made once per context and key. */
export function unitR(c: Cx, key: string, stops: Stops, fx = 0, fy = 0, r0 = 0): Grad {
  return grad(c, key, () => {
    const g = c.createRadialGradient(fx, fy, r0, 0, 0, 1);
    for (const [o, s] of stops) g.addColorStop(o, s);
    return g;
  });
}

/** Fills the band [y, y + h) of width w with a vertical gradient of stops (no key is built per call). */
export function fillV(c: Cx, key: string, w: number, h: number, stops: Stops, y = 0): void {
  c.save();
  c.translate(0, y);
  c.scale(1, h);
  c.fillStyle = unitV(c, key, stops);
  c.fillRect(0, 0, w, 1);
  c.restore();
}

/** Fills the rectangle (x, y, w, h) with a unit radial gradient centred at (cx, cy) and scaled by k. */
export function fillR(c: Cx, g: Grad, cx: number, cy: number, k: number, x: number, y: number, w: number, h: number): void {
  c.save();
  c.translate(cx, cy);
  c.scale(k, k);
  c.fillStyle = g;
  c.fillRect((x - cx) / k, (y - cy) / k, w / k, h / k);
  c.restore();
}

/** A closed polygon through flat coordinates x0, y0, x1, y1 …, added to the current path. */
export function poly(c: Cx, p: readonly number[]): void {
  c.moveTo(p[0], p[1]);
  for (let i = 2; i < p.length; i += 2) c.lineTo(p[i], p[i + 1]);
  c.closePath();
}

/** An ellipse as its own subpath. */
export function oval(c: Cx, x: number, y: number, rx: number, ry: number, rot = 0, a0 = 0, a1 = Math.PI * 2): void {
  const cx = rx * Math.cos(a0);
  const sy = ry * Math.sin(a0);
  c.moveTo(x + cx * Math.cos(rot) - sy * Math.sin(rot), y + cx * Math.sin(rot) + sy * Math.cos(rot));
  c.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, a0, a1);
}

/** Paints the current path's fill with colour col at alpha a (alpha reset to 1). */
export function fillA(c: Cx, col: string | Grad, a: number): void {
  c.globalAlpha = a;
  c.fillStyle = col;
  c.fill();
  c.globalAlpha = 1;
}

/**
 * Fills the current path (colour f at alpha fa, a gradient's frame scaled by fk), then strokes it
 * (colour s at alpha sa, width lw).
 */
export function fillStroke(c: Cx, f: string | Grad, fa: number, s: string, sa: number, lw: number, fk = 1): void {
  c.globalAlpha = fa;
  c.save();
  c.scale(fk, fk);
  c.fillStyle = f;
  c.fill();
  c.restore();
  c.globalAlpha = sa;
  c.strokeStyle = s;
  c.lineWidth = lw;
  c.stroke();
}
