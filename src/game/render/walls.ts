// The rock of the cave: ceiling and floor masses from the run's wall columns, dressed
// inside the rock only (bands, crystal clusters, strata, shards) with a glowing edge line.
// Nothing is drawn on the cave side of a wall line: what looks like rock is what collides.
import { col, lastCol } from '../core/cave';
import { R, clamp } from '../core/state';
import { T } from '../core/tuning';
import { drawCtx } from './context';
import { ctxCache, hsh, rm } from './helpers';
import { wldForme, wldPalParoi } from './modules';
import { pal } from './palette';

type Cx = CanvasRenderingContext2D;

/** Crystal glows, per context, keyed by edge colour and size factor. */
const GLC = ctxCache();
/** The two rock gradients, per context. */
const ROCK = ctxCache();

const wallY = (i: number, top: boolean): number => {
  const w = col(i);
  return top ? w.t : w.b;
};

/** The rock polygon of one wall, closed along y = base. */
function rockPath(c: Cx, i0: number, i1: number, cam: number, top: boolean, base: number): void {
  const dx = T.DX;
  c.beginPath();
  c.moveTo(dx * i0 - cam, base);
  for (let i = i0; i <= i1; i++) c.lineTo(dx * i - cam, wallY(i, top));
  c.lineTo(dx * i1 - cam, base);
  c.closePath();
}

function bands(c: Cx, i0: number, i1: number, cam: number, top: boolean, reach: number): void {
  const g = top ? -1 : 1;
  const dx = T.DX;
  for (let j = 0; j <= 10; j++) {
    const o0 = 22 + 30 * j;
    const o1 = o0 + 13 + 4 * (j % 3);
    // the nearest this band comes to the cave is o0 - 6 deep: skip bands wholly past the clip
    if (top ? reach - o0 + 6 < T.HB + 2 : reach + o0 - 6 > R.viewHeight) break;
    c.beginPath();
    for (let i = i0; i <= i1; i++) {
      const y = wallY(i, top) + g * (o0 + 6 * Math.sin(0.31 * i + 1.7 * j));
      if (i === i0) c.moveTo(dx * i - cam, y);
      else c.lineTo(dx * i - cam, y);
    }
    for (let i = i1; i >= i0; i--) c.lineTo(dx * i - cam, wallY(i, top) + g * (o1 + 6 * Math.sin(0.31 * i + 1.7 * j + 0.9)));
    c.closePath();
    c.fillStyle = j % 2 ? 'rgba(0,0,0,.16)' : 'rgba(255,255,255,.06)';
    c.fill();
  }
}

function crystals(c: Cx, i0: number, i1: number, cam: number, top: boolean, e: string, noGlow: boolean): void {
  const g = top ? -1 : 1;
  const s = top ? 0 : 57;
  const W = R.viewWidth;
  const cc = 0.85 * cam;
  const k0 = Math.floor(cc / 50) - 1;
  const k1 = Math.ceil((cc + W) / 50) + 1;
  for (let k = k0; k <= k1; k++) {
    const r = hsh(7.31 * k + s);
    if (r < 0.3) continue;
    const x = 50 * k + 36 * hsh(1.7 * k + g) - cc;
    const ci = clamp(Math.round((x + cam) / T.DX), i0, i1);
    const y = wallY(ci, top) + g * (50 + 230 * hsh(2.9 * k + g));
    // crystals reach at most 80 px from their root towards the cave: skip clusters wholly clipped
    if (top ? y + 80 < T.HB + 2 : y - 80 > R.viewHeight) continue;
    const n = 2 + Math.floor(3 * hsh(5.1 * k + g));
    const sf = hsh(4.7 * k + g) > 0.6 ? 1.7 : 1;
    c.save();
    try {
      c.translate(x, y);
      if (!noGlow) {
        c.fillStyle = GLC(c, e + '|' + sf, 64, () => {
          const gr = c.createRadialGradient(0, 0, 2, 0, 0, 34 * sf);
          gr.addColorStop(0, e + '55');
          gr.addColorStop(1, e + '00');
          return gr;
        });
        c.fillRect(-34 * sf, -34 * sf, 68 * sf, 68 * sf);
      }
      const mid = (n - 1) / 2;
      for (let q = 0; q < n; q++) {
        const L = (20 + 26 * hsh(3.3 * k + q + g)) * sf;
        const w = 0.34 * L;
        const a = (q - mid) * 0.5 + (hsh(k + 9 * q) - 0.5) * 0.3 + (top ? Math.PI : 0);
        c.save();
        try {
          c.translate((q - mid) * 0.9 * w, 0);
          c.rotate(a);
          c.globalAlpha = 0.42 + 0.33 * r;
          c.fillStyle = e;
          if (!wldForme(c, w, L)) {
            c.beginPath();
            c.moveTo(-w / 2, 0);
            c.lineTo(-w / 2, -0.7 * L);
            c.lineTo(0, -L);
            c.lineTo(w / 2, -0.7 * L);
            c.lineTo(w / 2, 0);
            c.closePath();
            c.fill();
            c.globalAlpha = 0.22;
            c.fillStyle = '#ffffff';
            c.beginPath();
            c.moveTo(-w / 2, 0);
            c.lineTo(-w / 2, -0.7 * L);
            c.lineTo(0, -L);
            c.lineTo(0, 0);
            c.closePath();
            c.fill();
          }
        } finally {
          c.restore();
        }
      }
    } finally {
      c.restore();
    }
  }
}

const STRATA: ReadonlyArray<readonly [number, number]> = [[13, 0.16], [30, 0.1], [52, 0.06]];

function strata(c: Cx, i0: number, i1: number, cam: number): void {
  const dx = T.DX;
  c.strokeStyle = '#ffffff';
  c.lineWidth = 2;
  for (const [depth, al] of STRATA) {
    c.globalAlpha = al;
    c.beginPath();
    for (let i = i0; i <= i1; i++) {
      const y = col(i).t - depth - 4 * Math.sin(0.7 * i);
      if (i === i0) c.moveTo(dx * i - cam, y);
      else c.lineTo(dx * i - cam, y);
    }
    for (let i = i0; i <= i1; i++) {
      const y = col(i).b + depth + 4 * Math.sin(0.6 * i);
      if (i === i0) c.moveTo(dx * i - cam, y);
      else c.lineTo(dx * i - cam, y);
    }
    c.stroke();
  }
  c.globalAlpha = 1;
}

/**
 * Shards sit 2 px inside the rock at their column, but their base is up to 7.5 px wide
 * and a steep wall can rise past a corner, so each wall's shards are clipped to its rock.
 */
function shards(c: Cx, i0: number, i1: number, cam: number, top: boolean, e: string): void {
  const dx = T.DX;
  c.save();
  try {
    rockPath(c, i0, i1, cam, top, top ? 0 : R.viewHeight);
    c.clip();
    c.beginPath();
    let any = false;
    for (let i = i0; i <= i1; i++) {
      const h = hsh(3.1 * i);
      if (h < 0.82) continue;
      // the rarest shards go into the ceiling, the others into the floor
      if ((h > 0.91) !== top) continue;
      const s = 6 + 9 * hsh(i);
      const x = dx * i - cam;
      const y = top ? col(i).t - 2 : col(i).b + 2;
      const ap = top ? y - 1.8 * s : y + 1.8 * s;
      c.moveTo(x - s / 2, y);
      c.lineTo(x + s / 2, y);
      c.lineTo(x, ap);
      c.closePath();
      any = true;
    }
    if (any) {
      c.globalAlpha = 0.55;
      c.fillStyle = e;
      c.fill();
    }
  } finally {
    c.restore();
  }
}

function rockFill(c: Cx, r1: string, r2: string, top: boolean): CanvasGradient {
  const H = R.viewHeight;
  return ROCK(c, (top ? 't|' : 'b|') + r1 + '|' + r2 + '|' + H, 16, () => {
    const g = top ? c.createLinearGradient(0, T.HB, 0, 0) : c.createLinearGradient(0, H - 60, 0, H);
    g.addColorStop(0, r1);
    g.addColorStop(1, r2);
    return g;
  });
}

/** Paints both walls for camera offset cam (screen x = cave x - cam). Needs a run record. */
export function walls(cam: number): void {
  const G = R.G;
  if (!G || G.cols.length === 0) return;
  const c = drawCtx;
  const W = R.viewWidth;
  const H = R.viewHeight;
  const dx = T.DX;
  const i0 = Math.floor(cam / dx) - 1;
  const i1 = Math.min(lastCol(), Math.ceil((cam + W) / dx) + 1);
  if (i1 <= i0) return;
  const P = wldPalParoi(pal());
  const e = P.e;
  const noGlow = rm();

  let tMax = -Infinity;
  let bMin = Infinity;
  for (let i = i0; i <= i1; i++) {
    const w = col(i);
    if (w.t > tMax) tMax = w.t;
    if (w.b < bMin) bMin = w.b;
  }

  c.save();
  try {
    rockPath(c, i0, i1, cam, true, 0);
    c.fillStyle = rockFill(c, P.r1, P.r2, true);
    c.fill();
    rockPath(c, i0, i1, cam, false, H);
    c.fillStyle = rockFill(c, P.r1, P.r2, false);
    c.fill();

    for (const top of [true, false]) {
      c.save();
      try {
        // the ceiling's dressing stops short of the top band
        rockPath(c, i0, i1, cam, top, top ? T.HB + 2 : H);
        c.clip();
        bands(c, i0, i1, cam, top, top ? tMax : bMin);
        crystals(c, i0, i1, cam, top, e, noGlow);
      } finally {
        c.restore();
      }
    }

    strata(c, i0, i1, cam);
    shards(c, i0, i1, cam, true, e);
    shards(c, i0, i1, cam, false, e);

    c.globalAlpha = 1;
    c.strokeStyle = e;
    c.lineWidth = 3;
    c.shadowColor = e;
    c.shadowBlur = noGlow ? 0 : 8;
    c.beginPath();
    for (let i = i0; i <= i1; i++) {
      if (i === i0) c.moveTo(dx * i - cam, col(i).t);
      else c.lineTo(dx * i - cam, col(i).t);
    }
    for (let i = i0; i <= i1; i++) {
      if (i === i0) c.moveTo(dx * i - cam, col(i).b);
      else c.lineTo(dx * i - cam, col(i).b);
    }
    c.stroke();
    c.shadowBlur = 0;
  } finally {
    c.restore();
  }
}
