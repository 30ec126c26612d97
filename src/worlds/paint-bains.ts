// Painters of the baths (11), with terracotta tiles, water, basins and steam, and of the
// greenhouses (12), with glass bays, leaves, soil and rocks.
import { env } from './core';
import { fillStroke, fillV, wrapX } from './kit';

/**
 * Paints two full backgrounds from the scroll position x and the clock, back to front, with nearer
 * layers scrolling by a larger share of x. Repeated items go through wrapX, so a fixed number of
 * them serves an endless scroll, and their sizes come from the index, so they do not change
 * between frames. Both painters start drawing with the alpha found on the context, so they expect
 * 1 on entry, and they set it to 1 before returning.
 */
type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

const BAINS_SKY = [[0, '#f7f1e6'], [0.4, '#f4e1c1'], [0.62, '#ead8b8'], [1, '#d8d0c4']] as const;
const WATER = [[0, 'rgb(127,155,155)'], [0.06, '#8aa6a6'], [0.22, '#7f9b9b'], [0.55, '#6a8888'], [1, '#4a6060']] as const;

/** One row of 36-px tiles at y, h tall; dark when (i + row) is a multiple of 3. */
function tiles(c: Cx, W: number, x: number, y: number, h: number, row: number, shift: number, outA: number): void {
  // Eighteen steps of 38 px lay out 684 px, which closes the row over its wrap period of W + 44
  // for widths up to 640.
  for (let i = 0; i < 18; i++) {
    // The shift is added after the wrap, so it offsets the row without changing the scroll value
    // at which a tile wraps.
    const tx = wrapX(i, 38, 0.08, x, W + 44, 22) + shift;
    c.fillStyle = (i + row) % 3 === 0 ? '#b86b56' : '#c97b63';
    c.fillRect(tx, y, 36, h);
    c.globalAlpha = outA;
    c.strokeStyle = '#f4e1c1';
    c.lineWidth = 1;
    // The half-pixel inset keeps the 1-px outline wholly inside the 36-px tile.
    c.strokeRect(tx + 0.5, y + 0.5, 35, h - 1);
    c.globalAlpha = 1;
  }
}

/** A wavy line across the width, sampled every 12 px. */
function wave(c: Cx, W: number, y: number, amp: number, f: number, ph: number, d: number): void {
  c.beginPath();
  // Going on to W + 12 ensures that the last sample falls past the right edge, whatever the
  // remainder of W / 12.
  for (let u = 0; u <= W + 12; u += 12) {
    const yy = y + amp * Math.sin(f * (u + ph) + d);
    if (u) c.lineTo(u, yy);
    else c.moveTo(u, yy);
  }
  c.stroke();
}

export function fondBains(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'bains', W, H, BAINS_SKY);
  tiles(c, W, x, 14, 20, 0, 0, 0.85);
  tiles(c, W, x, 36, 20, 1, 16, 0.85);
  tiles(c, W, x, 58, 20, 2, 0, 0.85);
  tiles(c, W, x, 0.31 * H, 18, 0, 0, 0.9);
  const wy = 0.54 * H;
  // The water starts 6 px above wy because the crest line reaches up to 2.4 px of wave plus 2.5 px
  // of half thickness, 4.9 px in all, and must lie over water.
  fillV(c, 'bains-water', W, H - wy + 6, WATER, wy - 6);
  // Both lines share this phase, so they travel together: 12 px per second, plus a fifth of the
  // scroll.
  const ph = 0.2 * x + 12 * t;
  c.globalAlpha = 0.9;
  c.strokeStyle = '#f4e1c1';
  c.lineWidth = 5;
  wave(c, W, wy, 2.4, 0.035, ph, 0);
  c.globalAlpha = 0.75;
  c.strokeStyle = '#7f9b9b';
  c.lineWidth = 10;
  wave(c, W, wy + 9, 2, 0.03, ph, 1);
  c.globalAlpha = 1;
  for (let i = 0; i < 6; i++) {
    // The 80-px margin exceeds the largest radius here, 59, so a basin wraps while it is out of
    // sight.
    const bx = wrapX(i, 200, 0.25, x, W + 240, 80);
    const by = 0.72 * H;
    const rx = 52 + ((7 * i) % 14);
    c.fillStyle = '#c97b63';
    c.beginPath();
    c.ellipse(bx, by + 7, rx, 16, 0, 0, TAU);
    c.fill();
    c.fillStyle = '#7f9b9b';
    c.beginPath();
    c.ellipse(bx, by + 7, rx - 5, 12, 0, 0, TAU);
    c.fill();
    c.globalAlpha = 0.55;
    c.fillStyle = '#f4e1c1';
    c.beginPath();
    c.ellipse(bx - 0.3 * rx, by + 4, 0.25 * rx, 3, 0, 0, TAU);
    c.fill();
    c.globalAlpha = 1;
  }
  c.fillStyle = '#f7f1e6';
  for (let k = 0; k < 4; k++) {
    const y = 0.66 * H + 16 * k;
    c.globalAlpha = Math.max(0, 0.16 + 0.08 * Math.sin(1.1 * t + k));
    c.beginPath();
    c.moveTo(0, y + 36);
    // Each band moves faster than the one before, at 10, 16, 22 and 28 px per second, so the
    // layers slide over each other. The path closes along a flat base at y + 36.
    for (let u = 0; u <= W + 18; u += 18) c.lineTo(u, y + 10 * Math.sin(0.028 * (u + 0.35 * x + (10 + 6 * k) * t) + k));
    c.lineTo(W + 18, y + 36);
    c.closePath();
    c.fill();
  }
  c.globalAlpha = 1;
}

const SERRES_SKY = [[0, '#f2d0a0'], [0.35, '#d4a574'], [0.7, '#a84820'], [1, '#3b2116']] as const;

export function fondSerres(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'serres', W, H, SERRES_SKY);
  for (let i = 0; i < 12; i++) {
    const bx = wrapX(i, 70, 0.12, x, W + 140, 70);
    // Must be set again for each bay, because fillStroke leaves the alpha at its stroke value of
    // 0.55.
    c.globalAlpha = 0.28;
    c.fillStyle = '#3b2116';
    c.fillRect(bx, 0, 1, 0.72 * H);
    for (let r = 0; r < 5; r++) {
      const y = 12 + 48 * r;
      c.beginPath();
      c.moveTo(bx + 4, y + 16);
      c.lineTo(bx + 35, y);
      c.lineTo(bx + 66, y + 16);
      c.lineTo(bx + 62, y + 28);
      c.lineTo(bx + 8, y + 28);
      c.closePath();
      // The phase i + r makes neighbouring panes brighten in turn; the fill alpha moves between
      // 0.04 and 0.2.
      fillStroke(c, '#f2d0a0', Math.max(0, 0.12 + 0.08 * Math.sin(0.8 * t + i + r)), '#f2d0a0', 0.55, 1);
    }
  }
  c.globalAlpha = 0.35;
  c.fillStyle = '#3b2116';
  // All the leaves go into one path filled once, so places where they overlap do not get darker at
  // this partial alpha.
  c.beginPath();
  for (let i = 0; i < 16; i++) {
    const lx = wrapX(i, 55, 0.22, x, W + 80, 20);
    const y = 0.58 * H + ((17 * i) % 28);
    const s = 10 + ((3 * i) % 8);
    // This is the point where the tilted ellipse begins, so no stray line links it to the previous
    // leaf.
    c.moveTo(lx + s * Math.cos(-0.4), y + s * Math.sin(-0.4));
    c.ellipse(lx, y, s, 1.6 * s, -0.4, 0, TAU);
    c.moveTo(lx + 8 + 0.7 * s * Math.cos(0.5), y + 6 + 0.7 * s * Math.sin(0.5));
    c.ellipse(lx + 8, y + 6, 0.7 * s, 1.2 * s, 0.5, 0, TAU);
  }
  c.fill();
  c.globalAlpha = 1;
  c.fillStyle = '#3b2116';
  // Drawn after the leaves, so the opaque soil hides whatever hangs below 0.78·H.
  c.fillRect(0, 0.78 * H, W, 0.22 * H);
  c.fillStyle = '#a84820';
  c.beginPath();
  for (let i = 0; i < 14; i++) {
    const rx = wrapX(i, 90, 0.48, x, W + 100, 40);
    const y = 0.8 * H + ((11 * i) % 16);
    // The width varies from 50 to 77 px by index alone, so a rock keeps its shape from frame to
    // frame.
    const w = 50 + ((9 * i) % 30);
    c.moveTo(rx, y + 20);
    c.lineTo(rx + 8, y);
    c.lineTo(rx + w - 6, y + 3);
    c.lineTo(rx + w, y + 22);
    c.closePath();
  }
  c.fill();
}
