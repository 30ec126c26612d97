// The menu's demo cave: the backdrop, two rolling rock silhouettes and the helicopter
// flying below the menu's buttons.
import { R } from '../core/state';
import { background } from './background';
import { drawCtx } from './context';
import { drawHeli, equippedPaint } from './heli';
import { pal } from './palette';

/** The height the demo helicopter flies at: under the lowest element of the shown menu. */
export function menuHeliY(): number {
  const H = R.viewHeight;
  const y = H - 90;
  if (typeof document === 'undefined') return y;
  try {
    const m = document.getElementById('menu');
    const cv = document.getElementById('c');
    if (!m || !cv || !m.classList.contains('on')) return y;
    const k = HELI_Y;
    if (k.m !== m || k.cv !== cv || k.H !== H || !k.clean) {
      k.y = measureHeliY(m, cv, H);
      Object.assign(k, { m, cv, H, clean: watch(m, cv) });
    }
    return k.y;
  } catch {
    /* layout unreadable: keep the default height */
  }
  return y;
}

/** The last measured height, for a menu, canvas and view height, clean while their layout stays put. */
const HELI_Y = { y: 0, m: null as Element | null, cv: null as Element | null, H: 0, clean: false };
let watched: Element | null = null;

/**
 * Reading the menu's boxes forces a layout of the page each frame something changed in it: the
 * height is measured once and again only after the menu's content or attributes, an ancestor's
 * attributes, a box's size or the window changed (the menu showing again among them), as the
 * observers tell. Without observers, every frame.
 */
function watch(m: Element, cv: Element): boolean {
  if (watched === m) return true;
  const g = globalThis as { ResizeObserver?: typeof ResizeObserver; MutationObserver?: typeof MutationObserver };
  if (typeof g.ResizeObserver !== 'function' || typeof g.MutationObserver !== 'function') return false;
  const dirty = () => {
    HELI_Y.clean = false;
  };
  const sizes = new g.ResizeObserver(dirty);
  const boxes = () => {
    sizes.disconnect();
    sizes.observe(cv);
    sizes.observe(m);
    for (let i = 0; i < m.children.length; i++) sizes.observe(m.children[i]);
  };
  boxes();
  new g.MutationObserver(() => {
    dirty();
    boxes();
  }).observe(m, { childList: true, subtree: true, characterData: true, attributes: true });
  // the page's scale, classes and language, set on the menu's ancestors
  const above = new g.MutationObserver(dirty);
  for (let e = m.parentElement; e; e = e.parentElement) above.observe(e, { attributes: true });
  window.addEventListener('resize', dirty);
  m.addEventListener('transitionend', dirty);
  m.addEventListener('animationend', dirty);
  watched = m;
  return true;
}

function measureHeliY(m: Element, cv: Element, H: number): number {
  let y = H - 90;
  const cr = cv.getBoundingClientRect();
  if (!(cr.height > 0)) return y;
  let low = -Infinity;
  for (let i = 0; i < m.children.length; i++) {
    const r = m.children[i].getBoundingClientRect();
    if (r.height !== 0 && r.bottom > low) low = r.bottom;
  }
  if (low > -Infinity) y = Math.max(((low - cr.top) / cr.height) * H + 28, H - 90);
  return y;
}

export function menuScene(): void {
  const c = drawCtx;
  const W = R.viewWidth;
  const H = R.viewHeight;
  const mt = R.menuT;
  const off = mt * 90;
  background(off);
  const P = pal();
  c.fillStyle = P.r2;
  c.beginPath();
  c.moveTo(0, 0);
  for (let x = 0; x <= W; x += 8) c.lineTo(x, 30 + 18 * Math.sin(0.02 * (x + off)) + 10 * Math.sin(0.05 * (x + off)));
  c.lineTo(W, 0);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(0, H);
  for (let x = 0; x <= W; x += 8) c.lineTo(x, H - 34 - 18 * Math.sin(0.018 * (x + off) + 1) - 10 * Math.sin(0.047 * (x + off)));
  c.lineTo(W, H);
  c.closePath();
  c.fill();
  const h = menuHeliY();
  if (h < H - 40) {
    drawHeli(W / 2 + 90 * Math.sin(0.8 * mt), h + 8 * Math.sin(2.2 * mt), 0.12 * Math.cos(0.8 * mt), equippedPaint(), mt, 1.3, 1);
  }
}
