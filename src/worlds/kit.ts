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

/** A vertical linear gradient from y0 to y1 through [offset, colour] stops. */
export function vgrad(c: Cx, key: string, y0: number, y1: number, stops: ReadonlyArray<readonly [number, string]>): Grad {
  return grad(c, key, () => {
    const g = c.createLinearGradient(0, y0, 0, y1);
    for (const [o, s] of stops) g.addColorStop(o, s);
    return g;
  });
}

/** A radial gradient from (x, y, r0) to (x, y, r1) through its stops. */
export function rgrad(
  c: Cx, key: string, x: number, y: number, r0: number, r1: number,
  stops: ReadonlyArray<readonly [number, string]>,
): Grad {
  return grad(c, key, () => {
    const g = c.createRadialGradient(x, y, r0, x, y, r1);
    for (const [o, s] of stops) g.addColorStop(o, s);
    return g;
  });
}

/** Fills the whole w × h area with a vertical gradient of stops. */
export function fillV(c: Cx, key: string, w: number, h: number, stops: ReadonlyArray<readonly [number, string]>): void {
  c.fillStyle = vgrad(c, key + '|' + h, 0, h, stops);
  c.fillRect(0, 0, w, h);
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

/** Fills the current path (colour f at alpha fa), then strokes it (colour s at alpha sa, width lw). */
export function fillStroke(c: Cx, f: string | Grad, fa: number, s: string, sa: number, lw: number): void {
  c.globalAlpha = fa;
  c.fillStyle = f;
  c.fill();
  c.globalAlpha = sa;
  c.strokeStyle = s;
  c.lineWidth = lw;
  c.stroke();
}
