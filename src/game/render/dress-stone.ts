// Block dressings of four second-planet worlds in stone and wood: wet stone (8), mine crates
// (9), mosaic (11) and a well's rim (14). Details placed from the seed stay with the variant.
import { _srd, type BlocDresser } from './block-tiles';
import { clipped, coreX, fillCore, crescent, fillOval, grad, inCore, lightLine, type Cx } from './dress-kit';

/** A positive remainder. */
const pm = (a: number, n: number): number => ((a % n) + n) % n;

/** A side outline bulging out by b px at 35 % of the height, from (ox, 0) to (ox, H) and back on the right. */
function bulge(c: Cx, ox: number, BW: number, H: number, b: number): void {
  // a quadratic with its control 2b out at 0.2 H peaks b out at 0.35 H
  c.beginPath();
  c.moveTo(ox, 0);
  c.quadraticCurveTo(ox - 2 * b, 0.2 * H, ox, H);
  c.lineTo(ox + BW, H);
  c.quadraticCurveTo(ox + BW + 2 * b, 0.2 * H, ox + BW, 0);
  c.closePath();
}
/** x of the bulging side at height y (left side; s = 1 for the right). */
function bulgeX(ox: number, BW: number, H: number, b: number, y: number, s: number): number {
  // solve y(t) = 0.4 H t (1 - t) + H t² for t, then x(t) = 4 b t (1 - t) out of the edge
  const a = 0.6 * H;
  const q = 0.4 * H;
  const t = a > 0 ? (-q + Math.sqrt(q * q + 4 * a * y)) / (2 * a) : 0;
  const out = 4 * b * t * (1 - t);
  return s > 0 ? ox + BW + out : ox - out;
}

const MOSS = ['#2d4a2a', '#4a7a3a', '#6a9a4a'] as const;

/** A tuft of moss: three small blades in three greens. */
export function paintMossTuft(c: Cx, x: number, y: number, s: number): void {
  for (let i = 0; i < 3; i++) fillOval(c, x + s * (i - 1) * 2, y - i * 0.6, 2.6 - i * 0.4, 1.8, MOSS[i], s * 0.5);
}

/** World 8's flares: two stone silhouettes, droplets near the top, moss down both sides. */
export function paintPierreOverflow(c: Cx, TW: number, H: number, BW: number): void {
  const ox = coreX(TW, BW);
  const b = Math.floor(0.7 * BW + 0.5);
  bulge(c, ox, BW, H, b);
  c.fillStyle = '#2a302e';
  c.fill();
  bulge(c, ox, BW, H, 0.65 * b);
  c.fillStyle = '#3a4240';
  c.fill();
  for (let i = 0; i < 3; i++) fillOval(c, ox - 4 + i * (BW / 2 + 4), 3 + (i % 2) * 2, 1.2, 1.8, 'rgba(220,235,240,.7)');
  for (let i = 0; i < 4; i++) {
    const y = (H * (i + 0.5)) / 4;
    paintMossTuft(c, bulgeX(ox, BW, H, b, y, -1) + 2, y, -1);
    paintMossTuft(c, bulgeX(ox, BW, H, b, y, 1) - 2, y, 1);
  }
}

/** World 8's core: wet stone, seeded cracks, pebbles by the seed's parity, sheen. */
export function paintPierreCore(c: Cx, TW: number, H: number, BW: number, seed: number): void {
  const ox = coreX(TW, BW);
  const r = _srd(8200 + 17 * seed + H);
  inCore(c, TW, BW, H, () => {
    fillCore(c, TW, BW, H, grad(c, ox, 0, ox + BW, 0, ['#3a4240', '#6a736e', '#8a9590', '#5c6560', '#2e3432']));
    c.strokeStyle = 'rgba(26,30,28,.8)';
    c.lineWidth = 0.8;
    for (let i = 0; i < 3; i++) {
      let x = ox + 2 + r() * (BW - 4);
      let y = r() * H;
      c.beginPath();
      c.moveTo(x, y);
      for (let s = 0; s < 4; s++) {
        x += r() * 6 - 3;
        y += 4 + 8 * r();
        c.lineTo(x, y);
      }
      c.stroke();
    }
    const n = 2 + (seed & 1);
    for (let j = 0; j < n; j++) {
      const px = ox + 4 + pm(5 * seed + 11 * j, Math.max(1, BW - 8));
      const py = 3 + pm(7 * seed + 13 * j + 5, Math.max(1, H - 6));
      fillOval(c, px, py, 2.4, 1.8, '#d8c8a4');
      fillOval(c, px - 0.8, py - 0.6, 0.7, 0.5, '#ffffff');
    }
    lightLine(c, TW, BW, H, 'rgba(255,255,255,.5)', 1.2);
    fillOval(c, ox + BW * 0.6, H * 0.3, BW * 0.18, Math.max(2, H * 0.12), 'rgba(220,235,240,.18)');
  });
}

/** World 8, "Brume Douce": wet stone with moss and a dripping crescent. */
export const paintPierreHumideHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  paintPierreOverflow(k, TW, H, BW);
  paintPierreCore(k, TW, H, BW, seed);
  const b = Math.floor(0.7 * BW + 0.5);
  crescent(cap, TW, BW, over, fromTop, BW + b, 10, 3.6, '#2a302e');
  const dy = fromTop ? 6 : over - 6;
  fillOval(cap, TW / 2, dy, 1.6, 2.2, 'rgba(240,250,255,.8)');
  const ty = fromTop ? 2 : over - 2;
  paintMossTuft(cap, TW / 2 - 0.7 * BW, ty, -1);
  paintMossTuft(cap, TW / 2 + 0.7 * BW, ty, 1);
};

/** World 9's core: a mine crate with plank seams and copper bands from the free end. */
export function paintCaisseCore(c: Cx, TW: number, H: number, BW: number, fromTop: boolean): void {
  const ox = coreX(TW, BW);
  inCore(c, TW, BW, H, () => {
    fillCore(c, TW, BW, H, grad(c, ox, 0, ox + BW, 0, ['#3a2a18', '#7a5a32', '#9a7340', '#6a4a28', '#2e2010']));
    c.fillStyle = 'rgba(30,18,8,.6)';
    for (let y = 8; y < H; y += 8) c.fillRect(ox, y, BW, 1);
    for (let d = 4; d < H; d += 20) {
      const y = fromTop ? H - d - 3.4 : d;
      c.fillStyle = '#5c2e15';
      c.fillRect(ox, y, BW, 3.4);
      c.fillStyle = '#c27a3a';
      c.fillRect(ox, y + 1, BW, 1);
      fillOval(c, ox + 3, y + 1.7, 1.1, 1.1, '#f0c27f');
      fillOval(c, ox + BW - 3, y + 1.7, 1.1, 1.1, '#f0c27f');
    }
    lightLine(c, TW, BW, H, 'rgba(255,220,160,.35)', 1.2);
  });
}

function hoop(c: Cx, TW: number, BW: number, y: number): void {
  const w = Math.floor(2.2 * BW + 0.5);
  c.fillStyle = '#3a1c10';
  c.fillRect((TW - w) / 2, y, w, 3.4);
  c.fillStyle = '#8a4a22';
  c.fillRect((TW - w) / 2, y + 1.2, w, 1);
}

/** World 9, "Galeries de Cuivre": a mine crate on dark planks and iron hoops. */
export const paintCaisseMineHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const pw = Math.floor(1.45 * BW + 0.5);
  for (let y = 0; y < H; y += 8) {
    k.fillStyle = '#2a1a0c';
    k.fillRect((TW - pw) / 2, y, pw, Math.min(6, H - y));
    k.fillStyle = '#4a3018';
    k.fillRect((TW - pw) / 2, y, pw, Math.min(1, H - y));
  }
  for (let d = 0; d < H - 3; d += 20) hoop(k, TW, BW, fromTop ? H - d - 3.4 : d);
  paintCaisseCore(k, TW, H, BW, fromTop);
  cap.clearRect(0, 0, TW, over);
  const py = fromTop ? 0 : over - 6;
  cap.fillStyle = '#2a1a0c';
  cap.fillRect((TW - pw) / 2, py, pw, 6);
  hoop(cap, TW, BW, fromTop ? 2 : over - 5.4);
};

const TEALS = ['#7fd3c8', '#5fb8b0', '#9ae0d6', '#4a9a94'] as const;

/** World 11's core: a mosaic of 4-px tiles in four teals, some glinting. */
export function paintMosaiqueCore(c: Cx, TW: number, H: number, BW: number, seed: number): void {
  const ox = coreX(TW, BW);
  const r = _srd(1100 + 13 * seed + H);
  inCore(c, TW, BW, H, () => {
    fillCore(c, TW, BW, H, '#2a5a58');
    for (let row = 0; row * 4 < H; row++)
      for (let col = 0; col * 4 < BW; col++) {
        const x = ox + col * 4 + 0.4;
        const y = row * 4 + 0.4;
        c.fillStyle = TEALS[(col + row + seed) & 3];
        c.fillRect(x, y, 3.2, 3.2);
        if (r() > 0.7) {
          c.fillStyle = 'rgba(255,255,255,.28)';
          c.fillRect(x, y, 1.6, 1.6);
        }
      }
  });
}

/** World 11, "Bains d'Éclats": mosaic in a teal lip over a checker. */
export const paintMosaiqueHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const lw = Math.floor(2.15 * BW + 0.5);
  const x0 = (TW - lw) / 2;
  k.fillStyle = '#1a3a38';
  k.beginPath();
  k.moveTo(x0, 0);
  k.lineTo(x0 + lw, 0);
  k.lineTo(x0 + lw - 3, H);
  k.lineTo(x0 + 3, H);
  k.closePath();
  k.fill();
  const ox = coreX(TW, BW);
  clipped(k, x0, 0, lw, H, () => {
    for (let y = 0; y < H; y += 4)
      for (let x = x0; x < x0 + lw; x += 4) {
        if (x + 3.4 > ox && x < ox + BW) continue;
        k.fillStyle = ((x - x0) / 4 + y / 4) % 2 ? '#1e4442' : '#245250';
        k.fillRect(x + 0.3, y + 0.3, 3.4, 3.4);
      }
  });
  paintMosaiqueCore(k, TW, H, BW, seed);
  cap.clearRect(0, 0, TW, over);
  crescent(cap, TW, 0, over, fromTop, lw, 9, 0, '#1a3a38');
  cap.strokeStyle = '#5fb8b0';
  cap.lineWidth = 2.2;
  const y = fromTop ? 2.1 : over - 2.1;
  cap.beginPath();
  cap.moveTo(x0 + 4, y);
  cap.lineTo(x0 + lw - 4, y);
  cap.stroke();
};

/** World 14, "Puits de Souffle": stone courses inside a well's rim, a ladder on the right. */
export const paintMargePuitsHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const ox = coreX(TW, BW);
  const b = Math.floor(0.75 * BW + 0.5);
  bulge(k, ox, BW, H, b);
  k.fillStyle = '#3a342c';
  k.fill();
  k.fillStyle = '#5a5348';
  for (let y = 1; y < H - 2; y += 10) {
    const sh = ((seed + y) & 3) - 1;
    k.fillRect(bulgeX(ox, BW, H, b, y + 4, -1) + 1 + sh, y, 6, Math.min(8, H - y));
    k.fillRect(bulgeX(ox, BW, H, b, y + 4, 1) - 7 + sh, y, 6, Math.min(8, H - y));
  }
  const rx = ox + BW + 0.35 * b;
  k.fillStyle = '#7d8588';
  for (let y = 4; y < H; y += 8) k.fillRect(rx, y, 6, 1.4);
  k.fillStyle = '#3a4042';
  k.fillRect(rx - 0.6, 0, 1.2, H);
  k.fillRect(rx + 5.4, 0, 1.2, H);
  inCore(k, TW, BW, H, () => {
    for (let y = 0, i = 0; y < H; y += 9, i++) {
      const off = i % 2 ? -BW / 2 : 0;
      for (let x = ox + off; x < ox + BW; x += BW / 2) {
        k.fillStyle = '#4a4338';
        k.fillRect(x, y, BW / 2, 9);
        k.fillStyle = '#7a7368';
        k.fillRect(x + 1, y + 1, BW / 2 - 2, 6.5);
        k.strokeStyle = 'rgba(20,16,12,.7)';
        k.lineWidth = 0.6;
        k.strokeRect(x + 0.3, y + 0.3, BW / 2 - 0.6, 8.4);
      }
    }
    lightLine(k, TW, BW, H, 'rgba(255,244,214,.35)', 1.2);
  });
  crescent(cap, TW, BW, over, fromTop, BW + b, 9.5, 3.6, '#3a342c');
};
