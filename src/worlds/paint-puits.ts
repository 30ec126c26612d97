// Painters of the breathing well (14), with its rings and rising sand mist, and of the boiler
// heart (15), with its glow, dome, rivets and small rings.
import { env } from './core';
import { fillR, fillStroke, fillV, pmod, unitR, wrapX } from './kit';

/**
 * Paints two backgrounds around a large central shape that drifts slightly with the scroll, while
 * the clock drives their pulses. Both lay down a full gradient first, then move the origin to the
 * shape's centre, draw it there, and restore before adding the layers placed in screen
 * coordinates. Glows use cached unit gradients stretched to size, so pulsing is done through alpha
 * and not by building new gradients. Both set the alpha to 1 before they return.
 */
type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

const PUITS_SKY = [[0, '#6d8f8a'], [0.4, '#4a6b68'], [0.75, '#2a4542'], [1, '#1e3533']] as const;
const PUITS_GLOW = [[0, 'rgba(213,232,228,0.45)'], [0.35, 'rgba(143,191,184,0.28)'], [1, 'rgba(143,191,184,0)']] as const;

export function fondPuits(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'puits', W, H, PUITS_SKY);
  // The centre shifts from -20 to just under +20 px around the middle and starts over every 1000
  // units of x; at x = 500 it is exactly centred.
  const cx = 0.5 * W + pmod(0.04 * x, 40) - 20;
  const cy = 0.52 * H;
  c.save();
  c.translate(cx, cy);
  // The origin is already at the centre, so the rectangle starts at (-cx, -cy) to cover the whole
  // canvas.
  fillR(c, unitR(c, 'puits-glow', PUITS_GLOW), 0, 0, 0.58 * H, -cx, -cy, W, H);
  // each ring's 8-px glow is a wide faint stroke under it: a shadow blur per ring costs far more
  for (let k = 10; k >= 1; k--) {
    const a = Math.max(0, Math.min(1, 0.22 + 0.022 * k + 0.05 * Math.sin(1.2 * t + k)));
    c.beginPath();
    // The pmod term widens a ring by up to 8 px as x grows and then snaps back; 13·k makes the
    // rings do so at different moments.
    c.ellipse(0, 0, 28 + k * 0.055 * W + pmod(0.06 * x + 13 * k, 8), 16 + k * 0.038 * H, 0, 0, TAU);
    c.globalAlpha = 0.45 * 0.35 * a;
    c.strokeStyle = '#8fbfb8';
    c.lineWidth = 10;
    // The path stays current after a stroke, so the same ellipse is stroked again below, thinner
    // and brighter.
    c.stroke();
    c.globalAlpha = a;
    c.strokeStyle = '#d5e8e4';
    c.lineWidth = 2;
    c.stroke();
  }
  c.globalAlpha = 0.4;
  c.fillStyle = '#d5e8e4';
  c.beginPath();
  c.arc(0, 0, 9, 0, TAU);
  c.fill();
  c.restore();
  c.fillStyle = '#c4b49a';
  const span = 0.75 * H;
  for (let k = 0; k < 5; k++) {
    // A band climbs 22 px per second and starts again after a span: with H = 400 it goes from 344
    // up to 44 in about 13.6 s. The 28·k term spaces the bands.
    const base = 0.86 * H - pmod(22 * t + 28 * k, span);
    c.globalAlpha = Math.max(0, 0.1 + 0.07 * Math.sin(0.8 * t + k));
    c.beginPath();
    c.moveTo(0, base + 32);
    for (let u = 0; u <= W + 16; u += 16) c.lineTo(u, base + 10 * Math.sin(0.03 * (u + 30 * t + 40 * k)));
    c.lineTo(W + 16, base + 32);
    c.closePath();
    c.fill();
  }
  c.globalAlpha = 1;
}

const COEUR_SKY = [[0, '#6a2018'], [0.35, '#5a1814'], [0.65, '#8a2a18'], [1, '#c45a20']] as const;
const COEUR_RISE = [[0, 'rgba(255,179,71,0.38)'], [0.45, 'rgba(196,90,32,0.18)'], [1, 'rgba(196,90,32,0)']] as const;
const COEUR_DOME = [[0, 'rgba(255,179,71,1)'], [1, 'rgba(255,179,71,0)']] as const;

export function fondCoeur(c: Cx, W: number, H: number, x: number): void {
  const t = env.clock();
  fillV(c, 'coeur', W, H, COEUR_SKY);
  // from (0.5 W, 0.92 H) to (0.5 W, 0.7 H), radius 0.7 H: in the unit frame the inner centre sits 0.22 / 0.7 lower
  fillR(c, unitR(c, 'coeur-rise', COEUR_RISE, 0, 0.22 / 0.7, 0.02), 0.5 * W, 0.7 * H, 0.7 * H, 0, 0, W, H);
  // The dome drifts left by up to 20 px with the scroll, then starts again, so its centre lies
  // between W / 2 - 20 and W / 2.
  const dx = 0.5 * W - pmod(0.03 * x, 20);
  const dy = 0.34 * H;
  const rx = 0.78 * W;
  const ry = 0.22 * H;
  c.save();
  c.translate(dx, dy);
  c.beginPath();
  c.ellipse(0, 0, rx, ry, 0, Math.PI, TAU);
  c.closePath();
  // The last argument scales the unit gradient to radius rx for the fill only, so the 3-px outline
  // keeps its thickness. The stroke's alpha remains set afterwards.
  fillStroke(c, unitR(c, 'coeur-dome', COEUR_DOME), Math.max(0, 0.16 + 0.08 * Math.sin(0.4 * t)), '#ffb347', 0.28, 3, rx);
  c.beginPath();
  c.ellipse(0, 0, rx - 8, ry - 6, 0, Math.PI, TAU);
  c.globalAlpha = 0.2;
  c.strokeStyle = '#f6e6c8';
  c.lineWidth = 1.2;
  c.stroke();
  c.beginPath();
  for (let j = 0; j <= 16; j++) {
    // Seventeen rivets at equal angles over the upper half: j = 0 is the left end, j = 8 the crown
    // and j = 16 the right end.
    const a = Math.PI + (j / 16) * Math.PI;
    const px = (rx - 2) * Math.cos(a);
    const py = (ry - 2) * Math.sin(a);
    if (dy + py > 0.46 * H) continue;
    c.moveTo(px + 2.2, py);
    c.arc(px, py, 2.2, 0, TAU);
  }
  fillStroke(c, '#f6e6c8', 0.32, '#1a0a08', 0.3, 1);
  c.restore();
  for (let i = 0; i < 8; i++) {
    const y = 0.3 * H + ((9 * i) % 12);
    // The offset above is at most 9 px, so this skips rings only on canvases less than 75 px high.
    if (y > 0.42 * H) continue;
    // The 40-px margin is larger than the biggest ring radius, 9 px, so rings wrap out of sight.
    const rx2 = wrapX(i, 90, 0.12, x, W + 120, 40);
    const r = 6 + ((3 * i) % 4);
    c.globalAlpha = 0.22;
    c.strokeStyle = '#ffb347';
    c.lineWidth = 1.5;
    c.beginPath();
    c.arc(rx2, y, r, 0, TAU);
    c.stroke();
    c.globalAlpha = 0.16;
    c.strokeStyle = '#f6e6c8';
    c.beginPath();
    c.arc(rx2, y, 0.45 * r, 0, TAU);
    c.stroke();
  }
  c.globalAlpha = 1;
}
