// Shared pieces of the per-world block dressings. Every dressing paints one tile once, on
// two fresh offscreen surfaces, so these helpers may allocate freely (gradients, paths).

export type Cx = CanvasRenderingContext2D;
export type Stops = ReadonlyArray<string | readonly [number, string]>;

/** A flare width of factor f of the block width, to the nearest whole px (halves up). */
export const flareOf = (BW: number, f: number): number => Math.floor(f * BW + 0.5);

/** Left edge of the core strip on a tile. */
export const coreX = (TW: number, BW: number): number => (TW - BW) / 2;

/** A gradient from (x0, y0) to (x1, y1); bare colours are spread evenly, pairs keep their offset. */
export function grad(c: Cx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  const n = stops.length - 1;
  stops.forEach((s, i) => (typeof s === 'string' ? g.addColorStop(n > 0 ? i / n : 0, s) : g.addColorStop(s[0], s[1])));
  return g;
}

/** Fills a centred band of width w over the surface's height h. */
export function band(c: Cx, TW: number, w: number, h: number, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  c.fillRect((TW - w) / 2, 0, w, h);
}

/** The flare band of factor f: the core plus f × flare, centred. */
export const bandW = (BW: number, F: number, f: number): number => BW + f * F;

/** A horizontal gradient across a centred band of width w. */
export const bandGrad = (c: Cx, TW: number, w: number, stops: Stops): CanvasGradient => grad(c, (TW - w) / 2, 0, (TW + w) / 2, 0, stops);

/** Runs f clipped to the rectangle (x, y, w, h). */
export function clipped(c: Cx, x: number, y: number, w: number, h: number, f: () => void): void {
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  try {
    f();
  } finally {
    c.restore();
  }
}

/** Fills the whole core strip. */
export function fillCore(c: Cx, TW: number, BW: number, H: number, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  c.fillRect(coreX(TW, BW), 0, BW, H);
}

/** Runs f clipped to the core strip. */
export const inCore = (c: Cx, TW: number, BW: number, H: number, f: () => void): void => clipped(c, coreX(TW, BW), 0, BW, H, f);

/** An oval path (begun here; the caller fills or strokes it). */
export function oval(c: Cx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  c.beginPath();
  c.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
}

export function fillOval(c: Cx, x: number, y: number, rx: number, ry: number, fill: string, rot = 0): void {
  oval(c, x, y, rx, ry, rot);
  c.fillStyle = fill;
  c.fill();
}

/** The thin light line a core carries about 2 px inside its left edge. */
export function lightLine(c: Cx, TW: number, BW: number, H: number, col: string, lw = 2): void {
  c.fillStyle = col;
  c.fillRect(coreX(TW, BW) + 2, 0, lw, H);
}

/** Alternating horizontal stripes of period p (painted height ph) over x0..x0 + w. */
export function stripes(c: Cx, x0: number, w: number, H: number, p: number, ph: number, cols: readonly string[]): void {
  for (let y = 0, i = 0; y < H; y += p, i++) {
    c.fillStyle = cols[i % cols.length];
    c.fillRect(x0, y, w, Math.min(ph, H - y));
  }
}

/** y of a detail d px from the block's free end (the cap side): the bottom when hanging. */
export const fromFree = (H: number, fromTop: boolean, d: number): number => (fromTop ? H - d : d);

/** On a cap, y of a detail d px away from the block's end. */
export const capAway = (over: number, fromTop: boolean, d: number): number => (fromTop ? d : over - d);

/**
 * A crescent against the block's end on the cap: the outer edge spans outerW and curves
 * outD deep at the middle, the inner one spans the core and curves inD deep, leaving a
 * shallow opening under the core.
 */
export function crescent(c: Cx, TW: number, BW: number, over: number, fromTop: boolean, outerW: number, outD: number, inD: number, fill: string): void {
  const cx = TW / 2;
  const y = (d: number) => capAway(over, fromTop, d);
  c.beginPath();
  c.moveTo(cx - outerW / 2, y(0));
  c.quadraticCurveTo(cx, y(2 * outD), cx + outerW / 2, y(0));
  c.lineTo(cx + BW / 2, y(0));
  c.quadraticCurveTo(cx, y(2 * inD), cx - BW / 2, y(0));
  c.closePath();
  c.fillStyle = fill;
  c.fill();
}
