// Gates (valve gate with its cached wheel, furnace door), the bucket, the chain, coral on the
// fork island, and the golden glint of the signature obstacles. Cores are painted last and
// cover exactly the hitbox rectangles; wheels, frames and flanges do not collide.
import { vineR, type Obstacle } from '../core/obstacles';
import { mondeIdx } from '../core/worlds';
import { surface } from './block-tiles';
import { drawCtx } from './context';
import { ECLAT_SIG } from './obstacle-sprites';
import {
  addStops, centred, clipRect, D35, dashed, even, fov, gradCache, gradRect, hGrad, line, num, ov, TAU, pendulumCore, unionOf, type Cx, type Rects, type Stops,
} from './paint-kit';
import { pal } from './palette';

/**
 * Draws each piece in layers: wide trim that does not collide, then the core clipped to its
 * rectangle, so the hit area stays readable over the decoration. The door painters recompute the
 * opening from the cave time that also gave the rectangles, so wheel and glow follow the leaves.
 * callPainter reaches the painters by name, while drawObs calls the glint separately once the kind
 * is drawn. Wheel tiles and gradients are cached between frames, the latter by size.
 */
const PI = Math.PI;
/**
 * A smooth wave from 0 to 1 and back. With per 4 and ph 0 it gives 0 at t = 0, 0.5 at 1, 1 at 2
 * and 0 again at 4.
 */
export const opening = (o: Obstacle, t: number): number => 0.5 - 0.5 * Math.cos((TAU * t) / num(o.per, 1) + num(o.ph));

// ---- the valve wheel --------------------------------------------------------------------------

/** Wheel surfaces by whole radius (at least 8); never emptied (in practice one radius, 20). */
export const _wheelTileCache = new Map<number, CanvasImageSource>();

function paintWheel(c: Cx, R: number): void {
  // The centre sits R + 2 from the tile's corner, leaving a 2 px margin. At radius 20 the studs
  // are 2 px and just reach the edge; a bigger wheel has bigger studs and needs a wider margin
  // here, in getWheelTile and in drawWheel.
  const m = R + 2;
  c.beginPath();
  c.arc(m, m, R, 0, TAU);
  line(c, '#4a3810', Math.max(2.2, 0.18 * R));
  c.beginPath();
  c.arc(m, m, R - 1, 0, TAU);
  line(c, '#6e5420', Math.max(1.6, 0.14 * R));
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = (i * PI) / 3;
    // Spokes start 3 px from the centre; the hub is painted later with a radius of at least 3 and
    // hides their inner ends.
    c.moveTo(m + 3 * Math.cos(a), m + 3 * Math.sin(a));
    c.lineTo(m + R * Math.cos(a), m + R * Math.sin(a));
  }
  line(c, '#5a4418', 1.6);
  for (let i = 0; i < 6; i++) {
    const a = (i * PI) / 3;
    fov(c, m + R * Math.cos(a), m + R * Math.sin(a), Math.max(2, 0.1 * R), Math.max(2, 0.1 * R), '#4a3810');
  }
  fov(c, m, m, Math.max(3, 0.16 * R), Math.max(3, 0.16 * R), '#6e5420');
  fov(c, m - 0.8, m - 0.8, Math.max(1.4, 0.08 * R), Math.max(1.4, 0.08 * R), '#8a6a30');
}

/** The wheel surface of radius max(8, nearest whole of r), painted once; null without surfaces. */
export function getWheelTile(r: number): CanvasImageSource | null {
  // Rounding keeps the cache small: 19.6 and 20.4 share the tile of 20, and 5 is raised to 8.
  const R = Math.max(8, Math.round(r));
  const have = _wheelTileCache.get(R);
  if (have) return have;
  const s = surface(2 * R + 4, 2 * R + 4);
  // A failure is not stored, so the next call tries again.
  if (!s) return null;
  paintWheel(s.cx, R);
  _wheelTileCache.set(R, s.img);
  return s.img;
}

/** Draws the wheel centred at (x, y), turned by ang. */
export function drawWheel(c: Cx, x: number, y: number, r: number, ang: number): void {
  const img = getWheelTile(r);
  // Without a tile only the wheel is missing; the gate itself is still painted.
  if (!img) return;
  // Must be the same rounding as in getWheelTile, since the tile's size and centre are worked out
  // from it below.
  const R = Math.max(8, Math.round(r));
  c.save();
  try {
    c.translate(x, y);
    c.rotate(ang);
    // Offsetting by -R - 2 puts the tile's centre on the translated origin, so the wheel turns
    // about its hub.
    c.drawImage(img, -R - 2, -R - 2, 2 * R + 4, 2 * R + 4);
  } finally {
    c.restore();
  }
}

// ---- gates ------------------------------------------------------------------------------------

export const VALVE_STEEL = hGrad([[0, '#7a868a'], [0.22, '#e4eaec'], [0.5, '#c9d3d6'], [0.8, '#9aa6aa'], [1, '#5a666a']]);

/** World 10: each leaf a steel valve pipe with flanges and a wheel turning with the opening. */
export function paintVanneVolant(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number): void {
  const a = opening(o, t);
  // The first rectangle is treated as the upper leaf and the second as the lower one; others are
  // ignored.
  for (let i = 0; i < Rs.length && i < 2; i++) {
    const r = Rs[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const y0 = r[2];
    const hh = r[3] - r[2];
    // Written as a negated test so that NaN is skipped along with zero and negative sizes.
    if (!(hh > 0) || !(ww > 0)) continue;
    const axis = x0 + ww / 2;
    const fw = Math.min(2 * ww, 44);
    // A flange is drawn only with 8 px of leaf left from its top. A leaf 40 high gets two, at 8
    // and 30. They are wider than the leaf, and the core later covers their middle.
    for (let y = y0 + 8; y + 8 <= y0 + hh; y += 22) {
      c.fillStyle = '#2e3436';
      c.fillRect(axis - fw / 2, y, fw, 4);
      c.fillStyle = '#3a4244';
      c.fillRect(axis - fw / 2 + 1, y + 1.5, fw - 2, 1);
    }
    const big = hh > 8;
    // The wheel sits 10 px from the leaf's free end: the bottom of the upper leaf, the top of the
    // lower one.
    const wy = i === 0 ? y0 + hh - 10 : y0 + 10;
    // A full opening is half a turn, in opposite directions for the two leaves. The wheel goes
    // under the core, which is why its hub is painted again at the end.
    if (big) drawWheel(c, axis, wy, 20, i === 0 ? a * PI : -a * PI);
    c.save();
    try {
      clipRect(c, x0, y0, ww, hh);
      gradRect(c, VALVE_STEEL(c, ww), x0, y0, ww, hh);
      for (let y = y0 + 6; y < y0 + hh; y += 14) {
        c.fillStyle = '#8a969a';
        c.fillRect(x0, y, ww, 2);
        fov(c, x0 + 4, y + 1, 1.1, 1.1, '#d0d8da');
        fov(c, x0 + ww - 4, y + 1, 1.1, 1.1, '#d0d8da');
      }
      c.strokeStyle = '#4a5458';
      c.lineWidth = 1.2;
      // Inset by half the line width, so the whole outline lies inside the clip.
      c.strokeRect(x0 + 0.6, y0 + 0.6, ww - 1.2, hh - 1.2);
      if (big) {
        fov(c, axis, wy, Math.min(6, ww / 2 - 1), Math.min(6, ww / 2 - 1), '#6a7478');
        fov(c, axis, wy, 2.2, 2.2, '#e8eef0');
      }
    } finally {
      c.restore();
    }
  }
}

const IRON = hGrad(even('#2a2018', '#6a5a52', '#4a3a34', '#3a2e28', '#1a1410'));

/** World 15: a furnace door glowing through its opening. */
export function paintPorteFoyer(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number): void {
  const a = opening(o, t);
  // The frames of both leaves get their own loop, so that neither can cover the glow or a finished
  // core.
  for (let i = 0; i < Rs.length && i < 2; i++) {
    const r = Rs[i];
    const ww = r[1] - r[0];
    const fw = 2.1 * ww;
    const ax = (r[0] + r[1]) / 2 - cam;
    c.fillStyle = '#2a2018';
    c.fillRect(ax - fw / 2, r[2] - 2, fw, r[3] - r[2] + 4);
    c.fillStyle = '#3a2e28';
    for (let y = r[2] + 6; y < r[3] - 3; y += 16) c.fillRect(ax - fw / 2, y, fw, 3);
  }
  const up = Rs[0];
  const lo = Rs[1];
  // The glow needs both leaves and a real gap between them; a shut door has none.
  if (up && lo && lo[2] > up[3]) {
    const gap = lo[2] - up[3];
    c.globalAlpha = 0.18 + 0.12 * a;
    // The oval is slightly taller than the gap: between 200 and 300 it is centred at 250 and spans
    // 195 to 305. The cores painted next cover the excess.
    fov(c, (up[0] + up[1]) / 2 - cam, up[3] + gap / 2, 0.7 * (up[1] - up[0]), 0.55 * gap, 'rgb(255,179,71)');
    c.globalAlpha = 1;
  }
  for (let i = 0; i < Rs.length && i < 2; i++) {
    const r = Rs[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const hh = r[3] - r[2];
    if (!(hh > 0) || !(ww > 0)) continue;
    c.save();
    try {
      clipRect(c, x0, r[2], ww, hh);
      gradRect(c, IRON(c, ww), x0, r[2], ww, hh);
      for (let y = r[2] + 7; y < r[3]; y += 14) {
        fov(c, x0 + 4, y, 1.4, 1.4, '#140e0a');
        fov(c, x0 + 3.6, y - 0.4, 0.5, 0.5, '#8a7a70');
        fov(c, x0 + ww - 4, y, 1.4, 1.4, '#140e0a');
      }
      c.strokeStyle = '#1a1410';
      c.lineWidth = 1.4;
      c.strokeRect(x0 + 0.7, r[2] + 0.7, ww - 1.4, hh - 1.4);
      c.fillStyle = 'rgba(255,179,71,.35)';
      // The warm strip lies on the edge facing the opening: the last 4 px of the upper leaf, the
      // first 4 of the lower.
      c.fillRect(x0, i === 0 ? r[3] - 4 : r[2], ww, 4);
    } finally {
      c.restore();
    }
  }
}

// ---- other painters ---------------------------------------------------------------------------

const WOOD = hGrad(even('#3a2a18', '#c4a070', '#9a7350', '#2a1c10'));

/** World 14: the crystal as a bucket going up and down its guide. */
export function paintSeau(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number): void {
  const m = o.x - cam + o.w / 2;
  const A = num(o.A);
  const h = num(o.h);
  c.globalAlpha = 0.35;
  // The guide spans the whole travel and is drawn before the check for a rectangle. With o.c 200,
  // A 40 and h 30 it runs from 145 to 255.
  dashed(c, D35, pal().be, 2, m, o.c - A - h / 2, m, o.c + A + h / 2);
  c.globalAlpha = 1;
  const r = Rs[0];
  if (!r) return;
  const x0 = r[0] - cam;
  const ww = r[1] - r[0];
  const y0 = r[2];
  const hh = r[3] - r[2];
  // The bucket is wider than its hitbox: for a width of 20 it is 42 across the top and 33.6 at the
  // bottom. The wooden core on top marks the part that collides.
  const bw = 2.1 * ww;
  const top = y0 - 3;
  const bot = y0 + hh + 2;
  c.beginPath();
  c.moveTo(m - bw / 2, top);
  c.lineTo(m + bw / 2, top);
  c.lineTo(m + bw * 0.4, bot);
  c.lineTo(m - bw * 0.4, bot);
  c.closePath();
  c.fillStyle = '#3a2a18';
  c.fill();
  c.fillStyle = '#7d8588';
  c.fillRect(m - bw / 2 + 1, top + 4 - 1.2, bw - 2, 2.4);
  c.fillRect(m - bw * 0.4 + 1, bot - 4 - 1.2, bw * 0.8 - 2, 2.4);
  c.beginPath();
  // Canvas angles run clockwise, so PI to TAU is the upper half: the handle.
  c.arc(m, top, bw / 2 - 3, PI, TAU);
  line(c, '#7d8588', 2);
  c.save();
  try {
    clipRect(c, x0, y0, ww, hh);
    gradRect(c, WOOD(c, ww), x0, y0, ww, hh);
    for (let j = 0; j < 2; j++) {
      // Both hoops stay 3 px clear of the core's ends.
      const yy = j ? y0 + hh - 6 : y0 + 3;
      c.fillStyle = '#5a6064';
      c.fillRect(x0, yy, ww, 3);
      c.fillStyle = '#7d8588';
      c.fillRect(x0, yy + 1, ww, 0.8);
    }
    c.fillStyle = 'rgba(255,240,210,.45)';
    c.fillRect(x0 + 2, y0, 1.2, hh);
  } finally {
    c.restore();
  }
}

const CHAIN_SQ = centred(even('#3a4042', '#9aa2a4', '#2a3032'));
const CHAIN_TIP = centred(even('#3a4042', '#c4ccce', '#2a3032'));

/** World 14: the pendulum as a chain, in its turned frame from the pivot (0, 0) to (0, L). */
export function paintChaineLiane(c: Cx, o: Obstacle, th = 0): void {
  const L = num(o.L);
  if (!(L > 0)) return;
  // The link count is rounded so that whole links fill L exactly. A length of 150 gives 14 links
  // of about 10.7 px; a short one still gets 4.
  const n = Math.max(4, Math.round(L / 11));
  const len = L / n;
  for (let i = 0; i < n; i++) {
    const y = i * len;
    if (i % 2 === 0) {
      c.beginPath();
      c.rect(-3.2, y, 6.4, len);
    } else ov(c, 0, y + len / 2, 2.4, len / 2 + 1);
    // The same path is stroked twice, wide and dark, then narrow and light, leaving a dark edge of
    // 1.1 px on either side.
    line(c, '#3a4042', 5.2);
    line(c, i % 2 === 0 ? '#7d8588' : '#c4ccce', 3);
  }
  c.beginPath();
  c.arc(0, L, 6.5, 0.15 * PI, 1.85 * PI);
  line(c, '#3a4042', 4);
  line(c, '#c4ccce', 2.4);
  // The core's size comes from vineR in the obstacle module rather than from a number here, so
  // both use one value. It is drawn last, over the links.
  const q = vineR();
  pendulumCore(c, L, q, th, CHAIN_SQ(c, 2 * q), CHAIN_TIP(c, 2 * q + 6));
}

/** The island's outline: along its tops, back along its bottoms. */
function islandPath(c: Cx, sl: ReadonlyArray<readonly [number, number, number]>, cam: number): void {
  c.beginPath();
  c.moveTo(sl[0][0] - cam, sl[0][1]);
  for (let i = 1; i < sl.length; i++) c.lineTo(sl[i][0] - cam, sl[i][1]);
  // The bottoms are walked backwards so that the outline closes as one loop without crossing
  // itself.
  for (let i = sl.length - 1; i >= 0; i--) c.lineTo(sl[i][0] - cam, sl[i][2]);
  c.closePath();
}

/** World 4: coral blobs inside the fork island's outline, then a mint rim. */
export function paintCorailIle(c: Cx, o: Obstacle, cam: number): void {
  const sl = o.sl;
  if (!sl || sl.length < 2) return;
  // The numbers say which entry gives each bound: x is entry 0 for both sides, the top is entry 1
  // and the bottom entry 2.
  const { x0, x1, y0, y1 } = unionOf(sl, 0, 0, 1, 2);
  c.save();
  try {
    islandPath(c, sl, cam);
    c.clip();
    // The floor of 8 keeps the modulo below from dividing by zero or a negative on a small island.
    const bw = Math.max(8, x1 - x0);
    const bh = Math.max(8, y1 - y0 - 16);
    // Fixed multiples scatter the blobs identically in each frame, where random ones would
    // flicker. With bw 100 and bh 40, blob 3 lies at 41 across and 7 down from the start, with
    // radii 10 and 12.
    for (let i = 0; i < 14; i++)
      fov(c, x0 - cam + ((47 * i) % bw), y0 + 8 + ((29 * i) % bh), 7 + (i % 5), 9 + (i % 6), i % 2 ? '#ffa36b' : '#ff9ec7', 0.3);
    // The blobs replaced the current path, so the outline is built again. The clip still holds and
    // cuts the outer half of the rim.
    islandPath(c, sl, cam);
    c.globalAlpha = 0.5;
    line(c, '#7affd4', 2);
    c.globalAlpha = 1;
  } finally {
    c.restore();
  }
}

// ---- the golden glint -------------------------------------------------------------------------

/** ECLAT_SIG as a look-up by kind, then world: no key text is built per frame. */
const SIG: Record<string, boolean[]> = {};
for (const key of ECLAT_SIG) {
  const [v, k] = key.split('|');
  // A key such as '14|cristal' sets SIG.cristal[14]. Worlds without a key stay undefined, which
  // the glint reads as no.
  (SIG[k] ??= [])[+v] = true;
}

const GLINT_STOPS: Stops = [[0, 'rgba(255,220,90,.55)'], [0.55, 'rgba(255,196,60,.28)'], [1, 'rgba(255,180,40,0)']];
/**
 * The cache is keyed by doubled radii, so the builder halves them. The gradient is centred on (0,
 * 0) and needs a translated context.
 */
const GLINT = gradCache((c, r1x2, r0x2) => addStops(c.createRadialGradient(0, 0, r0x2 / 2, 0, 0, r1x2 / 2), GLINT_STOPS));

/** The golden glint of a signature obstacle, pulsing in its own phase. */
export function paintEclatDore(o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const c = drawCtx;
  if (!Rs.length) return;
  const by = SIG[o.k];
  if (!by || !by[mondeIdx()]) return;
  const { x0, x1, y0, y1 } = unionOf(Rs, 0, 1, 2, 3);
  const mx = (x0 + x1) / 2 - cam;
  const my = (y0 + y1) / 2;
  const rx = (x1 - x0) / 2 + 10;
  const ry = (y1 - y0) / 2 + 10;
  // Pulses between 0.2 and 0.7 about every 1.6 seconds; o.x shifts the phase so that neighbours do
  // not blink together.
  const pulse = 0.45 + 0.25 * Math.sin(4 * rt + o.x);
  const a = c.globalAlpha;
  // Adds light to what is already there instead of covering it, so the glint can come after the
  // obstacle. The mode must be put back below.
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = a * pulse;
  c.translate(mx, my);
  ov(c, 0, 0, rx, ry);
  // radii kept to half a px in the cache key
  c.fillStyle = GLINT(c, 2 * Math.max(rx, ry), 2 * Math.max(2, 0.35 * Math.min(rx, ry)));
  c.fill();
  c.translate(-mx, -my);
  c.globalAlpha = a;
  c.globalCompositeOperation = 'source-over';
}

/**
 * The keys must equal the names in VARIANTS, since callPainter looks painters up by that text and
 * returns false for an unknown one. paintEclatDore has its own slot in ObsArt and so is not
 * listed.
 */
export const GATE_PAINTERS = { paintVanneVolant, paintPorteFoyer, paintSeau, paintChaineLiane, paintCorailIle };
