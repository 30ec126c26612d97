// Picture skins, first ten objects: each painter draws one object on a W × 80 surface,
// facing right, standing on the bottom edge, with the mast's mount at the top middle.
/* global inked, E, RR, P, L, dot, eyeR, mount */

function pasteque(c, W) {
  // W moves only this mount; the figure keeps fixed x coordinates, so a surface of another width
  // shifts the mount against the body. The mount comes first so that the body, whose top is at y =
  // 17.5, covers its foot at y = 20.
  mount(c, W, 20);
  E(c, 34, 48, 31, 30.5, '#3a9d23');
  // Each stripe is a bent line that leans with its distance from the centre x = 34: x = 14 runs
  // 14, 6, 11, while x = 34 runs 34, 30, 34.
  for (const x of [14, 24, 34, 44, 54]) L(c, [x, 19, x - 4 + (x - 34) * 0.2, 47, x + (x - 34) * 0.15, 76], '#1f6f13', 4);
  // The transparent fill leaves the stripes visible and only inks the rim again, over the stripes
  // that cross it.
  E(c, 34, 48, 31, 30.5, 'rgba(0,0,0,0)');
  // the cut face towards the nose
  c.beginPath();
  // The half turn from -π/2 to π/2 traces only the right side, and closePath adds the straight
  // edge at x = 52. The red ellipse drawn next covers all but a thin pale rim.
  c.ellipse(52, 47, 12, 27, 0, -Math.PI / 2, Math.PI / 2);
  c.closePath();
  c.fillStyle = '#f1faee';
  c.fill();
  E(c, 53, 47, 9, 24, '#ff4d6d', 0, 2);
  for (const [x, y] of [[51, 34], [55, 42], [50, 50], [55, 58], [52, 64]]) dot(c, x, y, 1.8, '#2d1e2f');
  eyeR(c, 40, 40, 5);
  L(c, [37, 56, 42, 60, 47, 56], '#2d1e2f', 2.5);
}

function glace(c, W) {
  mount(c, W, 18);
  RR(c, 22, 14, 34, 7, 3.5, '#e9a960', 2.5);
  // s1 colours the upper scoop and s2 the lower. Painting runs from the cone upwards, so the lower
  // scoop, reaching y = 49, hides the cone's edge at y = 44.
  for (const [x, s1, s2] of [[20, '#ffafcc', '#ff8fab'], [56, '#b9fbc0', '#80ed99']]) {
    P(c, [x - 13, 44, x + 13, 44, x + 1, 78.5, x - 1, 78.5], '#e9a960');
    L(c, [x - 9, 50, x + 4, 66, x - 6, 56, x + 7, 50], '#b5763a', 2);
    E(c, x, 38, 16, 11, s2);
    E(c, x + 1, 26, 12, 10, s1);
    dot(c, x - 4, 23, 2.5, 'rgba(255,255,255,.8)');
  }
  for (const [x, y, col] of [[16, 35, '#ffd60a'], [26, 30, '#4361ee'], [52, 36, '#ff4d6d'], [62, 28, '#ffd60a']]) dot(c, x, y, 1.8, col);
}

function hamburger(c, W) {
  mount(c, W, 12);
  c.beginPath();
  c.moveTo(4, 38);
  // The control points at y = 6 pull the dome only up to y = 14 (0.25 × 38 + 0.75 × 6), close
  // under the mount's foot at y = 12.
  c.bezierCurveTo(4, 6, 68, 6, 68, 38);
  c.closePath();
  inked(c, '#f4a259');
  for (const [x, y] of [[20, 24], [32, 18], [44, 22], [54, 28], [28, 30], [40, 30]]) E(c, x, y, 2.2, 1.3, '#fff3b0', 0.4, 1);
  P(c, [3, 40, 12, 46, 22, 40, 32, 47, 42, 40, 52, 46, 62, 40, 69, 44, 66, 48, 6, 48], '#70e000', 2.5);
  P(c, [6, 47, 66, 47, 58, 56, 46, 50, 20, 50], '#ffd60a', 2.5);
  RR(c, 5, 50, 62, 11, 5, '#7f4f24');
  // The base ends at 62 + 16.5 = 78.5, and half of the 3-pixel outline brings it to exactly 80.
  // Other shapes that stand on the ground end at 78.5 for the same reason.
  RR(c, 7, 62, 58, 16.5, 7, '#f4a259');
  eyeR(c, 52, 27, 4.5);
}

function sandwich(c, W) {
  mount(c, W, 16);
  P(c, [4, 74, 86, 30, 90, 40, 14, 78.5, 6, 78.5], '#f6d8ae');
  // The three fillings are painted from back to front, each set a little higher than the last, so
  // a strip of every colour stays visible below the next one.
  P(c, [6, 72, 84, 29, 86, 36, 10, 75], '#70e000', 2.5);
  P(c, [8, 70, 82, 27, 84, 31, 10, 72], '#ff4d6d', 2.5);
  P(c, [10, 68, 80, 24, 82, 28, 12, 70], '#ffd60a', 2.5);
  P(c, [6, 66, 46, 16, 80, 18, 86, 26, 12, 68], '#f6d8ae');
  L(c, [46, 17, 48, 21, 86, 27], '#c58940', 2.5);
  eyeR(c, 62, 30, 4.5);
  eyeR(c, 72, 28, 4);
  L(c, [60, 40, 66, 43, 72, 39], '#2d1e2f', 2.5);
}

function aspirateur(c, W) {
  mount(c, W, 14);
  P(c, [9, 40, 1.5, 48, 9, 56], '#ffba08', 2.5);
  RR(c, 8, 14, 52, 52, 20, '#4cc9f0');
  RR(c, 18, 24, 22, 14, 6, '#caf0f8', 2.5);
  dot(c, 48, 30, 4, '#ff4d6d');
  E(c, 20, 70, 8.5, 8.5, '#3a3a5a');
  E(c, 48, 70, 8.5, 8.5, '#3a3a5a');
  // The hose is an open path stroked twice, since inked would also fill it. Grey 5 wide over ink 9
  // wide leaves a 2-pixel dark edge on both sides.
  c.beginPath();
  c.moveTo(58, 40);
  c.bezierCurveTo(80, 36, 82, 60, 92, 62);
  c.strokeStyle = '#2d1e2f';
  c.lineWidth = 9;
  c.stroke();
  c.strokeStyle = '#8d99ae';
  c.lineWidth = 5;
  c.stroke();
  P(c, [86, 58, 101.5, 66, 98.5, 78.5, 80, 78.5, 80, 70], '#ff4d6d');
}

function baignoire(c, W) {
  mount(c, W, 12);
  // Each entry is x, y and radius. The foam is painted before the tub and its rim, which hide the
  // lower parts of the bubbles.
  for (const [x, y, r] of [[26, 22, 9], [40, 16, 10], [56, 18, 11], [72, 20, 10], [86, 24, 8], [36, 28, 8], [64, 27, 9]]) {
    E(c, x, y, r, r, '#ffffff', 0, 2.5);
  }
  L(c, [92, 30, 100, 18, 108, 18, 108, 26], '#adb5bd', 5);
  L(c, [92, 30, 100, 18, 108, 18, 108, 26], '#2d1e2f', 1);
  c.beginPath();
  c.moveTo(6, 30);
  c.lineTo(104, 30);
  c.bezierCurveTo(104, 66, 90, 68, 80, 68);
  c.lineTo(30, 68);
  c.bezierCurveTo(14, 68, 6, 56, 6, 30);
  c.closePath();
  inked(c, '#f7cad0');
  RR(c, 3, 27, 105, 8, 4, '#ffffff');
  for (const x of [24, 86]) P(c, [x - 5, 66, x + 5, 66, x + 7, 78.5, x - 7, 78.5], '#ffd166', 2.5);
  dot(c, 88, 50, 3, 'rgba(255,255,255,.8)');
}

function pingouin(c, W) {
  mount(c, W, 12);
  // The body reaches down to y = 55, but the box painted later starts at y = 44 and hides the
  // rest, so the bird seems to sit inside.
  E(c, 40, 34, 18, 21, '#1b1b2f');
  E(c, 44, 40, 11, 14, '#ffffff', 0, 2);
  eyeR(c, 47, 24, 4);
  P(c, [55, 27, 68, 31, 55, 34], '#ff9f1c', 2.5);
  E(c, 24, 42, 5, 12, '#1b1b2f', 0.35);
  // the cardboard box he rides in
  P(c, [6, 44, 72, 44, 70, 78.5, 8, 78.5], '#c8a26a');
  P(c, [6, 44, 1.5, 34, 22, 38, 28, 44], '#b08550', 2.5);
  P(c, [72, 44, 77.5, 34, 58, 38, 52, 44], '#b08550', 2.5);
  L(c, [20, 58, 58, 58], '#8a6a3a', 2);
  L(c, [30, 66, 48, 66], '#8a6a3a', 2);
}

function grillepain(c, W) {
  mount(c, W, 10);
  // Both slices go in before the casing, whose top at y = 26 hides their lower 12 and 10 pixels.
  RR(c, 16, 8, 22, 30, 5, '#e9c46a');
  RR(c, 44, 6, 22, 30, 5, '#e9c46a');
  RR(c, 19, 11, 16, 6, 3, '#c98b3a', 0);
  RR(c, 47, 9, 16, 6, 3, '#c98b3a', 0);
  RR(c, 6, 26, 72, 44, 14, '#ced4da');
  RR(c, 14, 34, 22, 6, 3, '#2d1e2f', 1);
  RR(c, 44, 34, 22, 6, 3, '#2d1e2f', 1);
  RR(c, 76, 44, 8, 12, 3, '#ff4d6d', 2.5);
  dot(c, 20, 52, 4, 'rgba(255,255,255,.7)');
  eyeR(c, 58, 52, 4.5);
  for (const x of [18, 66]) RR(c, x - 5, 68, 10, 10.5, 3, '#495057', 2.5);
}

function poule(c, W) {
  mount(c, W, 10);
  P(c, [30, 14, 32, 6, 36, 12, 40, 4, 42, 12, 46, 8, 44, 18], '#e63946', 2.5);
  E(c, 38, 28, 15, 15, '#ffffff');
  eyeR(c, 44, 24, 3.5);
  P(c, [51, 26, 63, 30, 51, 33], '#ffb703', 2.5);
  E(c, 49, 36, 3, 4, '#e63946', 0, 2);
  // the teacup
  c.beginPath();
  c.moveTo(4, 40);
  c.lineTo(60, 40);
  c.bezierCurveTo(60, 70, 48, 74, 32, 74);
  c.bezierCurveTo(16, 74, 4, 70, 4, 40);
  c.closePath();
  inked(c, '#ffc8dd');
  c.beginPath();
  c.ellipse(62, 54, 6, 8, 0, -Math.PI / 2, Math.PI / 2);
  // Only the width is set here: the handle takes its ink colour from the strokeStyle that inked
  // left behind for the cup.
  c.lineWidth = 4;
  c.stroke();
  RR(c, 14, 72, 36, 6.5, 3, '#ffafcc', 2.5);
  for (const x of [16, 30, 44]) dot(c, x, 52, 3, '#ff8fab');
}

function theiere(c, W) {
  mount(c, W, 10);
  c.beginPath();
  // Going from π/2 to 1.5π traces the left half, so the handle bulges out to x = 6.
  c.ellipse(15, 46, 9, 13, 0, Math.PI / 2, Math.PI * 1.5);
  c.lineWidth = 5;
  c.strokeStyle = '#2d1e2f';
  c.stroke();
  P(c, [58, 50, 72, 28, 76.5, 28, 66, 60], '#e9c46a');
  E(c, 40, 50, 26, 24, '#f4d35e');
  E(c, 38.5, 21, 16, 5, '#e9c46a', 0, 2.5);
  E(c, 38.5, 13, 5, 4, '#ee964b', 0, 2.5);
  for (const x of [28, 40, 52]) dot(c, x, 50, 3.5, '#ee964b');
  RR(c, 24, 70, 32, 8.5, 4, '#e9c46a', 2.5);
  dot(c, 30, 38, 4, 'rgba(255,255,255,.7)');
}

function bouee(c, W) {
  mount(c, W, 38);
  E(c, 34, 56, 31, 20, '#ff8fab');
  E(c, 34, 54, 12, 7, 'rgba(0,0,0,0)');
  // In this mode painting erases: the opaque ellipse cuts a see-through hole, and its colour does
  // not matter. Anything painted earlier on the same surface vanishes there too.
  c.globalCompositeOperation = 'destination-out';
  E(c, 34, 54, 11, 6, '#000000', 0, 0);
  // Normal painting must come back before the next shape, or that shape would erase as well. The
  // hole's outline is then drawn again because the cut took away its inner edge.
  c.globalCompositeOperation = 'source-over';
  E(c, 34, 54, 12, 7, 'rgba(0,0,0,0)', 0, 2.5);
  for (const a of [0.6, 2.2, 3.8, 5.2]) {
    // The dots sit on an ellipse of 22 by 14, between the hole and the outer edge; a = 0.6 lands
    // near (52, 64).
    dot(c, 34 + 22 * Math.cos(a), 56 + 14 * Math.sin(a), 3, '#ffffff');
  }
  // the flamingo's neck and head towards the nose
  c.beginPath();
  c.moveTo(56, 46);
  c.bezierCurveTo(72, 40, 54, 20, 66, 14);
  c.lineWidth = 10;
  c.strokeStyle = '#2d1e2f';
  c.stroke();
  c.lineWidth = 5.5;
  c.strokeStyle = '#ff5d8f';
  c.stroke();
  E(c, 68, 14, 8, 7, '#ff5d8f');
  // The dark beak is painted whole, then a smaller pale piece covers its base, leaving the tip
  // dark.
  P(c, [74, 12, 81.5, 16, 75, 22], '#2d1e2f', 2);
  P(c, [74, 12, 79, 15, 74, 17], '#fff3b0', 1);
  eyeR(c, 69, 12, 2.5);
}

/**
 * The keys are the function names, so renaming a painter renames its entry. Painters run only
 * where the kit's helpers exist as globals, since nothing is imported here.
 */
export const OBJECTS_1 = { pasteque, glace, hamburger, sandwich, aspirateur, baignoire, pingouin, grillepain, poule, theiere, bouee };
