// The detail overlays: drawn over twelve skins' bodies in the same frame when the detailed
// style is asked for. Each follows its body's motion (bob, wave, wing beat) from t alone.
import { phoenixWing } from './animals';
import { type Body, type Cx, disc, ep, fade, fillS, hs, line, poly, rivet, star4 } from './kit';
import { bananaHull, PORTHOLES, ROCKET_FINS } from './machines';
import { broomBob, carpetLine, wave } from './magic';

/**
 * Flat list of x, y pairs for poly: the three corners (-23, -3), (-27, -9.5) and (-20.5, -3).
 */
const BULLE_FIN = [-23, -3, -27, -9.5, -20.5, -3];

const bulle: Body = (c) => {
  // The caller's alpha is kept here so that, after the faded highlight, the drawing goes back to
  // that value and not to 1; a body drawn half transparent keeps its details half transparent.
  const a = c.globalAlpha;
  ep(c, 3, -1, 7.5, 7, 0, Math.PI * 1.1, Math.PI * 1.45);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1.5;
  c.stroke();
  disc(c, 6.3, 0, 0.9, '#14063a');
  poly(c, BULLE_FIN);
  fillS(c, '#fb8500', '#c65d00', 0.8);
  fade(c, a, 0.8);
  line(c, -8, 11.3, 10, 11.3, '#ffffff', 0.7);
  c.globalAlpha = a;
  rivet(c, -4, 7.7);
  rivet(c, 10, 7.7);
  ep(c, 3.2, -14, 2.2, 1.3);
  fillS(c, '#ffd60a', '#c77700', 0.6);
};

const birotor: Body = (c) => {
  const a = c.globalAlpha;
  // The clip keeps the stripe inside the hull's outline. A clip can only shrink until a restore,
  // so without this pair every later detail would be cut to the hull too.
  c.save();
  bananaHull(c);
  c.clip();
  line(c, -24, 3.5, 19, 3, '#6a9a10', 1.6);
  c.restore();
  fade(c, a, 0.7);
  line(c, -16, -3.5, 10, -4.8, '#ffffff', 1.1);
  c.globalAlpha = a;
  c.strokeStyle = '#55760c';
  c.lineWidth = 0.8;
  for (let i = 0; i < PORTHOLES.length; i++) {
    ep(c, PORTHOLES[i], 0, 2.2, 2.2);
    c.stroke();
  }
  // Rivets run from x = -17 to 15 in steps of 4; the first two sit 0.6 higher, at y = -3.2 instead
  // of -2.6.
  for (let i = 0; i < 9; i++) rivet(c, -17 + 4 * i, -2.6 - (i < 2 ? 0.6 : 0));
  ep(c, -18, -11, 1.8, 1.1);
  fillS(c, '#ffd60a');
  ep(c, 12, -10, 1.8, 1.1);
  fillS(c, '#ffd60a');
  disc(c, 17.4, 1.5, 1, '#ff4d6d');
};

const avion: Body = (c) => {
  const a = c.globalAlpha;
  c.strokeStyle = '#9d0208';
  c.lineWidth = 0.7;
  c.beginPath();
  // x takes -3, 1.5 and 6, all exact in binary, so the last pair is not lost to rounding. The six
  // marks share one path and one stroke.
  for (let x = -3; x <= 6; x += 4.5) {
    c.moveTo(x, -11.5);
    c.lineTo(x, -8.5);
    c.moveTo(x - 0.5, 3.7);
    c.lineTo(x - 0.5, 6.3);
  }
  c.stroke();
  // Three discs on one centre, largest first: each smaller one covers the middle of the one
  // before, so the order makes the rings.
  disc(c, -8, 0, 2.6, '#ffffff');
  disc(c, -8, 0, 1.8, '#4361ee');
  disc(c, -8, 0, 0.9, '#d00000');
  fade(c, a, 0.55);
  line(c, -10, -3.6, 9, -3.9, '#ffffff', 1.1);
  c.globalAlpha = a;
  disc(c, 4, 10.5, 0.9, '#adb5bd');
};

const oiseau: Body = (c) => {
  const a = c.globalAlpha;
  ep(c, 8.5, 2.5, 1.6, 1);
  fillS(c, '#ff8fa3');
  c.beginPath();
  c.moveTo(-11, 0.5);
  c.lineTo(-21, -4);
  c.moveTo(-11, 1);
  c.lineTo(-20, 1);
  c.moveTo(-11, 1.5);
  c.lineTo(-21, 6);
  c.strokeStyle = '#48cae4';
  c.lineWidth = 0.8;
  c.stroke();
  fade(c, a, 0.6);
  // Canvas angles turn clockwise from the right, since y grows downwards: 1.15π to 1.5π is the
  // upper left of the ellipse, ending at its top.
  ep(c, 0, 1, 9, 7.5, 0, Math.PI * 1.15, Math.PI * 1.5);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1.4;
  c.stroke();
  c.globalAlpha = a;
  line(c, -2, 10.5, -3, 13, '#ffb703', 1.3);
  line(c, 3, 10.5, 3.5, 13, '#ffb703', 1.3);
};

const gyro: Body = (c, t) => {
  const a = c.globalAlpha;
  disc(c, -6, 10.5, 0.8, '#adb5bd');
  disc(c, 7, 10.5, 0.8, '#adb5bd');
  fade(c, a, 0.6);
  line(c, 5, 0.5, 12, 1, '#ffffff', 1);
  c.globalAlpha = a;
  disc(c, 7.5, 3, 1.6, '#7b2cbf');
  fade(c, a, 0.7);
  // The half-width swings between 1.5 and 3 and never reaches zero; the absolute value makes it
  // repeat every π/9 of t.
  ep(c, -12.5, 4, 1.5 + 1.5 * Math.abs(Math.sin(9 * t)), 1.4);
  fillS(c, '#adb5bd');
  c.globalAlpha = a;
  ep(c, 0, -12.5, 1.8, 1.2);
  fillS(c, '#ffd60a', '#b56b00', 0.5);
};

const poisson: Body = (c, t) => {
  const a = c.globalAlpha;
  c.strokeStyle = '#0077b6';
  c.lineWidth = 0.9;
  ep(c, 4, 0, 4, 4.5, 0, -1, 1);
  c.stroke();
  c.beginPath();
  // The three lines start 1 apart at x = -13 and end 3.5 apart at x = -20, which opens them into a
  // fan.
  for (let k = -1; k <= 1; k++) {
    c.moveTo(-13, k);
    c.lineTo(-20, 3.5 * k);
  }
  c.lineWidth = 0.7;
  c.stroke();
  fade(c, a, 0.6);
  line(c, -6, -5, 7, -5.5, '#ffffff', 1);
  c.globalAlpha = a;
  ep(c, 17.5, -6 + 1.5 * Math.sin(6 * t), 1.5, 1.5);
  c.strokeStyle = '#caf0f8';
  c.lineWidth = 0.8;
  c.stroke();
};

const balai: Body = (c, t) => {
  const a = c.globalAlpha;
  // b goes into every y below while the x values stay fixed; a detail drawn without it would stand
  // still as the others bob.
  const b = broomBob(t);
  c.fillStyle = '#fb8500';
  c.fillRect(-18.7, 3.2 + b, 1.2, 5.6);
  c.beginPath();
  c.moveTo(10.2, -3.8 + b);
  c.lineTo(14, -4.8 + b);
  c.moveTo(10.2, -3.2 + b);
  c.lineTo(14, -2.6 + b);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 0.45;
  c.stroke();
  star5(c, 5.8, -11.8 + b, 1.5);
  fillS(c, '#ffd60a');
  fade(c, a, 0.3);
  line(c, -12, 4.6 + b, 16, 1.5 + b, '#ffffff', 0.7);
  c.globalAlpha = a;
};

// the corners of a five-pointed star, unit radius, first point up
const STAR10 = Array.from({ length: 10 }, (_, i) => {
  const an = -Math.PI / 2 + (i * Math.PI) / 5;
  const r = i % 2 ? 0.42 : 1;
  return [r * Math.cos(an), r * Math.sin(an)];
});

/**
 * Leaves a closed path centred on (x, y) and paints nothing; the caller fills it. STAR10 must be
 * set up before the first call, not before the functions that call this one.
 */
function star5(c: Cx, x: number, y: number, s: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const p = STAR10[i];
    if (i) c.lineTo(x + s * p[0], y + s * p[1]);
    else c.moveTo(x + s * p[0], y + s * p[1]);
  }
  c.closePath();
}

const ROCKET_RIVETS = [-12, -8, -4, 6, 10];

const fusee: Body = (c, t) => {
  for (let i = 0; i < ROCKET_RIVETS.length; i++) {
    rivet(c, ROCKET_RIVETS[i], -4.6);
    rivet(c, ROCKET_RIVETS[i], 4.6);
  }
  c.strokeStyle = '#9d0208';
  c.lineWidth = 1;
  for (let i = 0; i < ROCKET_FINS.length; i++) {
    poly(c, ROCKET_FINS[i]);
    c.stroke();
  }
  c.fillStyle = '#4361ee';
  c.fillRect(-11.5, 1.6, 8, 1.3);
  // f changes 20 times per unit of t, and the hs seeds with it: the sparks jump at each step and
  // only the sines move them in between. At t = 0.12, f is 2, so x uses seeds 6, 7, 8 and y uses
  // 7, 8, 9.
  const f = Math.floor(20 * t);
  c.fillStyle = '#ff7b00';
  for (let k = 0; k < 3; k++) {
    const x = -18 - 7 * hs(3 * f + k) + Math.sin(25 * t + k);
    const y = (hs(3 * f + k + 1) - 0.5) * 8 + 1.2 * Math.sin(25 * t + 2 * k);
    c.fillRect(x - 0.7, y - 0.7, 1.4, 1.4);
  }
};

const tapis: Body = (c, t) => {
  const b0 = c.shadowBlur;
  c.beginPath();
  // Thirteen ticks, from x = -22 to 14. Each takes the wave at its own x, so the row bends as the
  // wave passes.
  for (let x = -22; x <= 16; x += 3) {
    const y = 9 - wave(x, t);
    c.moveTo(x, y);
    c.lineTo(x, y + 2);
  }
  c.strokeStyle = '#ffd60a';
  c.lineWidth = 0.8;
  c.stroke();
  c.beginPath();
  carpetLine(c, 5.2, t, -22, 15);
  c.strokeStyle = '#f72585';
  c.lineWidth = 0.8;
  c.stroke();
  // Both discs below use the wave at x = 7, not at their own x, so they move together as one rigid
  // piece.
  const ly = -wave(7, t);
  disc(c, 5, -4 + ly, 0.8, '#ffffff');
  c.shadowColor = '#ffd60a';
  // Set after the white disc so that only the last disc glows; the blur found on entry is put back
  // afterwards.
  c.shadowBlur = 6;
  disc(c, 18, -7.2 + ly, 1.4, '#fff3b0');
  c.shadowBlur = b0;
};

const abeille: Body = (c, t) => {
  const a = c.globalAlpha;
  // f runs from 0 to 1: the first line moves between y = -7 and -9, the second between -7 and
  // -8.5.
  const f = Math.abs(Math.sin(60 * t));
  ep(c, 13.5, 1.5, 1.4, 0.9);
  fillS(c, '#ff8fa3');
  c.beginPath();
  c.moveTo(-9, -7 - 2 * f);
  c.lineTo(-1.5, -7 - 2 * f);
  c.moveTo(-3, -7 - 1.5 * f);
  c.lineTo(4.5, -7 - 1.5 * f);
  c.strokeStyle = '#a2d2ff';
  c.lineWidth = 0.6;
  c.stroke();
  fade(c, a, 0.6);
  ep(c, -1, 1, 9, 6.5, 0, Math.PI * 1.15, Math.PI * 1.45);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1.2;
  c.stroke();
  c.globalAlpha = a;
  ep(c, 13.6, 0.6, 1.6, 1.6, 0, 0.3, 1.7);
  c.strokeStyle = '#14063a';
  c.lineWidth = 0.8;
  c.stroke();
  disc(c, -5, 12, 0.9, '#ffd60a');
  disc(c, 2, 12.2, 0.9, '#ffd60a');
};

const diamant: Body = (c, t) => {
  const a = c.globalAlpha;
  const s = 1.6 + 0.7 * Math.sin(7 * t);
  c.fillStyle = '#ffffff';
  for (let k = 0; k < 3; k++) {
    // The stars stay a third of a turn apart on an ellipse of 16 by 9 around (2, 0), all pulsing
    // together between sizes 0.9 and 2.3.
    const an = 3 * t + (k * Math.PI * 2) / 3;
    star4(c, 2 + 16 * Math.cos(an), 9 * Math.sin(an), s, 0.3);
    c.fill();
  }
  fade(c, a, 0.7);
  c.beginPath();
  c.moveTo(2, -8);
  c.lineTo(2, 8);
  c.moveTo(-10.5, 0);
  c.lineTo(14.5, 0);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 0.6;
  c.stroke();
  c.globalAlpha = a;
};

const phenix: Body = (c, t) => {
  // Whatever phoenixWing changes in the context applies to the three lines and ends at the
  // restore; the two ellipses after it are placed in the body's own frame.
  c.save();
  phoenixWing(c, t);
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(-10, -8.5);
  c.moveTo(0, 1);
  c.lineTo(-9, -4.5);
  c.moveTo(0, 2);
  c.lineTo(-6, -1.5);
  c.strokeStyle = '#9d0208';
  c.lineWidth = 0.7;
  c.stroke();
  c.restore();
  ep(c, 2, 5.2, 6, 2.4);
  fillS(c, '#ffe8a3');
  ep(c, 11.5, -5, 1.9, 1.9);
  c.strokeStyle = '#ffd166';
  c.lineWidth = 0.7;
  c.stroke();
};

/**
 * The keys are the constants' own names, so renaming a constant renames its key. The type promises
 * a Body for any string, but a name not listed gives undefined.
 */
export const OVERLAYS: Readonly<Record<string, Body>> = {
  bulle, birotor, avion, oiseau, gyro, poisson, balai, fusee, tapis, abeille, diamant, phenix,
};
