// Picture skins, the other nine objects (same rules as the first ten).
/* global inked, E, RR, P, L, dot, eyeR, mount, balloon */

function escargot(c, W) {
  mount(c, W, 14);
  c.beginPath();
  c.moveTo(4, 78.5);
  c.lineTo(78, 78.5);
  c.bezierCurveTo(90, 78.5, 92, 60, 80, 56);
  c.lineTo(60, 62);
  c.lineTo(10, 66);
  c.closePath();
  inked(c, '#b8e0d2');
  // The stalks come before the eyes, which cover their upper ends.
  L(c, [78, 58, 80, 42], '#2d1e2f', 3);
  L(c, [84, 60, 90, 46], '#2d1e2f', 3);
  eyeR(c, 80, 40, 4);
  eyeR(c, 90, 44, 3.5);
  E(c, 42, 42, 30, 28, '#f4a259');
  c.beginPath();
  // The spiral is 61 points joined by short lines: the angle grows by 0.3 to 18 radians, nearly
  // three turns, while the radius shrinks from 26 to 2. The factor 0.93 flattens it like the
  // shell, which is 30 by 28. For i = 10 the point is about (20.2, 44.9).
  for (let i = 0; i <= 60; i++) {
    const a = i * 0.3;
    const r = 26 - i * 0.4;
    const x = 42 + r * Math.cos(a);
    const y = 42 + r * Math.sin(a) * 0.93;
    if (i) c.lineTo(x, y);
    else c.moveTo(x, y);
  }
  c.lineWidth = 3;
  c.strokeStyle = '#9c4a1a';
  c.stroke();
  for (const y of [70, 74]) L(c, [20, y, 60, y], '#ff4d6d', 2);
}

function machine(c, W) {
  mount(c, W, 10);
  RR(c, 6, 8, 78, 70.5, 8, '#f8f9fa');
  RR(c, 6, 8, 78, 14, 8, '#dee2e6');
  for (const x of [16, 26]) dot(c, x, 15, 3, '#ff4d6d');
  RR(c, 52, 12, 24, 6, 3, '#90e0ef', 2);
  E(c, 45, 50, 22, 22, '#adb5bd');
  E(c, 45, 50, 16, 16, '#48cae4');
  c.beginPath();
  // The water spans the glass from side to side, 45 ± 16, and goes down to its lowest point, 50 +
  // 16 = 66.
  c.moveTo(29, 52);
  c.bezierCurveTo(37, 44, 45, 60, 61, 50);
  c.lineTo(61, 66);
  c.lineTo(29, 66);
  c.closePath();
  c.fillStyle = '#0077b6';
  c.fill();
  for (const [x, y, r] of [[38, 44, 3], [50, 40, 2.2], [54, 56, 2.6]]) E(c, x, y, r, r, 'rgba(255,255,255,.7)', 0, 1);
  // The water and bubbles have painted over parts of the glass's edge, so a transparent fill inks
  // that outline once more.
  E(c, 45, 50, 16, 16, 'rgba(0,0,0,0)', 0, 3);
  dot(c, 37, 42, 3, 'rgba(255,255,255,.8)');
}

function chaise(c, W) {
  mount(c, W, 6);
  const cols = ['#ff4d6d', '#ffd60a', '#48cae4', '#80ffdb', '#c77dff'];
  // Balloons take their colours by position, so cols needs one entry per balloon. All strings meet
  // at (30, 44); the first bends through (25, 33.5).
  [[16, 14], [30, 11], [44, 14], [22, 26], [38, 26]].forEach(([x, y], i) => balloon(c, x, y, 9, cols[i], 30, 44));
  RR(c, 10, 38, 6, 30, 2, '#a0522d', 2.5);
  RR(c, 8, 54, 46, 7, 3, '#c77d3a');
  for (const x of [12, 48]) RR(c, x, 60, 5, 18.5, 2, '#a0522d', 2.5);
  L(c, [13, 44, 13, 52], '#7f3f1a', 2);
}

function parapluie(c, W) {
  mount(c, W, 8);
  c.beginPath();
  c.moveTo(4, 34);
  c.bezierCurveTo(6, 6, 76, 6, 78, 34);
  // The hem runs back from right to left in four scallops of 18.5, since 78 - 4 × 18.5 = 4 ends
  // exactly at the starting point. Each control point at y = 28 lifts the middle of its scallop to
  // y = 31.
  for (let x = 78; x > 4; x -= 18.5) c.quadraticCurveTo(x - 9.25, 28, x - 18.5, 34);
  c.closePath();
  inked(c, '#e63946');
  L(c, [41, 8, 30, 32], '#9d0208', 2);
  L(c, [41, 8, 52, 32], '#9d0208', 2);
  // The handle is painted before the body, which hides it below about y = 50.
  L(c, [41, 32, 41, 66, 37, 70], '#2d1e2f', 3);
  E(c, 44, 64, 20, 14, '#70c050');
  E(c, 42, 74, 24, 4.5, '#5aa040', 0, 2.5);
  E(c, 36, 50, 6, 6, '#70c050');
  E(c, 52, 50, 6, 6, '#70c050');
  eyeR(c, 37, 50, 3.5);
  eyeR(c, 53, 50, 3.5);
  L(c, [40, 66, 48, 68, 56, 64], '#2d1e2f', 2.5);
  E(c, 34, 70, 5, 3, '#5aa040', 0, 2);
}

function chaussette(c, W) {
  mount(c, W, 30);
  const bands = ['#ff4d6d', '#ff9f1c', '#ffd60a', '#70e000', '#48cae4', '#7b2cbf'];
  c.save();
  c.beginPath();
  c.moveTo(2, 50);
  c.bezierCurveTo(10, 40, 16, 62, 26, 50);
  c.bezierCurveTo(34, 40, 44, 22, 62, 24);
  c.bezierCurveTo(78, 24, 82, 34, 80, 40);
  c.bezierCurveTo(74, 50, 60, 44, 52, 56);
  c.bezierCurveTo(44, 66, 20, 64, 2, 50);
  c.closePath();
  // The clip keeps the full-height bands inside the silhouette. Six bands of 14 reach x = 84, past
  // the shape's right end, so no gap is left.
  c.clip();
  bands.forEach((b, i) => {
    c.fillStyle = b;
    c.fillRect(i * 14, 0, 14, 80);
  });
  // Restoring lifts the clip but keeps the current path, which fillRect does not touch either, so
  // the stroke below still follows the silhouette. With the clip left on, the outer half of that
  // outline and the legs would be cut off.
  c.restore();
  c.lineWidth = 3;
  c.strokeStyle = '#2d1e2f';
  c.stroke();
  for (const [x0, y0, x1, y1] of [[30, 54, 24, 76], [44, 54, 48, 76], [56, 44, 62, 70], [66, 40, 74, 60]]) {
    // Green 2.5 wide over ink 5 wide leaves a dark edge of 1.25 on each side of the leg.
    L(c, [x0, y0, x1, y1], '#2d1e2f', 5);
    L(c, [x0, y0, x1, y1], '#70e000', 2.5);
    E(c, x1, y1, 4, 2.2, '#70e000', 0, 2);
  }
  eyeR(c, 68, 30, 4);
  L(c, [72, 38, 79, 36], '#2d1e2f', 2);
}

function vache(c, W) {
  mount(c, W, 4);
  // The strings end at (42, 36), just below the top of the body at y = 34, so the body painted
  // next hides where they meet.
  [[28, 14, '#ff4d6d'], [42, 10, '#ffd60a'], [56, 14, '#48cae4']].forEach(([x, y, col]) => balloon(c, x, y, 9, col, 42, 36));
  RR(c, 10, 34, 56, 28, 13, '#ffffff');
  for (const [x, y, rx, ry] of [[22, 42, 6, 4], [40, 52, 7, 5], [54, 40, 5, 3.5]]) E(c, x, y, rx, ry, '#2d1e2f', 0.3, 0);
  for (const x of [16, 28, 48, 60]) RR(c, x - 3, 58, 6, 20.5, 2, '#ffffff', 2.5);
  P(c, [6, 40, 2, 52, 5, 54, 10, 42], '#ffffff', 2.5);
  E(c, 70, 40, 11, 10, '#ffffff');
  E(c, 76, 46, 7, 5, '#ffafcc', 0, 2.5);
  P(c, [64, 30, 60, 24, 66, 28], '#fff3b0', 2);
  P(c, [74, 30, 80, 24, 77, 31], '#fff3b0', 2);
  eyeR(c, 72, 36, 3);
  dot(c, 75, 46, 1.2, '#2d1e2f');
  dot(c, 79, 46, 1.2, '#2d1e2f');
}

function piano(c, W) {
  mount(c, W, 14);
  P(c, [30, 30, 4, 14, 18, 32], '#caf0f8', 2.5);
  P(c, [62, 30, 96, 14, 80, 32], '#caf0f8', 2.5);
  c.beginPath();
  c.moveTo(8, 56);
  c.lineTo(8, 30);
  c.lineTo(60, 30);
  c.bezierCurveTo(80, 30, 72, 44, 94, 46);
  c.lineTo(94, 56);
  c.closePath();
  inked(c, '#1b1b2f');
  L(c, [40, 14, 40, 30], '#2d1e2f', 3);
  P(c, [12, 30, 40, 14, 44, 16, 18, 30], '#3c3c5c', 2);
  RR(c, 8, 54, 86, 8, 2, '#f8f9fa', 2.5);
  // Twelve dark keys, at x = 14, 21 and so on to 91, fit on the keyboard, which ends at x = 94.
  for (let x = 14; x < 92; x += 7) RR(c, x, 54, 3, 4.5, 1, '#1b1b2f', 0);
  for (const x of [16, 56, 86]) RR(c, x - 2.5, 62, 5, 16.5, 2, '#1b1b2f', 2.5);
  dot(c, 26, 38, 3, 'rgba(255,255,255,.5)');
}

function tortue(c, W) {
  mount(c, W, 8);
  RR(c, 26, 6, 36, 14, 7, '#adb5bd');
  P(c, [26, 10, 16, 13, 26, 17], '#ffba08', 2.5);
  dot(c, 48, 13, 3, '#ff4d6d');
  E(c, 72, 50, 13, 10, '#80b918');
  eyeR(c, 76, 46, 4);
  L(c, [74, 55, 80, 56, 84, 53], '#2d1e2f', 2);
  for (const x of [20, 58]) E(c, x, 70, 7, 8, '#80b918');
  P(c, [4, 54, 8, 50, 12, 58], '#80b918', 2.5);
  c.beginPath();
  c.moveTo(8, 62);
  // The shell is painted after the head, legs and tail, so it covers their inner parts. Its curve
  // peaks at y = 33.5, not at the control points' 24.
  c.bezierCurveTo(10, 24, 74, 24, 76, 62);
  c.closePath();
  inked(c, '#2d6a4f');
  for (const [x, y] of [[28, 46], [44, 38], [58, 48], [42, 54]]) E(c, x, y, 7, 5, '#52b788', 0, 2);
  RR(c, 6, 60, 72, 6, 3, '#95d5b2', 2.5);
}

function cactus(c, W) {
  mount(c, W, 8);
  // Trunk and arms are separate outlined pieces that overlap, so their order decides which
  // outlines show at the joints. The pot comes last and hides the trunk's end at y = 62.
  RR(c, 22, 6, 20, 56, 10, '#52b788');
  RR(c, 6, 22, 10, 24, 5, '#52b788');
  RR(c, 8, 40, 18, 9, 4.5, '#52b788');
  RR(c, 48, 16, 10, 26, 5, '#52b788');
  RR(c, 38, 36, 18, 9, 4.5, '#52b788');
  for (const [x, y] of [[27, 18], [36, 28], [28, 40], [36, 50], [10, 30], [53, 24]]) L(c, [x, y, x + 2, y - 2], '#fff3b0', 1.5);
  dot(c, 32, 8, 4, '#ff8fab');
  eyeR(c, 36, 26, 3);
  P(c, [12, 58, 52, 58, 46, 78.5, 18, 78.5], '#e76f51');
  RR(c, 9, 56, 46, 7, 3, '#f4a261', 2.5);
}

/**
 * As in the first set, the function names serve as keys, and the painters need the kit's helpers,
 * here also balloon, as globals.
 */
export const OBJECTS_2 = { escargot, machine, chaise, parapluie, chaussette, vache, piano, tortue, cactus };
