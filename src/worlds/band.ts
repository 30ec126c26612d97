// The band tiler: one picture repeated along a horizontal band, every other copy mirrored so
// each seam joins an edge to its own mirror image; the pattern repeats every two tiles.
import { picOk, type Pic } from './core';
import { pmod } from './kit';

type Cx = CanvasRenderingContext2D;

/** Tiles picture p over the band [y, y + h) of the given width, scrolled by offset, at alpha a. */
export function bande(c: Cx, p: Pic | null | undefined, width: number, y: number, h: number, offset: number, a: number): void {
  if (!picOk(p)) return;
  const w = (p.width * h) / p.height;
  if (!(w > 0) || !Number.isFinite(w) || !(width > 0)) return;
  const x0 = -pmod(offset, 2 * w);
  c.globalAlpha = a;
  let n = 0;
  for (let x = x0; x < width; x += w, n++) {
    if (x + w <= 0) continue;
    if (n % 2) {
      c.save();
      c.translate(x + w, y);
      c.scale(-1, 1);
      c.drawImage(p as unknown as CanvasImageSource, 0, 0, w, h);
      c.restore();
    } else c.drawImage(p as unknown as CanvasImageSource, x, y, w, h);
  }
  c.globalAlpha = 1;
}

