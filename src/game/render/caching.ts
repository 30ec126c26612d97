// Whether the drawing caches serve. Off, every cached layer is drawn directly, as it was
// before the caches: the benchmark flips this frame by frame to compare the two paths on
// the same scene, and a browser test compares their pictures.
export const caching = { off: false };

/**
 * Whether this frame's scene is drawn at whole device pixels: the device scale, upright or upside
 * down about a whole device row (the flipped view), shifted by whole pixels (not shaken). A
 * picture at its own size there lands pixel on pixel and is drawn without smoothing: sampled at
 * pixel centres it gives the same pixels, and the software canvas copies it rather than
 * resampling every pixel (a several times cheaper raster). Upright, the worlds' backdrop
 * copies its bands in device pixels through the shift.
 */
export const whole = { on: false, up: true, ex: 0, ey: 0 };

/** Sets whole to the view at the device scale, upright (up) or not, shifted by (ex, ey) device px, when on. */
export function wholeIs(on: boolean, up = true, ex = 0, ey = 0): void {
  whole.on = on;
  whole.up = up;
  whole.ex = ex;
  whole.ey = ey;
}

/** Draws img over (x, y, w, h), a box on whole device pixels of img's own size, as the frame's transform allows. */
export function drawWhole(c: CanvasRenderingContext2D, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  if (!whole.on) {
    c.drawImage(img, x, y, w, h);
    return;
  }
  c.imageSmoothingEnabled = false;
  c.drawImage(img, x, y, w, h);
  c.imageSmoothingEnabled = true;
}
