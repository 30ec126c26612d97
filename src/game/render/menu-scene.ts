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
  let y = H - 90;
  if (typeof document === 'undefined') return y;
  try {
    const m = document.getElementById('menu');
    const cv = document.getElementById('c');
    if (!m || !cv || !m.classList.contains('on')) return y;
    const cr = cv.getBoundingClientRect();
    if (!(cr.height > 0)) return y;
    let low = -Infinity;
    for (let i = 0; i < m.children.length; i++) {
      const r = m.children[i].getBoundingClientRect();
      if (r.height !== 0 && r.bottom > low) low = r.bottom;
    }
    if (low > -Infinity) y = Math.max(((low - cr.top) / cr.height) * H + 28, H - 90);
  } catch {
    /* layout unreadable: keep the default height */
  }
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
