// Falling drops and floating spores in the looks of their worlds. Each painter shows its
// fixture and path as decoration; what it paints solid stays inside the hitbox rectangles,
// and shapes larger than the hitbox are see-through beyond it.
import type { Obstacle } from '../core/obstacles';
import {
  addStops, clipRect, D34, D35, dashed, fov, glow, gradCache, line, noGlow, ov, solidIn, type Cx, type Rects, type Stops,
} from './paint-kit';

/**
 * Turns hit rectangles, laid out as [left, right, top, bottom] in world units, into canvas shapes
 * by subtracting cam from x. The drop painters draw a guide and mostly a fixture first, so these
 * show even when Rs is empty, then loop over the drops. Box-sized drops go through dropPath under
 * a clip, while fixed-size shapes are handed to solidIn as callbacks. The spore painters use Rs[0]
 * alone and draw nothing without it. Several painters leave alpha or stroke settings changed and
 * rely on the save and restore in drawObs. A changed argument list also needs a new tag in
 * VARIANTS.
 */
type Box = readonly [number, number, number, number];

/** The drop outline inside a box: sides from the top middle to the bottom middle through its side edges. */
function dropPath(c: Cx, x0: number, y0: number, ww: number, hh: number, inset: number, below: number): void {
  const xm = x0 + ww / 2;
  // Shifting both control points down by below moves the widest part by half as much, so 1 gives a
  // belly half a pixel lower.
  const yc = y0 + hh / 2 + below;
  c.beginPath();
  c.moveTo(xm, y0 + inset);
  // A quadratic curve only reaches halfway to its control point. In a box 20 wide with inset 0.5
  // the control lies 9.5 px from the middle and the side bulges 4.75 px.
  c.quadraticCurveTo(x0 + ww - inset, yc, xm, y0 + hh - inset);
  c.quadraticCurveTo(x0 + inset, yc, xm, y0 + inset);
  c.closePath();
}

/** A solid drop inside its box, a little fuller below, with an optional glint. */
export function paintDropCore(c: Cx, x0: number, y0: number, ww: number, hh: number, fill: string, shine?: string): void {
  c.save();
  try {
    // The clip comes before any paint, so neither the fill nor the glint can show outside the box,
    // however small it is.
    clipRect(c, x0, y0, ww, hh);
    dropPath(c, x0, y0, ww, hh, 0.5, 1);
    c.fillStyle = fill;
    c.fill();
    // The minimum radii keep the glint visible on tiny drops: a width of 4 would give 0.64 px, so
    // 0.8 is used instead.
    if (shine) fov(c, x0 + ww / 2 - 0.18 * ww, y0 + hh / 2 - 0.18 * hh, Math.max(0.8, 0.16 * ww), Math.max(1, 0.2 * hh), shine);
  } finally {
    c.restore();
  }
}

/** A lens-shaped halo around the box's centre, 1.15 box heights up and down, unclipped. */
export function paintDropHalo(c: Cx, x0: number, y0: number, ww: number, hh: number, col: string): void {
  const xm = x0 + ww / 2;
  const ym = y0 + hh / 2;
  c.beginPath();
  c.moveTo(xm, ym - 1.15 * hh);
  // The control point is 1.15 widths out but the curve goes half that far. For a 10 by 12 box the
  // halo reaches 5.75 px sideways and 13.8 px up and down.
  c.quadraticCurveTo(xm + 1.15 * ww, ym, xm, ym + 1.15 * hh);
  c.quadraticCurveTo(xm - 1.15 * ww, ym, xm, ym - 1.15 * hh);
  c.closePath();
  c.fillStyle = col;
  c.fill();
}

/**
 * Screen x of the obstacle's own centre line, for fixtures and guides that must stand whether or
 * not a drop is in the air.
 */
const axis = (o: Obstacle, cam: number): number => o.x - cam + o.w / 2;
const midX = (r: Rects[number], cam: number): number => (r[0] + r[1]) / 2 - cam;
const midY = (r: Rects[number]): number => (r[2] + r[3]) / 2;

/** Halo, solid drop and (when given) its outline, for each drop in the air. */
function classicDrops(c: Cx, Rs: Rects, cam: number, halo: string, fill: string, shine: string, edge: string | null, lw: number): void {
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const hh = r[3] - r[2];
    // The halo is unclipped and spills past the box, so it goes under the solid drop; the other
    // way round it would tint the drop.
    paintDropHalo(c, x0, r[2], ww, hh, halo);
    paintDropCore(c, x0, r[2], ww, hh, fill, shine);
    // A null edge ends the work for this drop, and lw is then not read.
    if (!edge) continue;
    c.save();
    try {
      clipRect(c, x0, r[2], ww, hh);
      // The outline uses below 0 where the fill used 1, so its sides sit half a pixel higher than
      // the fill's. The clip trims the part of the stroke that leaves the box.
      dropPath(c, x0, r[2], ww, hh, 0.5, 0);
      line(c, edge, lw);
    } finally {
      c.restore();
    }
  }
}

/** World 8: brass valves dripping grey water. */
export function paintSoupapeGoutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = axis(o, cam);
  const y = o.tp + 1;
  // The dark oval is 1.5 px wider than the brass one painted over it, which leaves a rim without a
  // separate stroke.
  fov(c, xm, y + 1, 13.5, 4.8, '#1a1410');
  fov(c, xm, y, 12, 4.2, '#6a5a38');
  line(c, '#1a1410', 2);
  fov(c, xm, y + 8, 8.25, 8.25, '#f0deaa');
  line(c, '#3a2e1c', 2.1);
  fov(c, xm - 1.2, y + 6.5, 3.3, 3.3, '#fff6d6');
  c.fillStyle = '#1a1410';
  c.fillRect(xm - 1.8, y + 14, 3.6, 6);
  // The guide starts at y + 21, one pixel below the nozzle's end at y + 20, so the dashes do not
  // touch it.
  dashed(c, D35, 'rgba(200,210,214,.4)', 1.6, xm, y + 21, xm, o.bt - 2);
  classicDrops(c, Rs, cam, 'rgba(160,170,176,.28)', '#e8eef0', 'rgba(255,255,255,.7)', '#8a9590', 1.2);
}

/** World 10: a brass tap; its guide runs under the spout, 13 px right of the drops. */
export function paintRobinetGoutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = axis(o, cam);
  const y = o.tp + 1;
  // Each part is laid down dark, then lighter and a pixel smaller, so the order of these pairs
  // makes the edges.
  c.fillStyle = '#2e3436';
  c.fillRect(xm - 14, o.tp - 1, 28, 5);
  c.fillStyle = '#3a4244';
  c.fillRect(xm - 13, o.tp, 26, 3);
  c.fillStyle = '#4a3810';
  c.fillRect(xm - 8, y + 3, 16, 7);
  c.fillStyle = '#6e5420';
  c.fillRect(xm - 7, y + 4, 14, 5);
  // Round caps are for the bent spout only. Butt is put back before the guide, since round caps
  // would lengthen its dashes.
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(xm + 4, y + 4);
  c.quadraticCurveTo(xm + 13, y + 4, xm + 13, y + 16);
  line(c, '#4a3810', 3.4);
  c.lineCap = 'butt';
  c.fillStyle = '#6e5420';
  c.fillRect(xm + 10, y + 14, 6, 5);
  c.fillStyle = '#2e3436';
  c.fillRect(xm + 10, y + 18, 6, 1.2);
  dashed(c, D35, 'rgba(40,80,90,.4)', 2, xm + 13, y + 20, xm + 13, o.bt - 2);
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const hh = r[3] - r[2];
    c.save();
    try {
      clipRect(c, x0, r[2], ww, hh);
      // Inset 1 keeps this drop slimmer than those of paintDropCore, and it has neither halo nor
      // outline.
      dropPath(c, x0, r[2], ww, hh, 1, 1);
      c.fillStyle = '#7fd3f0';
      c.fill();
      fov(c, x0 + ww / 2 - 1.5, r[2] + hh / 2 - 2, 1.4, 2.2, 'rgba(220,250,255,.7)');
    } finally {
      c.restore();
    }
  }
}

/** World 9: an oil pipe dripping amber oil. */
export function paintHuileGoutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = axis(o, cam);
  const y = o.tp + 1;
  c.fillStyle = '#5c2e15';
  c.fillRect(xm - 12, o.tp - 1, 24, 5);
  c.fillStyle = '#c27a3a';
  c.fillRect(xm - 11, o.tp, 22, 3);
  c.fillStyle = '#8a4a22';
  c.fillRect(xm - 4, y + 3, 8, 5);
  c.fillStyle = '#c27a3a';
  c.fillRect(xm - 3, y + 4, 6, 3);
  fov(c, xm, y + 8, 2.2, 1.4, '#3a1c10');
  dashed(c, D35, 'rgba(160,100,30,.4)', 1.8, xm, y + 10, xm, o.bt - 2);
  classicDrops(c, Rs, cam, 'rgba(120,70,16,.35)', '#e0a040', 'rgba(255,230,160,.75)', '#8a5a18', 1.2);
}

/** World 11: a soap dispenser. */
export function paintSavonGoutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = axis(o, cam);
  const y = o.tp + 1;
  fov(c, xm, y + 1, 16.5, 5.1, '#1a2a28');
  fov(c, xm, y, 15, 4.5, '#f0c45a');
  line(c, '#3a2a08', 2);
  c.fillStyle = '#8a6018';
  c.fillRect(xm - 12, y + 4, 24, 6);
  c.fillStyle = '#e8b030';
  c.fillRect(xm - 11, y + 5, 22, 3);
  // Five nozzles 4.5 px apart, from 9 px left of the axis to 9 px right, all within the 24 px bar
  // above.
  for (let i = -2; i <= 2; i++) fov(c, xm + 4.5 * i, y + 11, 2, 2.25, '#5ee8d8');
  dashed(c, D35, 'rgba(200,180,210,.4)', 1.6, xm, y + 15, xm, o.bt - 2);
  classicDrops(c, Rs, cam, 'rgba(168,230,255,.28)', '#f4e1f0', 'rgba(168,230,255,.85)', '#b8a0b0', 1.1);
}

/** World 14: condensation beading from a ceiling nub. */
export function paintCondensationGoutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = axis(o, cam);
  const y = o.tp + 1;
  fov(c, xm, y, 8, 3, '#4a4034');
  fov(c, xm, y, 7, 2.6, '#8a7a68');
  fov(c, xm, y + 5, 4.5, 4.5, '#c4b49a');
  line(c, '#5a4a3a', 1.3);
  dashed(c, D35, 'rgba(196,180,154,.4)', 1.6, xm, y + 10, xm, o.bt - 2);
  // With null as the edge, classicDrops skips the outline, so the 0 is only a filler.
  classicDrops(c, Rs, cam, 'rgba(196,180,154,.28)', '#e8e0d0', 'rgba(255,255,255,.75)', null, 0);
}

/** A simple spout oval at the ceiling and a dashed guide from tp + 4. */
function spoutAndGuide(c: Cx, o: Obstacle, cam: number, spout: string | null, guide: string, rx = 7, ry = 4): number {
  // The axis is returned so that callers centre their shapes on the same line as the guide. A null
  // spout draws the guide alone.
  const xm = axis(o, cam);
  if (spout) fov(c, xm, o.tp + 1, rx, ry, spout);
  dashed(c, D34, guide, 2, xm, o.tp + 4, xm, o.bt - 2);
  return xm;
}

/** World 0: glowing blue teardrops. */
export function paintGoutteEcho(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = spoutAndGuide(c, o, cam, '#8fd8ff', 'rgba(111,201,255,.5)');
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    const ym = (r[2] + r[3]) / 2;
    // The pale oval is painted before the clip, so it may spread past the hitbox; the teardrop
    // that follows may not.
    fov(c, xm, ym, 10, 11, 'rgba(191,232,255,.4)');
    c.save();
    try {
      // the tip would poke 1 px above the hitbox
      clipRect(c, r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
      glow(c, '#bfefff', 8);
      c.beginPath();
      c.moveTo(xm, ym - 9);
      c.quadraticCurveTo(xm + 7, ym + 3, xm, ym + 8);
      c.quadraticCurveTo(xm - 7, ym + 3, xm, ym - 9);
      c.fillStyle = '#6fc9ff';
      c.fill();
      // The glow is switched off before the highlight, which would otherwise get a blurred edge of
      // its own.
      noGlow(c);
      fov(c, xm - 2, ym - 3, 2.2, 2.6, '#e8f8ff');
    } finally {
      c.restore();
    }
  }
}

/**
 * Indexed by height in marble, whose modulo 3 must match the number of colours here.
 */
const MARBLES = ['#4fa3ff', '#5ad86b', '#ffd23f'] as const;

function marble(c: Cx, x: number, y: number): void {
  // The double modulo keeps the index in 0 to 2 above the screen's top, where % gives negatives: y
  // = -0.5 floors to -1, becomes 2, and picks yellow. The colour changes with every whole pixel:
  // 100 is green, 101 yellow, 102 blue.
  fov(c, x, y, 8.45, 8.45, MARBLES[((Math.floor(y) % 3) + 3) % 3]);
  // Alpha is multiplied and divided back rather than set, so whatever alpha the caller had in
  // force carries into the ring and survives it. The stroke follows the oval just filled.
  c.globalAlpha *= 0.65;
  line(c, '#ffffff', 1.2);
  c.globalAlpha /= 0.65;
  fov(c, x - 2.6, y - 2.6, 2.86, 2.08, 'rgba(255,255,255,.7)', -0.4);
}

/** World 3: marbles whose colour follows their height; no fixture. */
export function paintBillesFabrique(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const xm = spoutAndGuide(c, o, cam, null, 'rgba(200,200,210,.45)');
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    // The shape is centred on the axis across and on the rectangle's middle in height. The last 0
    // fills a slot that kernel and cloud use and marble ignores.
    solidIn(c, r, cam, 0.5, marble, xm, (r[2] + r[3]) / 2, 0);
  }
}

function kernel(c: Cx, x: number, y: number, k: number): void {
  glow(c, '#ffe08a', 11);
  fov(c, x, y, 9.3, 8.1, '#ffb347');
  noGlow(c);
  const a = c.globalAlpha;
  // The heart's alpha is scaled from the one in force, then put back, so a see-through pass stays
  // see-through here too.
  c.globalAlpha = a * k;
  fov(c, x - 1.5, y - 1.5, 3.6, 3.3, '#ffe08a');
  c.globalAlpha = a;
}

/** World 5: popped kernels with a hot flickering heart. */
export function paintBraisesVolcan(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const xm = spoutAndGuide(c, o, cam, '#c47a28', 'rgba(255,179,71,.55)');
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    // The heart's strength runs from 0.4 to 1. The drop's top adds one radian per whole pixel, so
    // it flickers while falling as well as with time: at rt 0 a top of 100 gives about 0.55 and
    // 101 about 0.84.
    solidIn(c, r, cam, 0.5, kernel, xm, (r[2] + r[3]) / 2, 0.7 + 0.3 * Math.sin(8 * rt + Math.floor(r[2])));
  }
}

function flake(c: Cx, x: number, y: number): void {
  c.strokeStyle = '#7fc4ff';
  c.lineWidth = 2.2;
  c.beginPath();
  // Six arms, 60 degrees apart and 12 px long, are gathered in one path. A single stroke paints
  // overlaps once, so the crossings do not darken when the flake is drawn see-through.
  for (let j = 0; j < 6; j++) {
    const a = (j * Math.PI) / 3;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    c.moveTo(x, y);
    c.lineTo(x + 12 * ca, y + 12 * sa);
    // a V-shaped branch from 6.3 px out, its tips 9 px out
    for (let s = -1; s <= 1; s += 2) {
      const b = a + s * 0.45;
      c.moveTo(x + 6.3 * ca, y + 6.3 * sa);
      c.lineTo(x + 9 * Math.cos(b), y + 9 * Math.sin(b));
    }
  }
  c.stroke();
  // Drawn last, to cover the point where the arms meet.
  fov(c, x, y, 3.3, 3.3, '#ffffff');
}

/** World 6: snowflakes 24 px across, solid only on their hitbox. */
export function paintFloconBanquise(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const xm = spoutAndGuide(c, o, cam, '#dff4ff', 'rgba(127,196,255,.5)', 6, 3.5);
  for (let i = 0; i < Rs.length; i++) {
    const r = Rs[i];
    solidIn(c, r, cam, 0.55, flake, xm, (r[2] + r[3]) / 2, 0);
  }
}

// ---- spores -----------------------------------------------------------------------------------

const COAL = gradCache((c) => addStops(c.createRadialGradient(-2, -2, 0, 0, 0, 9), [[0, '#ffe08a'], [0.55, '#ffb347'], [1, '#e08a20']]));

/** World 12: a swarm of embers around a glowing coal. */
export function paintBraises(c: Cx, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const x = midX(r, cam);
  const y = midY(r);
  // Three swarms are painted from the widest to the tightest, with the coal on top. Alpha is set
  // outright for each and must be 1 again before the coal, which would otherwise be faint.
  c.globalAlpha = 0.32;
  for (let i = 0; i < 8; i++) {
    const th = 2 * rt + 0.85 * i;
    // Each ember circles at 2 rad/s, 0.85 rad behind its neighbour, while its distance swings
    // between 10 and 20 px. At rt 0 ember 0 sits 10 px to the right.
    const reach = 10 + 10 * Math.abs(Math.sin(2.2 * rt + i));
    // The factor 1.15 makes the vertical swing drift out of step with the horizontal one, so the
    // paths are not closed circles.
    fov(c, x + Math.cos(th) * reach, y + Math.sin(1.15 * th) * 0.85 * reach, 3.8, 3, '#a85018', th);
  }
  c.globalAlpha = 0.5;
  for (let i = 0; i < 6; i++) {
    const a = 2 * rt + 1.1 * i;
    const rr = 13 + 5 * Math.sin(3 * rt + i);
    fov(c, x + Math.cos(a) * rr, y + Math.sin(1.2 * a) * 0.8 * rr, 2.5, 2.2, '#d07028');
  }
  c.globalAlpha = 0.45;
  for (let i = 0; i < 4; i++) {
    const a = 2.6 * rt + 1.6 * i;
    const rr = 8 + 4 * Math.sin(4 * rt + i);
    fov(c, x + Math.cos(a) * rr, y + Math.sin(a) * rr, 1.8, 1.6, '#ffb060');
  }
  c.globalAlpha = 1;
  // Moving the origin is what places the cached gradient. The move is undone by hand because the
  // two sparks below use screen coordinates again.
  c.translate(x, y);
  ov(c, 0, 0, 9, 9);
  c.fillStyle = COAL(c, 9);
  c.fill();
  c.translate(-x, -y);
  fov(c, x - 2.5, y - 2.5, 2, 2, 'rgba(255,250,220,.8)');
  fov(c, x + 4 * Math.cos(3 * rt), y + 3 * Math.sin(3 * rt), 1.2, 1.2, '#ffe08a');
}

const BUBBLE_STOPS: Stops = [
  [0, 'rgba(200,240,255,0)'], [0.55, 'rgba(200,240,255,.08)'], [0.78, 'rgba(168,230,255,.28)'], [0.9, 'rgba(212,180,220,.35)'],
  [1, 'rgba(120,150,160,.12)'],
];
/**
 * All measures scale with D. The inner circle reaches at most 0.4 D from the centre and so stays
 * inside the outer one, as a smooth radial gradient needs.
 */
const BUBBLE = gradCache((c, D) => addStops(c.createRadialGradient(-0.15 * D, -0.2 * D, 0.15 * D, 0, 0, D), BUBBLE_STOPS));

/** World 11: a giant soap bubble, 2.5 times its hitbox, solid white only inside it. */
export function paintBulleGeante(c: Cx, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const x = midX(r, cam);
  const y = midY(r);
  // The shorter side sets the radius, so the core fits a hitbox that is not square. For 20 by 20,
  // rad is 10, D is 25, the rim lies at 23 and the arc at 19.5.
  const rad = Math.min(r[1] - r[0], r[3] - r[2]) / 2;
  const D = 2.5 * rad;
  c.translate(x, y);
  ov(c, 0, 0, D, D);
  c.fillStyle = BUBBLE(c, D);
  c.fill();
  c.translate(-x, -y);
  ov(c, x, y, 0.92 * D, 0.92 * D);
  line(c, 'rgba(180,210,220,.45)', 1.4);
  c.beginPath();
  // A streak 0.9 rad long, turning once in about nine seconds.
  c.arc(x, y, 0.78 * D, 0.7 * rt, 0.7 * rt + 0.9);
  line(c, 'rgba(168,230,255,.55)', 2);
  c.save();
  try {
    // The core's stroke reaches 0.35 px past rad, and the clip trims it there. The core comes
    // after the bubble so the film does not tint it.
    clipRect(c, r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
    fov(c, x, y, rad - 0.3, rad - 0.3, '#ffffff');
    line(c, '#8aa0a8', 1.3);
    fov(c, x - 0.28 * rad, y - 0.28 * rad, 0.28 * rad, 0.22 * rad, 'rgba(168,230,255,.55)', -0.4);
  } finally {
    c.restore();
  }
}

/**
 * Each entry is an offset x and y from the cloud's centre, then the two radii.
 */
const PUFFS: readonly Box[] = [[-6, -3, 8, 7], [6, -2, 8, 7], [0, 4, 9, 7], [0, -6, 7, 6]];

function cloud(c: Cx, x: number, y: number, rt: number): void {
  glow(c, '#ffc6e0', 8);
  for (let i = 0; i < PUFFS.length; i++) {
    const p = PUFFS[i];
    // Each puff sways 0.6 px sideways, its phase taken from its own x offset, so the two at offset
    // 0 move together.
    fov(c, x + p[0] + 0.6 * Math.sin(2 * rt + p[0]), y + p[1], p[2], p[3], '#ffc6e0');
  }
  noGlow(c);
  fov(c, x, y, 6, 5, '#d9b8ff');
  fov(c, x - 3, y - 2, 2, 1.8, '#fff4f8');
}

/** World 1: a cotton-candy cloud. */
export function paintNuageBarbePapa(c: Cx, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const x = midX(r, cam);
  const y = midY(r);
  // This halo is wider than the puffs, which reach 14.6 px sideways, and goes under them.
  fov(c, x, y, 16, 13, 'rgba(217,184,255,.35)');
  solidIn(c, r, cam, 0.5, cloud, x, y, rt);
}

function yarn(c: Cx, x: number, y: number): void {
  fov(c, x, y, 16.5, 13.5, '#3b4bd6', -0.2);
  line(c, '#2a2a8a', 1.8);
  // Five leaning strands at 4.8 px steps, each set slightly lower than the one to its left.
  for (let i = -2; i <= 2; i++) fov(c, x + 4.8 * i, y + 0.6 * i, 3.3, 9, '#8a6cff', 0.1);
  fov(c, x + 1.5, y - 1.5, 4.8, 6.3, '#ffd23f', 0.3);
  fov(c, x - 6, y - 4.5, 2, 2, '#fff3a0');
}

/** World 7: a ball of sock yarn under rising sparkles. */
export function paintChaussetteBoule(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const x = midX(r, cam);
  const y = midY(r);
  c.globalAlpha = 0.28;
  for (let k = 0; k < 5; k++) {
    const a = 1.1 * rt + 1.1 * k;
    // Each sparkle keeps its height and swings sideways. The first is 6 px up and swings 15 px,
    // the fifth 24 px up and 27 px.
    fov(c, x + Math.cos(a) * (15 + 3 * k), y - 6 - 4.5 * k, 2.4, 2.4, '#fff3a0');
  }
  // Back to full alpha, so the sparkles' 0.28 does not carry into the ball.
  c.globalAlpha = 1;
  solidIn(c, r, cam, 0.5, yarn, x, y, 0);
}

/** The drop and spore painters by name, for the obstacle renderer. */
export const DROP_PAINTERS = {
  paintSoupapeGoutte, paintRobinetGoutte, paintHuileGoutte, paintSavonGoutte, paintCondensationGoutte, paintGoutteEcho,
  paintBillesFabrique, paintBraisesVolcan, paintFloconBanquise, paintBraises, paintBulleGeante, paintNuageBarbePapa,
  paintChaussetteBoule,
};
