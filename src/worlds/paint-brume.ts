// Painters of the second planet's first two worlds: the soft mist (8) with its slabs, stone
// gutters and mist bands, and the copper galleries (9) with their rows of riveted pipes.
import { env } from './core';
import { fillV, pmod, wrapX } from './kit';

/**
 * Paints two backgrounds that scroll with x and move with the clock, each starting with a full
 * gradient over the previous frame. The mist scene lays slabs, gutters, a thin veil and two
 * drifting bands over one another; the copper scene calls one row painter four times with
 * different settings. Bands and pipes are built from equal segments that start at or left of the
 * edge and run past the right side, so no gap opens for any offset. Helpers that change the alpha
 * put it back to 1, which the next layer relies on.
 */
type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

const BRUME_SKY = [[0, '#e8d5b5'], [0.38, '#d4c4a8'], [0.72, '#9aa7a0'], [1, '#5c6560']] as const;
const BRUME_VEIL = [[0, 'rgba(247,241,230,0.18)'], [0.5, 'rgba(255,255,255,0.10)'], [1, 'rgba(232,213,181,0.08)']] as const;

/** A white mist band: 320-px segments with a wavy top, flat at y0 + 3·amp + 30. */
export function brumeBande(c: Cx, W: number, _H: number, offset: number, y0: number, a: number, amp: number): void {
  c.globalAlpha = a;
  c.fillStyle = '#ffffff';
  c.beginPath();
  // The base lies well below the lowest point of the wavy top, which is about 1.1·amp under y0, so
  // the outline does not cross itself.
  const bot = y0 + 3 * amp + 30;
  // The start lies between -640 and 0, also for negative offsets: 700 gives -60. Stepping by 320
  // then covers the width from the left edge on.
  for (let x = -pmod(offset, 640); x < W + 320; x += 320) {
    c.moveTo(x, bot);
    for (let j = 0; j <= 8; j++) {
      const u = j / 8;
      // At j = 0 and j = 8 the height is the same, y0 - 0.2·amp, so neighbouring segments join
      // without a step. Odd points are pushed down and even ones up, which roughens the sine.
      c.lineTo(x + 320 * u, y0 + amp * Math.sin(TAU * u) + (j % 2 ? 0.4 * amp : -0.2 * amp));
    }
    c.lineTo(x + 320, bot);
    c.closePath();
  }
  c.fill();
  c.globalAlpha = 1;
}

export function fondBrume(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'brume', W, H, BRUME_SKY);
  // far slabs
  c.globalAlpha = 0.55;
  c.fillStyle = '#d4c4a8';
  // One path and one fill for all the slabs: they can overlap, and separate fills at alpha 0.55
  // would show darker patches there.
  c.beginPath();
  for (let i = 0; i < 18; i++) {
    const sx = wrapX(i, 140, 0.08, x, W + 200, 100);
    // The products taken modulo a constant give each slab its own size and height, fixed by i: for
    // i = 5, w is 90 + 65 % 50 = 105.
    const w = 90 + ((13 * i) % 50);
    const h = 28 + ((7 * i) % 18);
    const y = 0.28 * H + ((37 * i) % 40);
    c.moveTo(sx, y + h);
    c.lineTo(sx + 8, y);
    c.lineTo(sx + w - 10, y + 4);
    c.lineTo(sx + w, y + h);
    c.closePath();
  }
  c.fill();
  c.globalAlpha = 1;
  // gutters of the middle plane
  for (let i = 0; i < 14; i++) {
    const gx = wrapX(i, 220, 0.22, x, W + 280, 140);
    const L = 160 + ((17 * i) % 40);
    const y = 0.52 * H + ((19 * i) % 24);
    c.beginPath();
    c.moveTo(gx, y);
    // The control point 26 px down makes the middle sag by 13 px. The return curve repeats it 16
    // px lower, so the gutter keeps that height along its length.
    c.quadraticCurveTo(gx + L / 2, y + 26, gx + L, y);
    c.lineTo(gx + L, y + 16);
    c.quadraticCurveTo(gx + L / 2, y + 42, gx, y + 16);
    c.closePath();
    c.fillStyle = '#9aa7a0';
    c.fill();
    c.beginPath();
    c.moveTo(gx + 8, y + 3);
    c.quadraticCurveTo(gx + L / 2, y + 18, gx + L - 8, y + 3);
    c.lineTo(gx + L - 8, y + 9);
    c.quadraticCurveTo(gx + L / 2, y + 22, gx + 8, y + 9);
    c.closePath();
    c.fillStyle = '#d4c4a8';
    c.fill();
    // Only the upper edge is traced again, so the outline marks the lip and not the whole gutter.
    c.beginPath();
    c.moveTo(gx, y);
    c.quadraticCurveTo(gx + L / 2, y + 26, gx + L, y);
    c.globalAlpha = 0.55;
    c.strokeStyle = '#5c6560';
    c.lineWidth = 1.5;
    c.stroke();
    // The next gutter's fills must be opaque, so the alpha goes back to 1 inside the loop.
    c.globalAlpha = 1;
  }
  fillV(c, 'brumev', W, H, BRUME_VEIL);
  brumeBande(c, W, H, 0.28 * x + 18 * t, 0.34 * H, 0.22, 42);
  // The lower band is drawn last and moves faster, 34 against 18 px per second and with more of
  // the scroll, so it reads as the nearer one.
  brumeBande(c, W, H, 0.48 * x + 34 * t, 0.62 * H, 0.3, 28);
}

/** One row of copper pipes in 420-px segments; with elbows, a drop pipe and steam at 0.62. */
export function tuyauRang(c: Cx, W: number, y: number, r: number, offset: number, row: number, t: number, elbows: boolean): void {
  // The minimums keep rivets visible on thin pipes: with r = 7 the rivet is 2.52 px and its
  // highlight is raised from 0.98 to 1 px.
  const rv = Math.max(2.4, 0.36 * r);
  const gl = Math.max(1, 0.14 * r);
  for (let x = -pmod(offset, 840); x < W + 420; x += 420) {
    c.fillStyle = '#b87333';
    c.fillRect(x, y - r, 420, 2 * r);
    c.fillStyle = '#5c2e15';
    c.fillRect(x, y + 0.2 * r, 420, 0.8 * r);
    c.fillStyle = '#f0c27f';
    c.fillRect(x, y - r, 420, Math.max(2, 0.28 * r));
    c.beginPath();
    // Fifteen rivets, at 18 to 410. The next segment's first one falls at 438, again 28 px
    // further, so the spacing runs on across the joint.
    for (let q = 18; q <= 412; q += 28) {
      c.moveTo(x + q + rv, y);
      c.arc(x + q, y, rv, 0, TAU);
    }
    c.fillStyle = '#5c2e15';
    c.fill();
    c.beginPath();
    for (let q = 18; q <= 412; q += 28) {
      c.moveTo(x + q - 0.8 + gl, y - 0.8);
      c.arc(x + q - 0.8, y - 0.8, gl, 0, TAU);
    }
    c.fillStyle = '#f0c27f';
    c.fill();
    if (!elbows) continue;
    const jx = x + 0.62 * 420;
    const pw = 2 * (r + 2);
    // The drop depends on the row, 39 px for row 1 and 36 px for row 2, so the two rows do not
    // look copied.
    const drop = 26 + ((13 * row) % 16);
    c.fillStyle = '#b87333';
    c.fillRect(jx - pw / 2, y, pw, drop);
    c.beginPath();
    c.arc(jx, y + drop, pw / 2, 0, Math.PI);
    c.fill();
    c.fillStyle = '#5c2e15';
    c.fillRect(jx + pw / 6, y, pw / 3, drop);
    // The steam's alpha swings between 0 and 0.5 and also enlarges the puffs. Adding 0.01·jx puts
    // the puffs of one row out of step.
    const a = 0.25 + 0.25 * Math.sin(2.1 * t + row + 0.01 * jx);
    c.globalAlpha = a;
    c.fillStyle = '#f7f1e6';
    c.beginPath();
    c.ellipse(jx, y - (r + 8 + 6 * Math.sin(3 * t + row)), 7 + 3 * a, 10 + 4 * a, 0, 0, TAU);
    c.moveTo(jx + 6 + 5 + 2 * a, y - (r + 16 + 4 * Math.sin(2.4 * t + row)));
    c.ellipse(jx + 6, y - (r + 16 + 4 * Math.sin(2.4 * t + row)), 5 + 2 * a, 8 + 3 * a, 0, 0, TAU);
    c.fill();
    c.globalAlpha = 1;
  }
}

const CUIVRE_SKY = [[0, '#2a1a12'], [0.45, '#5c2e15'], [1, '#2a1a12']] as const;
/**
 * Each entry holds the row's height as a fraction of H, the pipe's half thickness in px and its
 * share of the scroll.
 */
const ROWS = [[0.18, 7, 0.1], [0.4, 9, 0.22], [0.58, 11, 0.36], [0.78, 8, 0.5]] as const;

export function fondCuivre(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'cuivre', W, H, CUIVRE_SKY);
  for (let i = 0; i < 4; i++) {
    const [fy, r, k] = ROWS[i];
    tuyauRang(c, W, fy * H, r, k * x, i, t, i === 1 || i === 2);
  }
}
