// Drawing helpers of the picture skins, run inside the page (their source is sent as text):
// flat fills with one dark outline, in picture pixels (80 high).

export const INK = '#2d1e2f';

/** Fills the current path, then outlines it in ink. */
function inked(c, fill, w = 3) {
  c.fillStyle = fill;
  c.fill();
  c.lineWidth = w;
  c.strokeStyle = '#2d1e2f';
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.stroke();
}

/** An outlined ellipse. */
function E(c, x, y, rx, ry, fill, rot = 0, w = 3) {
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  inked(c, fill, w);
}

/** An outlined rounded rectangle. */
function RR(c, x, y, w, h, r, fill, lw = 3) {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  inked(c, fill, lw);
}

/** An outlined polygon through a flat list of coordinates. */
function P(c, xy, fill, w = 3) {
  c.beginPath();
  c.moveTo(xy[0], xy[1]);
  for (let i = 2; i < xy.length; i += 2) c.lineTo(xy[i], xy[i + 1]);
  c.closePath();
  inked(c, fill, w);
}

/** An open line through a flat list of coordinates. */
function L(c, xy, col = '#2d1e2f', w = 3) {
  c.beginPath();
  c.moveTo(xy[0], xy[1]);
  for (let i = 2; i < xy.length; i += 2) c.lineTo(xy[i], xy[i + 1]);
  c.strokeStyle = col;
  c.lineWidth = w;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
}

/** A flat dot without outline (seeds, glints, spots). */
function dot(c, x, y, r, fill) {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
}

/** A cartoon eye looking right. */
function eyeR(c, x, y, r) {
  E(c, x, y, r, r, '#ffffff', 0, 2);
  dot(c, x + r * 0.3, y, r * 0.55, '#2d1e2f');
  dot(c, x + r * 0.45, y - r * 0.3, r * 0.2, '#ffffff');
}

/** The mount at the top middle, where the mast stands: every picture touches its top there. */
function mount(c, W, yBottom) {
  RR(c, W / 2 - 6, 1.5, 12, yBottom - 1.5, 4, '#4a4a6a', 3);
}

/** Filled balloon on a string ending at (x1, y1). */
function balloon(c, x, y, r, fill, x1, y1) {
  L(c, [x, y + r, (x + x1) / 2 + 2, (y + r + y1) / 2, x1, y1], '#2d1e2f', 1.5);
  E(c, x, y, r * 0.9, r, fill, 0, 2.5);
  dot(c, x - r * 0.35, y - r * 0.4, r * 0.2, 'rgba(255,255,255,.8)');
}

export const KIT = [inked, E, RR, P, L, dot, eyeR, mount, balloon];
