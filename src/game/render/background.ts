// The backdrop under the walls: the palette's sky gradient over the whole view
// (or the worlds module's own backdrop when it paints one).
import { R } from '../core/state';
import { drawCtx } from './context';
import { ctxCache } from './helpers';
import { wldFond } from './modules';
import { pal, type Palette } from './palette';

const BGC = ctxCache();

/** Fills the whole view with P's backdrop at global alpha al. */
export function bgBase(P: Palette, al: number): void {
  const c = drawCtx;
  const W = R.viewWidth;
  const H = R.viewHeight;
  c.globalAlpha = al;
  c.fillStyle = BGC(c, P.s1 + '|' + P.s2 + '|' + H, 32, () => {
    const g = c.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, P.s1);
    g.addColorStop(1, P.s2);
    return g;
  });
  c.fillRect(0, 0, W, H);
  if (P.night) {
    c.fillStyle = 'rgba(5,2,26,.35)';
    c.fillRect(0, 0, W, H);
  }
  c.globalAlpha = 1;
}

/** The whole background for camera offset cam. */
export function background(cam: number): void {
  void cam;
  const P = pal();
  if (wldFond(drawCtx, R.viewWidth, R.viewHeight)) return;
  if (P.from && P.to) {
    bgBase(P.from, 1);
    bgBase(P.to, P.k ?? 1);
  } else bgBase(P, 1);
}
