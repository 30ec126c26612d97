// Skins drawn in code, the machine family: the classic helicopter, the bubble helicopter,
// the banana twin-rotor, the biplane, the autogyro, the retro rocket and the diamond.
import { type Body, type Cx, disc, ep, fade, fillS, line, mix, poly, rotor, segs, vg } from './kit';

/**
 * The boom's root at x -8 lies inside the hull ellipse, which begins at x -12. The boom is painted
 * first, so the hull covers the joint.
 */
const CLASSIC_BOOM = [-8, -2, -26, -4, -26, 1, -8, 4];
const CHERRY = '#ff4d6d';
const CHERRY_D = '#c9184a';

/** The classic helicopter in its first paint (the game paints it itself in flight). */
const CLASSIC_SKIDS = [-10, 11, 12, 11, -6, 7, -6, 11, 6, 7, 6, 11];

const classique: Body = (c, t) => {
  segs(c, CLASSIC_SKIDS, '#3a3a5a', 2);
  poly(c, CLASSIC_BOOM);
  fillS(c, CHERRY_D);
  // The height pulses between 0 and 7 to suggest a spinning tail rotor. ep floors the radius at
  // 0.1, so a thin sliver remains when the sine is 0, as at t = 0.
  ep(c, -26, -3, 2.5, 7 * Math.abs(Math.sin(40 * t)));
  fillS(c, CHERRY_D);
  ep(c, 2, 0, 14, 9);
  // The top colour is the cherry moved 35 % towards white: green goes from 77 to 139 and blue from
  // 109 to 160, while red is already at 255, giving rgb(255,139,160).
  fillS(c, vg(c, -9, 9, mix(CHERRY, '#ffffff', 0.35), CHERRY), CHERRY_D, 1.5);
  // From -π/2 to π/2 is the half facing the nose. The fill closes it along x 8, which gives the
  // window a straight back edge.
  ep(c, 8, -2, 6, 5, 0, -Math.PI / 2, Math.PI / 2);
  fillS(c, '#bde0fe');
  c.fillStyle = '#fff9';
  c.fillRect(9, -5, 2, 3);
  c.fillStyle = '#3a3a5a';
  c.fillRect(0, -12, 3, 4);
  rotor(c, 1.5, -12.5, 20, t);
};

const BULLE_SKIDS = [-10, 12, 14, 12, -5, 8, -6, 12, 9, 8, 10, 12];

const bulle: Body = (c, t) => {
  c.beginPath();
  c.moveTo(-7, -3);
  c.lineTo(-24, -2);
  c.moveTo(-7, 1);
  c.lineTo(-24, -0.5);
  // Four braces, starting at x -8, -12, -16 and -20, the last one ending on the boom's tip at -24.
  // They share one path with the two rails, so a single stroke paints the lattice.
  for (let x = -8; x > -23; x -= 4) {
    c.moveTo(x, 1);
    c.lineTo(x - 4, -2.2);
  }
  c.strokeStyle = '#5c3d00';
  c.lineWidth = 1.2;
  c.stroke();
  ep(c, -24, -1.5, 2.5, 7 * Math.abs(Math.sin(40 * t)));
  fillS(c, '#fb8500');
  segs(c, BULLE_SKIDS, '#3a3a5a', 1.8);
  c.fillStyle = '#fb8500';
  c.fillRect(-7, 6.5, 20, 2.5);
  // The bubble is painted in two passes: the translucent glass before the pilot, then the same
  // ellipse as a rim after him, so the rim isn't hidden by his head. The glass has its alpha in
  // its colour, which the canvas multiplies by the caller's alpha, so no fade is needed.
  ep(c, 3, -1, 10, 9.5);
  fillS(c, 'rgba(189,224,254,.55)');
  disc(c, 4.5, 0.5, 4, '#ffd6a5');
  ep(c, 4.5, -1.5, 4.6, 3, 0, Math.PI, Math.PI * 2);
  fillS(c, '#023e8a');
  // The peak takes the fill colour that fillS has just left for the helmet; a fill placed in
  // between would recolour it.
  c.fillRect(5, -2, 4.5, 1.2);
  ep(c, 3, -1, 10, 9.5);
  c.strokeStyle = '#fb8500';
  c.lineWidth = 2;
  c.stroke();
  ep(c, 7.5, 3, 2.2, 1.2, -0.6);
  fillS(c, 'rgba(255,255,255,.55)');
  c.fillStyle = '#3a3a5a';
  c.fillRect(2.4, -14, 1.6, 4);
  rotor(c, 3.2, -14, 21, t);
};

/** The banana hull of the twin-rotor. */
export function bananaHull(c: Cx): void {
  // Lays the path and paints nothing: the caller fills or strokes it, and must do so before
  // another helper begins a new path.
  c.beginPath();
  c.moveTo(-23, -6);
  c.quadraticCurveTo(-10, -2, 10, -6);
  c.bezierCurveTo(15, -7, 18.5, -3, 18, 1);
  c.quadraticCurveTo(17.5, 6, 10, 6);
  c.lineTo(-10, 6);
  c.quadraticCurveTo(-21, 5, -23, -6);
  c.closePath();
}

export const PORTHOLES = [-12, -6, 0, 6];

const birotor: Body = (c, t) => {
  // Masts and wheel struts go first so that the hull's outline runs over their inner ends. The
  // masts are centred on x -18 and 12, the same x as the rotors below.
  c.fillStyle = '#3a3a5a';
  c.fillRect(-18.8, -11, 1.6, 6);
  c.fillRect(11.2, -10, 1.6, 4);
  line(c, -10, 6, -10, 10, '#3a3a5a', 1.4);
  line(c, 8, 6, 8, 10, '#3a3a5a', 1.4);
  bananaHull(c);
  fillS(c, vg(c, -7, 6, '#e9f5a1', '#8ab917'), '#55760c', 1.5);
  for (let i = 0; i < PORTHOLES.length; i++) disc(c, PORTHOLES[i], 0, 2, '#bde0fe');
  ep(c, 14, -1.5, 3, 3, 0, -Math.PI / 2, Math.PI / 2);
  fillS(c, '#bde0fe', '#55760c', 0.8);
  disc(c, -10, 11, 2, '#2b2d42');
  disc(c, 8, 11, 2, '#2b2d42');
  rotor(c, -18, -11, 10, t);
  // The offset of 0.3 s shifts the pulse by 15 rad, so the two blades don't swell together: at t =
  // 0 the first has no length while this one is at about 0.65 of its full length.
  rotor(c, 12, -10, 10, t + 0.3);
};

const AVION_TAIL = [-13, -2, -25, -10, -22, 0, -13, 2];
const AVION_STAB = [-16, 1, -26, 3, -16, 4];

/** The scarf of a pilot, waving back. */
export function scarf(c: Cx, x: number, y: number, t: number, col: string): void {
  c.beginPath();
  c.moveTo(x, y);
  // The end lags the middle by a phase of 1.5 rad, so a wave seems to run along the cloth; the
  // knot at (x, y) stays still.
  c.quadraticCurveTo(x - 4, y + 2 * Math.sin(14 * t), x - 8, y + 1 + 2 * Math.sin(14 * t + 1.5));
  c.strokeStyle = col;
  c.lineWidth = 1.8;
  c.lineCap = 'round';
  c.stroke();
  // The caller goes on drawing lines after the scarf, and these would get round ends if the cap
  // were left as it is.
  c.lineCap = 'butt';
}

const avion: Body = (c, t) => {
  poly(c, AVION_TAIL);
  fillS(c, '#9d0208');
  poly(c, AVION_STAB);
  fillS(c, '#9d0208');
  c.fillStyle = '#c9184a';
  c.fillRect(-6.5, -11.75, 15, 3.5);
  line(c, -4, -8.5, -3, -4, '#7b2cbf', 1);
  line(c, 6, -8.5, 5, -4, '#7b2cbf', 1);
  line(c, 4, 4, 4, 9, '#3a3a5a', 1.2);
  ep(c, 4, 10.5, 2.3, 2.3);
  fillS(c, '#2b2d42');
  // The pilot comes before the fuselage, which then hides the lower part of his head and seats him
  // in the cockpit.
  disc(c, 2, -5.5, 2.8, '#ffd6a5');
  ep(c, 2, -6, 3.1, 2.4, 0, Math.PI, Math.PI * 2);
  fillS(c, '#6f4518');
  scarf(c, 0.5, -3.5, t, '#ffd60a');
  ep(c, -1, 0, 16, 5.5);
  fillS(c, vg(c, -5.5, 5.5, '#ff8fa3', '#d00000'), '#9d0208', 1.4);
  line(c, -14, 0.5, 11, 0.5, '#ffd60a', 1.4);
  ep(c, 3.4, -6.2, 1.2, 1.1);
  fillS(c, '#bde0fe', '#3a3a5a', 0.6);
  c.fillStyle = '#c9184a';
  c.fillRect(-7, 3.5, 16, 3);
  ep(c, 15.5, 0, 2.2, 2.2);
  fillS(c, '#adb5bd', '#495057', 0.8);
  ep(c, 17.2, 0, 1.3, 10 * Math.abs(Math.sin(45 * t)));
  fillS(c, 'rgba(30,30,60,.6)');
};

const GYRO_FIN = [-18, -1, -24, -9, -22, 1];

/** The autogyro's open hull. */
export function gyroHull(c: Cx): void {
  c.beginPath();
  c.moveTo(-9, -3);
  c.lineTo(-3, -3);
  // This dip is the cockpit opening; it reaches down to about y -0.3 between the back rest and the
  // nose.
  c.quadraticCurveTo(0, 1, 4, -1);
  c.lineTo(9, -1.5);
  c.quadraticCurveTo(17, 0, 14, 5);
  c.lineTo(-6, 6);
  c.quadraticCurveTo(-11, 3, -9, -3);
  c.closePath();
}

/**
 * Four segments for segs: the tail boom, the mast and the two wheel struts. The mast ends at (0,
 * -12.5), where the painter places its rotor, so the two must be changed together.
 */
const GYRO_FRAME = [-6, 0, -20, -1, 0, -4, 0, -12.5, -3, 5, -6, 10, 5, 5, 7, 10];

const gyro: Body = (c, t) => {
  segs(c, GYRO_FRAME, '#495057', 1.5);
  poly(c, GYRO_FIN);
  fillS(c, '#ffb703', '#b56b00', 1);
  ep(c, -10.5, 1, 1.2, 8 * Math.abs(Math.sin(45 * t)));
  fillS(c, 'rgba(30,30,60,.7)');
  disc(c, -1.5, -6, 3, '#ffd6a5');
  c.fillStyle = '#7b2cbf';
  c.fillRect(-4.5, -8, 6, 1.4);
  ep(c, 0.4, -6.4, 1.1, 0.9);
  fillS(c, '#bde0fe', '#3a3a5a', 0.6);
  scarf(c, -2.5, -3.5, t, '#ff4d6d');
  gyroHull(c);
  fillS(c, vg(c, -3, 6, '#ffe066', '#f4a100'), '#b56b00', 1.4);
  disc(c, -6, 10.5, 2.2, '#2b2d42');
  disc(c, 7, 10.5, 2.2, '#2b2d42');
  c.save();
  c.translate(0, -12.5);
  // A negative angle lifts the nose side: at 21 units out, the disc's edge stands about 2.5
  // higher. The rotor is drawn here by hand at speed 14 against the 50 of the kit's rotor, so the
  // turning of the blade can be followed.
  c.rotate(-0.12);
  const half = 21 * Math.abs(Math.cos(14 * t));
  c.fillStyle = 'rgba(30,30,60,.75)';
  c.fillRect(-half, -1.2, 2 * half, 2.5);
  ep(c, 0, 0, 21, 2.6);
  fillS(c, 'rgba(255,255,255,.18)');
  c.restore();
};

const FIN_TOP = [-8, -6, -15, -12, -15, -6];
const FIN_BOTTOM = [-8, 6, -15, 12, -15, 6];

/** The rocket's fins, for the body and the overlay's outlines. */
export const ROCKET_FINS = [FIN_TOP, FIN_BOTTOM];

/**
 * x0 moves the rear edge alone and the nose curve stays the same, so the red cone drawn with x0 =
 * 12 fits exactly over the hull drawn with -15.
 */
function rocketBody(c: Cx, x0: number): void {
  c.beginPath();
  c.moveTo(x0, -6);
  c.lineTo(10, -6);
  c.quadraticCurveTo(19, -6, 19, 0);
  c.quadraticCurveTo(19, 6, 10, 6);
  c.lineTo(x0, 6);
  c.closePath();
}

const fusee: Body = (c, t) => {
  const a = c.globalAlpha;
  // f stays within 0.7..1, so the flame flickers without going out: the outer tip moves between x
  // -22.7 and -26, the inner one between -19.2 and -21.
  const f = 0.7 + 0.3 * Math.abs(Math.sin(30 * t));
  c.beginPath();
  c.moveTo(-15, -4);
  c.quadraticCurveTo(-20, -2, -15 - 11 * f, 0);
  c.quadraticCurveTo(-20, 2, -15, 4);
  fillS(c, '#ffba08');
  c.beginPath();
  c.moveTo(-15, -2.2);
  c.lineTo(-15 - 6 * f, 0);
  c.lineTo(-15, 2.2);
  fillS(c, '#fff3b0');
  for (let i = 0; i < ROCKET_FINS.length; i++) {
    poly(c, ROCKET_FINS[i]);
    fillS(c, '#d00000');
  }
  rocketBody(c, -15);
  fillS(c, vg(c, -6, 6, '#ffffff', '#adb5bd'), '#495057', 1.4);
  rocketBody(c, 12);
  fillS(c, '#d00000', '#495057', 1.4);
  c.fillStyle = '#d00000';
  c.fillRect(-15, -6, 3.5, 12);
  ep(c, 1, 0, 3.8, 3.8);
  fillS(c, '#48cae4', '#495057', 1.2);
  disc(c, -0.2, -1.3, 1.1, '#ffffff');
  fade(c, a, 0.7);
  c.fillStyle = '#ffffff';
  c.fillRect(-10, -4.6, 7, 1.2);
  c.fillRect(6, -4.6, 5, 1.2);
  c.globalAlpha = a;
};

// hue texts made once: the diamond's facets at 90 % / 72 %
const DIA = Array.from({ length: 360 }, (_, h) => 'hsl(' + h + ',90%,72%)');

/** The diamond's colour of hue offset k at time t (a full cycle in 3 s). */
export function diaHue(t: number, k: number): string {
  // The second modulo keeps the index in 0..359 for negative input too. With t = 1 and k = 260,
  // 380 becomes 20; with t = -1 and k = 0, -120 becomes 240.
  return DIA[((Math.floor(120 * t + k) % 360) + 360) % 360];
}

const RHOMBUS = [2, -9, 16, 0, 2, 9, -12, 0];
/**
 * Each facet is one edge of the rhombus joined to the centre (2, 0), with its hue offset in
 * degrees. Moving a corner means changing RHOMBUS too, as it gives the clip and the outline.
 */
const FACETS: ReadonlyArray<readonly [readonly number[], number]> = [
  [[2, -9, 16, 0, 2, 0], 0],
  [[16, 0, 2, 9, 2, 0], 60],
  [[2, 9, -12, 0, 2, 0], 120],
  [[-12, 0, 2, -9, 2, 0], 180],
];
const DIA_BOOM = [-10, -1.5, -24, -2.5, -24, 1.5, -10, 2];
const DIA_FIN = [-21, -2, -26, -9, -24, 2];
const DIA_GLINT = [2, -9, 6, -4.5, 2, -3];
const DIA_SKIDS = [-8, 12, 12, 12, -3, 6, -4, 12, 7, 6, 8, 12];

const diamant: Body = (c, t) => {
  const a = c.globalAlpha;
  poly(c, DIA_BOOM);
  fillS(c, diaHue(t, 200));
  poly(c, DIA_FIN);
  fillS(c, diaHue(t, 260));
  segs(c, DIA_SKIDS, '#e0fbfc', 1.6);
  for (let i = 0; i < FACETS.length; i++) {
    poly(c, FACETS[i][0]);
    fillS(c, diaHue(t, FACETS[i][1]));
  }
  fade(c, a, 0.55);
  poly(c, DIA_GLINT);
  fillS(c, '#ffffff');
  c.save();
  poly(c, RHOMBUS);
  c.clip();
  c.fillStyle = '#ffffff';
  // The bar crosses from x -12 to 18 in about 1.07 s. The rhombus ends at x 16, so the last two
  // units fall outside the clip and leave a short pause between sweeps.
  c.fillRect(-12 + ((28 * t) % 30), -9, 3, 18);
  c.restore();
  // The restore above brings back the faded alpha, since the save came after fade; the entry alpha
  // has to be set by hand.
  c.globalAlpha = a;
  poly(c, RHOMBUS);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1.4;
  c.stroke();
  c.fillStyle = '#e0fbfc';
  c.fillRect(1.4, -13, 1.6, 4.5);
  rotor(c, 2.2, -13, 20, t, 'rgba(224,251,252,.8)');
};

export const MACHINES: Readonly<Record<string, Body>> = { classique, bulle, birotor, avion, gyro, fusee, diamant };
