// Drawing helpers of the obstacle pictures, run inside the page (their source is sent as
// text): shaded metal, glass and flesh in picture pixels, with one dark outline.

/** A linear gradient with evenly spread colours. */
function LG(c, x0, y0, x1, y1, cols) {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  cols.forEach((col, i) => g.addColorStop(cols.length > 1 ? i / (cols.length - 1) : 0, col));
  return g;
}

/** Fills the current path and outlines it (lw 0: no outline). */
function FS(c, fill, ink = '#1a1410', lw = 3) {
  c.fillStyle = fill;
  c.fill();
  if (lw > 0) {
    c.lineWidth = lw;
    c.strokeStyle = ink;
    c.lineJoin = 'round';
    c.stroke();
  }
}

function EL(c, x, y, rx, ry, fill, ink, lw, rot = 0) {
  c.beginPath();
  c.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
  FS(c, fill, ink, lw);
}

function RR(c, x, y, w, h, r, fill, ink, lw) {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  FS(c, fill, ink, lw);
}

/** A closed polygon through a flat coordinate list. */
function PG(c, xy, fill, ink, lw) {
  c.beginPath();
  c.moveTo(xy[0], xy[1]);
  for (let i = 2; i < xy.length; i += 2) c.lineTo(xy[i], xy[i + 1]);
  c.closePath();
  FS(c, fill, ink, lw);
}

/** A horizontal metal band: gradient across [x0, x1], outlined. */
function BAND(c, x0, x1, y, h, cols, ink = '#1a1410', lw = 2) {
  c.beginPath();
  c.rect(x0, y, x1 - x0, h);
  FS(c, LG(c, x0, 0, x1, 0, cols), ink, lw);
}

/** A light streak down a shape. */
function SHINE(c, x, y0, y1, w, a = 0.45) {
  c.fillStyle = `rgba(255,255,255,${a})`;
  c.fillRect(x, y0, w, y1 - y0);
}

function DOT(c, x, y, r, fill) {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
}

export const KIT = [LG, FS, EL, RR, PG, BAND, SHINE, DOT];
