// Painted surfaces: short lists of them, most recently used first (a hit moves to the front, a
// new entry goes in front and, past the bound, the oldest one goes), and painting one now.

/** Entry i moved to the front, without making an array; answers it. */
export function recentHit<E>(list: E[], i: number): E {
  const e = list[i];
  for (let j = i; j > 0; j--) list[j] = list[j - 1];
  list[0] = e;
  return e;
}

/** e put in front; past max entries the oldest goes, handed to drop (to free its pixels at once). */
export function recentPut<E>(list: E[], e: E, max: number, drop?: (old: E) => void): void {
  if (list.length >= max) {
    const old = list.pop();
    if (old !== undefined && drop) drop(old);
  }
  list.unshift(e);
}

/**
 * Rasters what was painted on cx now (reading one pixel, at row y, makes it paint): a surface's
 * drawing is otherwise deferred to the frame that first draws it back, which would then pay for it.
 */
export function rasterNow(cx: { getImageData?: unknown }, y = 0): void {
  if (typeof cx.getImageData !== 'function') return;
  try {
    (cx as CanvasRenderingContext2D).getImageData(0, y, 1, 1);
  } catch {
    /* it paints when drawn back */
  }
}
