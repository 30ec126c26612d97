// The renderer: takes the play canvas's context, guards it, and registers the frame painter.
import { hooks } from '../core/hooks';
import { setMainCtx } from './context';
import { draw } from './compositor';
import { installGlowGuard, trackSaves } from './guard';
import './obstacles';
import './obstacle-art';
import './sprite-draw';
import './pickups';
import './band';
import './hud';
import './block-tiles';
import './dressings';

export { draw } from './compositor';
export { drawCtx, withCtx } from './context';
export { ell, rr, hsh, hx3, mixH, lerpC } from './helpers';
export { painters } from './painters';

/** Binds cx as the play context (glow guard and save counting) and registers draw. */
export function useContext(cx: CanvasRenderingContext2D): void {
  installGlowGuard(cx);
  trackSaves(cx);
  setMainCtx(cx);
  hooks.draw = draw;
}

/** Start-up step: the canvas "c" and its 2D context, before anything is drawn. */
export function initRender(): boolean {
  if (typeof document === 'undefined') return false;
  const cv = document.getElementById('c') as HTMLCanvasElement | null;
  let cx: CanvasRenderingContext2D | null = null;
  try {
    // opaque: every frame covers the whole canvas, so the page never blends it with what lies behind
    cx = cv ? cv.getContext('2d', { alpha: false }) : null;
  } catch {
    cx = null;
  }
  if (!cx) return false;
  useContext(cx);
  return true;
}
