// Block dressings of four second-planet worlds in metal, clay and brick: faience on a steel
// pipe with brass taps (10), stacked flower pots (12), organ grilles (13) and boiler bricks (15).
import { _srd, type BlocDresser } from './block-tiles';
import {
  band, bandW, capAway, clipped, coreX, fillCore, fillOval, flareOf, fromFree, grad, inCore, lightLine, type Cx,
} from './dress-kit';

const PI = Math.PI;
const pm = (a: number, n: number): number => ((a % n) + n) % n;

// ---- world 10 ---------------------------------------------------------------------------------

const STEEL = ['#2e3436', [0.25, '#5a6468'], [0.5, '#4a5356'], [0.8, '#3a4244'], [1, '#262c2e']] as const;

/** The steel pipe, centred, over y0..y0 + h, its joints every 18 px from 5 px down. */
export function paintSteelPipe(c: Cx, TW: number, pw: number, y0: number, h: number, joints: boolean): void {
  const x0 = (TW - pw) / 2;
  c.fillStyle = grad(c, x0, 0, x0 + pw, 0, STEEL);
  c.fillRect(x0, y0, pw, h);
  if (!joints) return;
  for (let y = 5; y < h - 4; y += 18) {
    c.fillStyle = '#3a4244';
    c.fillRect(x0, y0 + y, pw, 2);
    fillOval(c, x0 + 2.5, y0 + y + 1, 1, 1, '#5a6264');
    fillOval(c, x0 + pw - 2.5, y0 + y + 1, 1, 1, '#5a6264');
  }
}

/** A flange 8 px tall with its top at y, centred, flW wide. */
export function paintFlange(c: Cx, TW: number, flW: number, y: number): void {
  const x0 = (TW - flW) / 2;
  c.fillStyle = '#1c2022';
  c.fillRect(x0 - 0.5, y, flW + 1, 8);
  c.fillStyle = '#6a7478';
  c.fillRect(x0, y + 0.5, flW, 7);
  c.fillStyle = grad(c, 0, y + 2, 0, y + 6, ['#3a4246', [0.25, '#8a9498'], [0.5, '#5a6468'], [1, '#2a3034']]);
  c.fillRect(x0, y + 2, flW, 4);
  c.fillStyle = '#1c2022';
  c.fillRect(x0, y, flW, 1.2);
  c.fillStyle = '#c8d0d4';
  c.fillRect(x0, y + 1.2, flW, 0.6);
  for (const bx of [x0 + 3.5, x0 + flW - 3.5]) {
    fillOval(c, bx, y + 4, 1.7, 1.7, '#2a3034');
    fillOval(c, bx - 0.5, y + 3.5, 0.6, 0.6, '#9aa2a6');
  }
}

/** The glazed faience core with its seeded hairline cracks (one, or two on odd seeds). */
export function paintFaienceCore(c: Cx, TW: number, H: number, BW: number, seed: number): void {
  const ox = coreX(TW, BW);
  inCore(c, TW, BW, H, () => {
    fillCore(c, TW, BW, H, grad(c, ox, 0, ox + BW, 0, ['#c8c2b6', [0.18, '#f4f1ea'], [0.45, '#fffdf8'], [0.72, '#efeae0'], [1, '#c4bfb4']]));
    for (let row = 0; row * 8 < H; row++) {
      c.fillStyle = (row + seed) & 1 ? 'rgba(255,255,255,.10)' : 'rgba(255,255,255,.04)';
      c.fillRect(ox + 1, row * 8 + 1, BW - 2, 3);
      c.fillStyle = 'rgba(160,155,145,.12)';
      c.fillRect(ox + 1, row * 8 + 5, BW - 2, 2);
    }
    c.fillStyle = 'rgba(130,126,118,.65)';
    for (let y = 0; y <= H; y += 8) c.fillRect(ox, y - 0.5, BW, 1);
    c.fillRect(ox + BW / 2 - 0.5, 0, 1, H);
    fillCore(c, TW, BW, H, grad(c, ox, 0, ox + BW, 0, ['rgba(255,255,255,0)', [0.18, 'rgba(255,255,255,.55)'], [0.28, 'rgba(255,255,255,.12)'], [1, 'rgba(255,255,255,0)']]));
    c.globalAlpha = 0.7;
    lightLine(c, TW, BW, H, '#ffffff', 1.6);
    c.globalAlpha = 0.72;
    const r = _srd(9100 + 19 * seed + H);
    const n = 1 + (seed & 1);
    const hold = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
    c.strokeStyle = '#8a8f94';
    c.lineWidth = 0.7;
    for (let i = 0; i < n; i++) {
      let x = ox + 2 + r() * (BW - 4);
      let y = 2 + r() * Math.max(0, H - 4);
      c.beginPath();
      c.moveTo(x, y);
      const segs = 3 + pm(seed + i, 3);
      for (let s = 0; s < segs; s++) {
        x = hold(x + r() * 8 - 4, ox + 1, ox + BW - 1);
        y = hold(y + 3 + 6 * r(), 1, H - 1);
        c.lineTo(x, y);
      }
      c.stroke();
    }
    c.globalAlpha = 1;
    c.strokeStyle = '#6a6560';
    c.lineWidth = 1;
    c.strokeRect(ox + 0.5, 0.5, BW - 1, H - 1);
  });
}

/** A brass tap on the pipe's edge at (x, y), pointing s (1 right, −1 left). */
export function paintSideFaucet(c: Cx, x: number, y: number, s: number): void {
  c.fillStyle = '#3a250c';
  c.fillRect(s > 0 ? x : x - 7, y - 5.5, 7, 11);
  c.fillStyle = '#a87828';
  c.fillRect(s > 0 ? x + 1 : x - 6, y - 4.5, 5, 9);
  c.fillStyle = '#d4b056';
  c.fillRect(s > 0 ? x + 1.5 : x - 5.5, y - 4, 2, 3);
  fillOval(c, x + s * 3.2, y - 7, 3.3, 3.3, '#3a250c');
  fillOval(c, x + s * 3.2, y - 7, 2.4, 2.4, '#a87828');
  fillOval(c, x + s * 2.6, y - 7.8, 0.9, 0.9, 'rgba(255,236,180,.7)');
  const x0 = x + 2 * s;
  const x1 = x0 + 17 * s;
  c.lineCap = 'round';
  for (const [col, lw] of [['#3a250c', 5.6], ['#a87828', 3.8]] as const) {
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.beginPath();
    c.moveTo(x0, y);
    c.bezierCurveTo(x0 + 9 * s, y - 6, x1, y - 2, x1, y + 12);
    c.stroke();
  }
  c.lineCap = 'butt';
  c.fillStyle = '#3a250c';
  c.fillRect(x1 - 3.6, y + 12, 7.2, 7);
  c.fillStyle = '#a87828';
  c.fillRect(x1 - 2.8, y + 12, 5.6, 5);
  c.fillStyle = 'rgba(255,236,180,.7)';
  c.fillRect(x1 - 2.2, y + 12.5, 1.2, 3.5);
}

/** World 10, "Robinetterie Folle": a faience column strapped to a steel pipe, with taps. */
export const paintFaienceHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const pw = Math.floor(1.28 * BW + 0.5);
  const flW = Math.min(TW - 1, Math.floor(2.4 * BW + 0.5));
  paintSteelPipe(k, TW, pw, 0, H, true);
  for (let y = 6; y < H - 6; y += 22) paintFlange(k, TW, flW, y);
  paintFaienceCore(k, TW, H, BW, seed);
  const n = H < 36 ? 2 : 3;
  for (let i = 0; i < n; i++) {
    const s = i % 2 ? -1 : 1;
    paintSideFaucet(k, TW / 2 + (s * pw) / 2, (H * (i + 0.65)) / (n + 0.3), s);
  }
  cap.clearRect(0, 0, TW, over);
  paintSteelPipe(cap, TW, pw - 2, fromTop ? 0 : over - 6, 6, false);
  paintFlange(cap, TW, flW, fromTop ? 0 : over - 8);
};

// ---- world 12 ---------------------------------------------------------------------------------

const LEAVES = ['#24381c', '#2c4524', '#3a5430', '#2a4024', '#334a28'] as const;

/** One broad leaf from (x, y) reaching len px along the angle a. */
export function paintBroadLeaf(c: Cx, x: number, y: number, a: number, len: number, col: string): void {
  fillOval(c, x + (Math.cos(a) * len) / 2, y + (Math.sin(a) * len) / 2, len / 2, Math.max(1.5, len * 0.16), col, a);
}

/** A bunch of five leaves fanning from (x, y), upward (up) or downward, span px across. */
export function paintOverflowLeaves(c: Cx, x: number, y: number, span: number, up: boolean): void {
  const len = span / (2 * Math.cos(0.12 * PI));
  for (let i = 0; i < 5; i++) {
    const a = (up ? -1 : 1) * (PI * (0.12 + 0.19 * i));
    paintBroadLeaf(c, x, y, a, len, LEAVES[i]);
  }
}

/** The stacked pots of the core, every 20 px from the free end, upside down when hanging. */
export function paintPotCore(c: Cx, TW: number, H: number, BW: number, fromTop: boolean): void {
  const ox = coreX(TW, BW);
  inCore(c, TW, BW, H, () => {
    fillCore(c, TW, BW, H, '#2a1a10');
    for (let d = 0; d < H; d += 20) {
      const hh = Math.min(20, H - d);
      if (hh < 4) continue;
      const y0 = fromTop ? H - d - hh : d;
      const mouth = fromTop ? y0 + hh : y0;
      const foot = fromTop ? y0 : y0 + hh;
      c.fillStyle = grad(c, ox, 0, ox + BW, 0, ['#6a2e16', '#c27a3a', '#d4924a', '#a84820', '#5a2410']);
      c.beginPath();
      c.moveTo(ox, mouth);
      c.lineTo(ox + BW, mouth);
      c.lineTo(ox + BW - 2.5, foot);
      c.lineTo(ox + 2.5, foot);
      c.closePath();
      c.fill();
      c.fillStyle = '#e0a060';
      c.fillRect(ox, fromTop ? mouth - 3.2 : mouth, BW, 3.2);
      c.fillStyle = '#3b2116';
      c.fillRect(ox, fromTop ? mouth - 3.7 : mouth + 3.2, BW, 0.5);
    }
    lightLine(c, TW, BW, H, 'rgba(255,220,170,.35)', 1.2);
  });
}

/** A succulent rosette of radius rad: six petals in three greens around a pale heart. */
export function paintSucculent(c: Cx, x: number, y: number, rad: number): void {
  const G = ['#4a7a3a', '#6a9a4a', '#5a8a42'];
  for (let i = 0; i < 6; i++) {
    const a = (i * PI) / 3;
    fillOval(c, x + Math.cos(a) * rad * 0.55, y + Math.sin(a) * rad * 0.55, rad * 0.5, rad * 0.28, G[i % 3], a);
  }
  fillOval(c, x, y, rad * 0.3, rad * 0.3, '#8fbf5a');
}

/** World 12, "Serres de Chaleur": stacked pots in broad leaves. */
export const paintPotHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const up = !fromTop;
  for (let y = 8, i = 0; y < H; y += 16, i++) paintOverflowLeaves(k, TW / 2 + (i % 2 ? -2.2 : 2.2), y, 0.48 * TW, up);
  const rw = Math.floor(1.28 * BW + 0.5);
  k.fillStyle = '#5a2810';
  for (let d = 0; d < H - 3; d += 20) k.fillRect((TW - rw) / 2, fromTop ? H - d - 3 : d, rw, 3);
  paintPotCore(k, TW, H, BW, fromTop);
  const rad = Math.min(7, 0.2 * H);
  if (H >= 14 && rad >= 3) paintSucculent(k, TW / 2, fromFree(H, fromTop, 8), rad);
  cap.clearRect(0, 0, TW, over);
  const stemEnd = capAway(over, fromTop, 0.7 * over);
  const y0 = capAway(over, fromTop, 0);
  cap.fillStyle = '#4a2c14';
  cap.fillRect(TW / 2 - 1.5, Math.min(y0, stemEnd), 3, 0.7 * over);
  paintOverflowLeaves(cap, TW / 2, y0, 0.5 * TW, !fromTop);
};

// ---- world 13 ---------------------------------------------------------------------------------

/** Five dark lines 2.2 px apart, a group every period px, across x0..x0 + w. */
function grille(c: Cx, x0: number, w: number, H: number, period: number, col: string): void {
  c.fillStyle = col;
  for (let g = 3; g < H; g += period) for (let i = 0; i < 5; i++) if (g + i * 2.2 < H) c.fillRect(x0, g + i * 2.2, w, 0.8);
}

/** World 13, "Orgues d'Airain": a brass organ pipe in a dark wooden case. */
export const paintPupitreOrgueHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.7);
  const ox = coreX(TW, BW);
  const w8 = bandW(BW, F, 0.8);
  band(k, TW, w8, H, '#2a2014');
  const w5 = bandW(BW, F, 0.5);
  band(k, TW, w5, H, '#3d2a18');
  grille(k, (TW - w5) / 2, w5, H, 16, '#140e08');
  inCore(k, TW, BW, H, () => {
    fillCore(k, TW, BW, H, grad(k, ox, 0, ox + BW, 0, ['#3a2e22', '#d4b06a', '#b08d57', '#8a6a38', '#2a2014']));
    grille(k, ox, BW, H, 18, 'rgba(26,18,10,.75)');
    lightLine(k, TW, BW, H, 'rgba(255,240,200,.55)', 1.4);
  });
  band(cap, TW, w8, over, '#2a2014');
  cap.fillStyle = '#b08d57';
  cap.fillRect((TW - BW - 4) / 2, fromTop ? 0 : over - 5, BW + 4, 5);
};

// ---- world 15 ---------------------------------------------------------------------------------

/** A brick bond of 10 × 7 px bricks (9 × 6 painted) over x0..x0 + w, every other row half shifted. */
function bricks(c: Cx, x0: number, w: number, H: number, fill: (x: number, y: number) => string | CanvasGradient, line: boolean): void {
  for (let y = 0, row = 0; y < H; y += 7, row++) {
    for (let x = x0 - (row % 2 ? 5 : 0); x < x0 + w; x += 10) {
      c.fillStyle = fill(x, y);
      c.fillRect(x + 0.5, y + 0.5, 9, 6);
      if (line) {
        c.strokeStyle = '#2a1810';
        c.lineWidth = 0.6;
        c.strokeRect(x + 0.5, y + 0.5, 9, 6);
      }
    }
  }
}

/** World 15, "Cœur de Chaudière": boiler bricks in mortar, a pressure gauge beyond the end. */
export const paintFoyerBlocHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.65);
  const ox = coreX(TW, BW);
  const w7 = bandW(BW, F, 0.7);
  const bx = (TW - w7) / 2;
  band(k, TW, w7, H, '#3a2414');
  clipped(k, bx, 0, w7, H, () => bricks(k, bx, w7, H, () => '#5a3820', true));
  inCore(k, TW, BW, H, () => {
    fillCore(k, TW, BW, H, '#3a2414');
    bricks(k, ox, BW, H, (x, y) => grad(k, 0, y, 0, y + 7, ['#5a3020', '#c47a40', '#6a3a20']), false);
    lightLine(k, TW, BW, H, 'rgba(255,200,140,.3)', 1.2);
  });
  band(cap, TW, w7, over, '#3a2414');
  const gy = over * (fromTop ? 0.45 : 0.55);
  cap.strokeStyle = '#1a1008';
  cap.lineWidth = 3;
  cap.beginPath();
  cap.arc(TW / 2, gy, 5, 0.85 * PI, 2.15 * PI);
  cap.stroke();
  cap.strokeStyle = '#d8a948';
  cap.lineWidth = 1.6;
  cap.stroke();
  cap.strokeStyle = '#f0e0c0';
  cap.lineWidth = 0.9;
  cap.beginPath();
  cap.moveTo(TW / 2, gy);
  cap.lineTo(TW / 2 + 3, gy - 3);
  cap.stroke();
  fillOval(cap, TW / 2, gy, 1.1, 1.1, '#d8a948');
};
