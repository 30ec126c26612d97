// Skins drawn in code, the magic family: the black cat's broom, the flying carpet, the
// zany saucer and the black comet.
import { type Body, type Cx, disc, ep, fade, fillS, line, poly, star4, vg } from './kit';

/** The broom's bob at time t (shared with its overlay). */
export const broomBob = (t: number) => 1.2 * Math.sin(6 * t);

const BRISTLES = [-17, 3, -27, 0.5, -27, 12, -17, 8.5];
const CAT_EARS = [3, -7.5, 3.5, -11, 6, -8.5, 7.5, -8.5, 9.5, -11, 10, -7];
const HAT = [3, -9, 9, -9, 4.5, -15];

const balai: Body = (c, t) => {
  // The detail overlay runs after this transform has been undone, so it has to apply the same bob
  // itself to stay on the broom.
  c.translate(0, broomBob(t));
  line(c, -17, 6, 18, 2, '#7f4f24', 2.2);
  poly(c, BRISTLES);
  fillS(c, '#e9c46a', '#bc8a2f', 1);
  c.fillStyle = '#7f4f24';
  c.fillRect(-18.5, 3.5, 2.5, 5);
  c.beginPath();
  c.moveTo(-7, 0);
  // The tip sways by 1.5 to either side while the root stays at (-7, 0), under the body ellipse
  // painted next.
  c.bezierCurveTo(-12, 0, -13, -6, -12 + 1.5 * Math.sin(5 * t), -11);
  c.strokeStyle = '#1b1b2f';
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.stroke();
  // Back to flat ends, so that the strokes after the tail don't inherit its round cap.
  c.lineCap = 'butt';
  ep(c, -2, 0, 7, 4.5);
  fillS(c, '#1b1b2f');
  poly(c, CAT_EARS);
  fillS(c, '#1b1b2f');
  disc(c, 6.5, -4.5, 4.2, '#1b1b2f');
  ep(c, 5.2, -5, 0.9, 1.2);
  fillS(c, '#80ffdb');
  ep(c, 8.2, -5, 0.9, 1.2);
  fillS(c, '#80ffdb');
  disc(c, 10, -3.6, 0.7, '#ff8fa3');
  ep(c, 6, -9, 6, 1.3);
  fillS(c, '#7b2cbf', '#3c096c', 0.8);
  poly(c, HAT);
  fillS(c, '#7b2cbf', '#3c096c', 0.8);
  c.fillStyle = '#ffd60a';
  c.fillRect(3.4, -10.4, 5.2, 1.3);
};

/** The carpet's lift at x and time t: a wave of about 25 units running along it. */
export const wave = (x: number, t: number) => 2 * Math.sin(0.25 * x + 10 * t);

/** A line along the carpet at rest height y, following its wave. */
export function carpetLine(c: Cx, y: number, t: number, x0 = -24, x1 = 17): void {
  // Adds to a path that the caller has begun. The step cuts the carpet's 41 units into 12 pieces,
  // and the 0.01 absorbs rounding in the repeated additions, which could otherwise drop the last
  // point. The lift is subtracted because y grows downwards.
  for (let x = x0; x <= x1 + 0.01; x += 41 / 12) {
    if (x === x0) c.moveTo(x, y - wave(x, t));
    else c.lineTo(x, y - wave(x, t));
  }
}

const LAMP_SPOUT = [11, -4, 18, -7, 17.5, -5.5, 12, -1];

const tapis: Body = (c, t) => {
  c.beginPath();
  carpetLine(c, 4, t);
  // The lower edge is walked from right to left, so the outline forms a loop instead of crossing
  // itself. Both edges use the same wave, which keeps the carpet 5 units thick.
  for (let x = 17; x >= -24 - 0.01; x -= 41 / 12) c.lineTo(x, 9 - wave(x, t));
  c.closePath();
  fillS(c, '#7209b7', '#3c096c', 1.2);
  c.beginPath();
  carpetLine(c, 6.5, t);
  c.strokeStyle = '#ffd60a';
  c.lineWidth = 0.8;
  c.stroke();
  for (let x = -18; x <= 14; x += 8) disc(c, x, 6.5 - wave(x, t) - 1.3, 0.8, '#f72585');
  // s is the side, -1 for the left end and 1 for the right, and also points the tassels outwards:
  // their tips lie at x -26.5 and 19.5.
  for (let s = -1; s <= 1; s += 2) {
    const x = s < 0 ? -24 : 17;
    line(c, x, 4 - wave(x, t), x + 2.5 * s, 3 - wave(x, t), '#ffd60a', 1);
    line(c, x, 9 - wave(x, t), x + 2.5 * s, 10 - wave(x, t), '#ffd60a', 1);
  }
  // The cushion rides the wave at its own centre, x -8, as a rigid piece. Its lowest point is lc +
  // 2, which is the height of the carpet's upper edge there.
  const lc = 2 - wave(-8, t);
  ep(c, -8, lc - 1.5, 8, 3.5);
  fillS(c, '#fb8500', '#c65d00', 1);
  // The lamp follows the wave at x 7. One translate carries its parts together, so they keep their
  // resting coordinates.
  const ly = -wave(7, t);
  c.save();
  c.translate(0, ly);
  poly(c, LAMP_SPOUT);
  fillS(c, '#ffd60a', '#9c6f00', 0.9);
  ep(c, 1.5, -3, 1.6, 2.5, 0, Math.PI / 2, Math.PI * 1.5);
  c.strokeStyle = '#9c6f00';
  c.lineWidth = 1.2;
  c.stroke();
  ep(c, 7, -2.5, 6, 4.5);
  fillS(c, vg(c, -7, 2, '#ffe066', '#d4a017'), '#9c6f00', 1);
  ep(c, 6.5, -7, 3, 2, 0, Math.PI, Math.PI * 2);
  fillS(c, '#ffe066', '#9c6f00', 0.9);
  disc(c, 6.5, -9.5, 1.2, '#d4a017');
  c.restore();
};

const SAUCER_BEAM = [-8, 6, 8, 6, 13, 13, -13, 13];
const LIGHTS = ['#ff4d6d', '#ffd60a', '#80ffdb', '#c77dff', '#48cae4'];
const STEP = (Math.PI * 2) / 5;

const soucoupe: Body = (c, t) => {
  const b0 = c.shadowBlur;
  // The tilt, at most 0.08 rad either way, applies to everything drawn after it, beam and lights
  // included.
  c.rotate(0.08 * Math.sin(3 * t));
  poly(c, SAUCER_BEAM);
  fillS(c, 'rgba(128,255,219,.18)');
  ep(c, 0, -1, 8.5, 8, 0, Math.PI, Math.PI * 2);
  fillS(c, 'rgba(189,224,254,.45)');
  line(c, -1.5, -7, -3, -10.5, '#38b000', 0.9);
  line(c, 1.5, -7, 3, -10.5, '#38b000', 0.9);
  disc(c, -3, -10.8, 0.9, '#ffd60a');
  disc(c, 3, -10.8, 0.9, '#ffd60a');
  ep(c, 0, -4, 4, 4.5);
  fillS(c, '#38b000');
  ep(c, -1.7, -4.5, 1.4, 0.8, 0.5);
  fillS(c, '#14063a');
  ep(c, 1.7, -4.5, 1.4, 0.8, -0.5);
  fillS(c, '#14063a');
  // The dome's outline is traced again after the pilot so that it passes in front of him. The hull
  // comes next and covers the open bottom of the dome.
  ep(c, 0, -1, 8.5, 8, 0, Math.PI, Math.PI * 2);
  c.strokeStyle = '#0f7c74';
  c.lineWidth = 1.2;
  c.stroke();
  ep(c, 0, -1, 6.5, 6, 0, Math.PI * 1.15, Math.PI * 1.45);
  c.strokeStyle = 'rgba(255,255,255,.7)';
  c.lineWidth = 1;
  c.stroke();
  ep(c, 0, 2, 19, 5.5);
  fillS(c, vg(c, -3.5, 7.5, '#f8f9fa', '#6c757d'), '#343a40', 1.2);
  ep(c, 0, 1.5, 15, 3, 0, Math.PI + 0.3, Math.PI * 2 - 0.3);
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1;
  c.stroke();
  for (let i = 0; i < 5; i++) {
    // The five lights are 72° apart on a flattened orbit, and a positive sine is the near side. At
    // t = 0, light 1 has s = 0.95 and sits at about (4.6, 4.9), while lights 3 and 4 are skipped.
    const a = 4 * t + i * STEP;
    const s = Math.sin(a);
    if (s < 0) continue; // the lights behind the saucer are hidden
    c.shadowColor = LIGHTS[i];
    c.shadowBlur = 5;
    disc(c, 15 * Math.cos(a), 2 + 3 * s, 1.6, LIGHTS[i]);
  }
  c.shadowBlur = b0;
};

const COMET_FINS = [
  [-6, -6.5, -14, -12, -13, -6],
  [-6, 6.5, -14, 12, -13, 6],
];

function cometHull(c: Cx): void {
  c.beginPath();
  c.moveTo(-13, -7);
  c.lineTo(6, -7);
  c.quadraticCurveTo(15, -6, 19, 0);
  c.quadraticCurveTo(15, 6, 6, 7);
  c.lineTo(-13, 7);
  c.closePath();
}

const comete: Body = (c, t) => {
  const a = c.globalAlpha;
  const b0 = c.shadowBlur;
  // p runs from 0.2 to 1 and drives two things in step: the inner flame, whose tip moves between x
  // -19 and -23, and the cracks, whose alpha goes from 0.6 to 1 times the entry alpha.
  const p = 0.6 + 0.4 * Math.sin(8 * t);
  c.beginPath();
  c.moveTo(-12, -6);
  c.quadraticCurveTo(-20, -4, -26, 0);
  c.quadraticCurveTo(-20, 4, -12, 6);
  fillS(c, 'rgba(255,0,229,.35)');
  c.beginPath();
  c.moveTo(-13, -3);
  c.lineTo(-13 - (5 + 5 * p), 0);
  c.lineTo(-13, 3);
  fillS(c, 'rgba(125,249,255,.85)');
  for (let i = 0; i < COMET_FINS.length; i++) {
    poly(c, COMET_FINS[i]);
    fillS(c, '#14063a', '#ff00e5', 1);
  }
  cometHull(c);
  // Built by hand because vg takes two colours and the hull needs a third in the middle.
  const g = c.createLinearGradient(0, -7, 0, 7);
  g.addColorStop(0, '#3c096c');
  g.addColorStop(0.5, '#10002b');
  g.addColorStop(1, '#000000');
  c.fillStyle = g;
  c.fill();
  // The shadow is set after the fill, so the glow comes from the outline; the blur is put back
  // before the cracks are stroked.
  c.shadowColor = '#00f5ff';
  c.shadowBlur = 6;
  c.strokeStyle = '#00f5ff';
  c.lineWidth = 1.3;
  c.stroke();
  c.shadowBlur = b0;
  fade(c, a, 0.5 + 0.5 * p);
  c.beginPath();
  c.moveTo(-9, -3);
  c.lineTo(-6, -1);
  c.lineTo(-8, 1);
  c.lineTo(-4, 3.5);
  c.moveTo(1, -5);
  c.lineTo(3, -2);
  c.lineTo(1, 0.5);
  c.strokeStyle = '#ff00e5';
  c.lineWidth = 0.9;
  c.stroke();
  c.globalAlpha = a;
  ep(c, 9, -2.5, 4, 2.5);
  fillS(c, '#7df9ff');
  disc(c, 10, -3.4, 0.8, '#ffffff');
  c.fillStyle = '#ffffff';
  for (let k = 0; k < 2; k++) {
    // The two sparkles are 3 rad apart, nearly opposite each other, on an ellipse round (-2, 0).
    // At t = 0 they are at (12, 0) and about (-15.9, 1.3).
    const an = 5 * t + 3 * k;
    star4(c, -2 + 14 * Math.cos(an), 9 * Math.sin(an), 1.8, 0.3);
    c.fill();
  }
};

/**
 * The black comet's row stands outside the main table, but its painter is looked up by id here
 * like the others.
 */
export const MAGIC: Readonly<Record<string, Body>> = { balai, tapis, soucoupe, comete };
