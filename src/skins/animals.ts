// Skins drawn in code, the animal family: duck, bird, flying fish, bumblebee, dragon and
// phoenix. Layers back to front; motion from t alone.
import { type Body, disc, ep, eye, fade, fillS, line, poly, rotor, vg, wingFlap } from './kit';

/**
 * Flat x, y pairs as poly reads them. The tail is painted after the body, and its root at x -13
 * falls just inside the body ellipse, which spans x -15 to 13, so the two join without a gap.
 */
const DUCK_TAIL = [-13, -1, -22, -6, -16, 4];
const DUCK_BEAK = [13, -6, 20, -4.5, 19, -3, 13, -1];

const canard: Body = (c, t) => {
  // Alpha found on entry. The head's sheen is painted at 0.7 of it, so a skin blinking at 0.45
  // gets 0.315, and a is put back before the beak so that the rest stays at the caller's alpha.
  const a = c.globalAlpha;
  c.translate(0, Math.sin(8 * t)); // the whole duck bobs
  ep(c, -1, 3, 14, 8.5);
  fillS(c, vg(c, -5, 12, '#fff3b0', '#ffb703'), '#c77700', 1.4);
  poly(c, DUCK_TAIL);
  fillS(c, '#ffc300', '#c77700', 1.4);
  // The wing turns about its own centre, between -0.43 and -0.07 rad, so it stays tilted the same
  // way throughout the beat.
  ep(c, -3, 3, 7, 3.8, -0.25 + 0.18 * wingFlap(t));
  fillS(c, '#ffb703', '#c77700', 1);
  ep(c, 8, -5, 7, 6.5);
  fillS(c, vg(c, -12, 2, '#fff3b0', '#ffc300'), '#c77700', 1.4);
  fade(c, a, 0.7);
  ep(c, 5, -8, 2.2, 1.4, -0.5);
  fillS(c, '#ffffff');
  c.globalAlpha = a;
  poly(c, DUCK_BEAK);
  fillS(c, '#ff7b00', '#b54700', 1);
  line(c, 13.5, -3.5, 19, -3.8, '#b54700', 0.8);
  eye(c, 10, -7, 2.2);
  ep(c, 11, -3, 1.5, 0.9);
  fillS(c, '#ff8fa3');
  // With y pointing down, the angles from π to 2π trace the upper half of the ellipse; closePath
  // then adds the flat brim, which the outline needs.
  ep(c, 8, -11, 5, 2.6, 0, Math.PI, Math.PI * 2);
  c.closePath();
  fillS(c, '#4361ee', '#14063a', 1);
  c.fillStyle = '#ff4d6d';
  c.fillRect(3, -11.4, 10, 1.4);
  c.fillStyle = '#3a3a5a';
  c.fillRect(7.3, -15, 1.6, 4);
  rotor(c, 8, -14.5, 12, t, 'rgba(255,77,109,.85)');
};

const BIRD_TAIL = [-9, 0, -25, -8, -19, 1, -25, 9];
const BIRD_CREST = [-4, -8, -5, -14.5, -1, -9.5, 1, -15, 3, -9.5, 6.5, -13.5, 5.5, -8];
const BIRD_BEAK = [11, -1, 18.5, 1.5, 11, 4];

const oiseau: Body = (c, t) => {
  // Tail and crest come before the body, so the body's fill hides where they are rooted. The wing
  // comes last because it swings over the body.
  poly(c, BIRD_TAIL);
  fillS(c, '#023e8a');
  poly(c, BIRD_CREST);
  fillS(c, '#0077b6', '#023e8a', 1);
  ep(c, 0, 1, 12, 10);
  fillS(c, vg(c, -9, 11, '#48cae4', '#0077b6'), '#023e8a', 1.2);
  ep(c, 2, 5, 7, 4.5);
  fillS(c, '#caf0f8');
  eye(c, 7, -2, 3);
  poly(c, BIRD_BEAK);
  fillS(c, '#ffb703', '#c77700', 0.8);
  ep(c, -3, 1, 9, 4.2, -0.75 * wingFlap(t));
  fillS(c, '#0096c7', '#023e8a', 1);
};

const FISH_FIN = [-6, -6, 0, -12.5, 4, -6.5];

const poisson: Body = (c, t) => {
  const a = c.globalAlpha;
  // Both tail tips get the same offset while the root and the notch stay on the axis, so the fin
  // sweeps instead of opening and closing. At sw = 2 the tips stand at y -5 and 9.
  const sw = 2 * Math.sin(9 * t);
  c.beginPath();
  c.moveTo(-11, 0);
  c.lineTo(-25, -7 + sw);
  c.lineTo(-19, 0);
  c.lineTo(-25, 7 + sw);
  c.closePath();
  fillS(c, '#0096c7', '#0077b6', 1);
  poly(c, FISH_FIN);
  fillS(c, '#ff8fa3', '#c9184a', 1);
  ep(c, 1, 0, 14, 7);
  fillS(c, vg(c, -7, 7, '#caf0f8', '#48cae4'), '#0077b6', 1.4);
  c.strokeStyle = '#0077b6';
  c.lineWidth = 0.8;
  // Three scales, at x -6, -2 and 2. The arc from -1.2 to 1.2 rad is the side facing the nose.
  for (let x = -6; x <= 2; x += 4) {
    ep(c, x, 0.5, 2.5, 2.5, 0, -1.2, 1.2);
    c.stroke();
  }
  eye(c, 9, -2, 2.6);
  ep(c, 12, 2, 2, 1.4, 0, 0.2, 2.2);
  c.strokeStyle = '#0077b6';
  c.lineWidth = 0.9;
  c.stroke();
  fade(c, a, 0.7);
  ep(c, -1, 3, 8, 3.5, -0.5 - 0.7 * wingFlap(t));
  fillS(c, '#90e0ef', '#0077b6', 0.8);
  c.globalAlpha = a;
};

const BEE_STING = [-11, -1.5, -22, 1.5, -11, 4.5];

const abeille: Body = (c, t) => {
  const a = c.globalAlpha;
  // The absolute value keeps f in 0..1 and doubles the rate: one beat takes π/60 s, about 0.05 s.
  // Both wings take their height from it.
  const f = Math.abs(Math.sin(60 * t));
  poly(c, BEE_STING);
  fillS(c, '#14063a');
  c.save();
  ep(c, -1, 1, 11, 8);
  fillS(c, '#ffd60a');
  // fillS leaves the ellipse as the current path, so clip can reuse it. The stripes run from y -8
  // to 10, past the body's -7 to 9, and are cut to its curve. A clip can't be widened again, hence
  // the save and restore around it; without them the head and wings would be cut too.
  c.clip();
  c.fillStyle = '#14063a';
  for (let x = -8; x <= 2; x += 5) c.fillRect(x, -8, 2.8, 18);
  c.restore();
  ep(c, -1, 1, 11, 8);
  c.strokeStyle = '#14063a';
  c.lineWidth = 1.4;
  c.stroke();
  ep(c, 11, -1, 5.5, 5.5);
  fillS(c, '#ffd60a', '#14063a', 1.4);
  eye(c, 12.5, -2, 2.2);
  c.beginPath();
  c.moveTo(12, -6);
  c.quadraticCurveTo(14, -10, 16, -11);
  // The arc is joined to the stalk by a straight line, as both are in one subpath. The moveTo that
  // follows keeps the two antennae apart.
  c.arc(16.5, -12, 1.1, Math.PI * 0.8, Math.PI * 2.4);
  c.moveTo(9.5, -6);
  c.quadraticCurveTo(10, -10, 11, -12);
  c.arc(11.8, -12.6, 1, Math.PI * 0.8, Math.PI * 2.4);
  c.strokeStyle = '#14063a';
  c.lineWidth = 1;
  c.stroke();
  fade(c, a, 0.75);
  // The centre rises by half of what the radius gains, so the wing grows mostly upwards: before
  // its tilt it spans y -9 to -5 at f = 0 and -15 to -3 at f = 1.
  ep(c, -5, -7 - 2 * f, 6, 2 + 4 * f, -0.3);
  fillS(c, '#e0fbfc', '#90e0ef', 0.8);
  ep(c, 1, -7 - 1.5 * f, 5, 2 + 3.5 * f, 0.3);
  fillS(c, '#e0fbfc', '#90e0ef', 0.8);
  c.globalAlpha = a;
  line(c, -4, 8.5, -5, 12, '#14063a', 1.4);
  line(c, 2, 8.5, 2, 12, '#14063a', 1.4);
};

const DRAGON_TIP = [-23, -5, -27, -2.5, -24, 0.5];
const DRAGON_HORNS = [8, -7.5, 5, -12.5, 9.5, -8.5, 11, -8.5, 10, -13.5, 12.5, -8.5];

const dragon: Body = (c, t) => {
  c.beginPath();
  c.moveTo(-9, 3);
  // The control point alone moves, so the tail sags and lifts while its end stays at (-23, -2),
  // where the separate tip shape is attached.
  c.quadraticCurveTo(-18, 10 + 3 * Math.sin(6 * t), -23, -2);
  c.strokeStyle = '#2d6a4f';
  c.lineWidth = 3.5;
  c.lineCap = 'round';
  c.stroke();
  poly(c, DRAGON_TIP);
  fillS(c, '#ff7b00', '#1b4332', 0.8);
  c.fillStyle = '#40916c';
  for (let x = -7; x <= 5; x += 4) {
    c.beginPath();
    c.moveTo(x - 1.6, -3.5);
    c.lineTo(x, -7.5);
    c.lineTo(x + 1.6, -3.5);
    c.fill();
  }
  c.fillStyle = '#2d6a4f';
  c.fillRect(-6, 7, 3, 5);
  c.fillRect(3, 7, 3, 5);
  ep(c, -1, 2, 11, 7);
  fillS(c, vg(c, -5, 9, '#74c69d', '#2d6a4f'), '#1b4332', 1.2);
  ep(c, 0, 5.2, 7, 3);
  fillS(c, '#ffe8a3');
  for (let x = -3; x <= 3; x += 3) line(c, x, 2.5, x, 8, '#d4a373', 0.7);
  poly(c, DRAGON_HORNS);
  fillS(c, '#ffe8a3', '#1b4332', 0.8);
  ep(c, 11, -4, 6, 5);
  fillS(c, vg(c, -9, 1, '#74c69d', '#2d6a4f'), '#1b4332', 1.2);
  ep(c, 15.5, -2.5, 3.5, 2.8);
  fillS(c, '#74c69d', '#1b4332', 1);
  disc(c, 17.6, -3.3, 0.55, '#1b4332');
  eye(c, 11.5, -5.5, 2);
  c.save();
  // Move to the shoulder first, then rotate: the wing's own (0, 0) stays fixed on the body. In the
  // other order the shoulder would swing round the skin's origin.
  c.translate(-2, -3);
  c.rotate(-0.6 * wingFlap(t));
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(-4, -11);
  c.quadraticCurveTo(-8, -7, -13, -7);
  c.quadraticCurveTo(-8, -3, -7, 1);
  c.closePath();
  fillS(c, '#52b788', '#1b4332', 1);
  line(c, 0, 0, -8.5, -6.5, '#1b4332', 0.6);
  line(c, 0, 0, -9.5, -2.5, '#1b4332', 0.6);
  c.restore();
};

const FLAMES = ['#d00000', '#ff7b00', '#ffd166'];
const PHOENIX_BEAK = [14, -5.5, 19, -3, 14, -1.5];

/** The phoenix's wing in its beat, for the body and the overlay's feather lines. */
export function phoenixWing(c: CanvasRenderingContext2D, t: number): void {
  // Changes the transform without saving it, so the caller must wrap the call in save and restore,
  // as the body painter does.
  c.translate(-1, -1);
  c.rotate(-0.4 * wingFlap(t));
}

const phenix: Body = (c, t) => {
  // The glow covers tail, body, head and crest; the blur goes back to b0 before the beak so that
  // the small details stay sharp.
  const b0 = c.shadowBlur;
  c.shadowColor = '#ff7b00';
  c.shadowBlur = 8;
  for (let k = 0; k < 3; k++) {
    // The tongues get shorter from back to front, with tips at x -27, -24 and -21, so the ones
    // behind still show. Adding k to the phase makes them ripple one after another.
    const tip = -27 + 3 * k;
    const y = -3 + 3 * k + 2.5 * Math.sin(8 * t + k);
    c.beginPath();
    c.moveTo(-7, -3 + 2 * k);
    c.quadraticCurveTo(-16, y - 4, tip, y);
    c.quadraticCurveTo(-16, y + 3, -7, 3 + k);
    c.closePath();
    fillS(c, FLAMES[k]);
  }
  ep(c, 0, 1, 11, 7.5);
  fillS(c, vg(c, -6.5, 8.5, '#ffd166', '#e85d04'));
  ep(c, 10, -4, 5, 5);
  fillS(c, '#ffba08');
  for (let k = 0; k < 3; k++) {
    const x = 6.5 + 2.5 * k;
    c.beginPath();
    c.moveTo(x - 1.5, -8);
    c.quadraticCurveTo(x - 1, -12, x - 2 + 1.2 * Math.sin(12 * t + k), -14.5);
    c.quadraticCurveTo(x + 1, -11, x + 1.5, -8);
    c.closePath();
    // The crest reads FLAMES backwards, from pale at the back to red towards the beak, where the
    // tail goes from red to pale.
    fillS(c, FLAMES[2 - k]);
  }
  c.shadowBlur = b0;
  poly(c, PHOENIX_BEAK);
  fillS(c, '#6a040f');
  disc(c, 11.5, -5, 1.3, '#14063a');
  disc(c, 12, -5.5, 0.45, '#ffffff');
  c.save();
  phoenixWing(c, t);
  c.beginPath();
  c.moveTo(2, 0);
  c.quadraticCurveTo(-5, -10, -14, -11);
  c.quadraticCurveTo(-10, -6, -11, -3);
  c.quadraticCurveTo(-6, -2, 1, 4);
  c.closePath();
  fillS(c, vg(c, -11, 4, '#ffd166', '#d00000'), '#9d0208', 1);
  c.restore();
};

/**
 * The keys must equal the ids in the skin table: an id without a painter gets an empty body and
 * draws nothing.
 */
export const ANIMALS: Readonly<Record<string, Body>> = { canard, oiseau, poisson, abeille, dragon, phenix };
