// Whether the drawing caches serve. Off, every cached layer is drawn directly, as it was
// before the caches: the benchmark flips this frame by frame to compare the two paths on
// the same scene, and a browser test compares their pictures.
export const caching = { off: false };

/**
 * Whether this frame's scene is drawn upside down about a whole device row (the flipped view).
 * A picture that lands on whole device pixels is then drawn without smoothing: sampled at pixel
 * centres the mirror gives the same pixels, where a smoothed mirror resamples every one.
 */
export const mirror = { on: false };

/** Draws img over (x, y, w, h), a box on whole device pixels, as the frame's mirror allows. */
export function drawWhole(c: CanvasRenderingContext2D, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  if (!mirror.on) {
    c.drawImage(img, x, y, w, h);
    return;
  }
  c.imageSmoothingEnabled = false;
  c.drawImage(img, x, y, w, h);
  c.imageSmoothingEnabled = true;
}
