// The second planet's eight built-in obstacle pictures, each at the size and with its parts
// on the rows its layout record names (the drawers cut and tile them there).
/* global LG, FS, EL, RR, PG, BAND, SHINE, DOT */

const STEEL = ['#3a4244', '#9aa6aa', '#e4eaec', '#b9c3c6', '#4a5458'];
const BRASS = ['#5a4418', '#c4923a', '#f3dc96', '#d8a948', '#6a5018'];
const COPPER = ['#5c2e15', '#c27a3a', '#f0c27f', '#b87333', '#4a2410'];

/** World 10's gate leaf: a steel valve pipe (13 to 35 layout units) with flanges, cut at row 321. */
function porteBody(c, W, H) {
  const X = (u) => u * 2.0833333333;
  const Y = (v) => v * 2.081300813;
  BAND(c, X(13), X(35), 0, Y(321), STEEL);
  for (let v = 18; v < 300; v += 40) {
    BAND(c, X(6), X(42), Y(v), 12, ['#2e3436', '#8a9498', '#5a6468', '#2a3034']);
    DOT(c, X(9), Y(v) + 6, 3, '#c8d0d4');
    DOT(c, X(39), Y(v) + 6, 3, '#c8d0d4');
  }
  BAND(c, X(8), X(40), Y(300), Y(321) - Y(300), BRASS);
  SHINE(c, X(16), 0, Y(300), 4);
  BAND(c, X(21), X(27), Y(321), H - Y(321), STEEL);
}

/** World 10's valve wheel, centred at (48.96, 53.37). */
function porteWheel(c, W, H) {
  const cx = 48.9583;
  const cy = 53.374;
  const R = 39;
  c.lineWidth = 9;
  c.strokeStyle = '#5a0e0e';
  c.beginPath();
  c.arc(cx, cy, R, 0, Math.PI * 2);
  c.stroke();
  c.lineWidth = 6;
  c.strokeStyle = '#d8382e';
  c.stroke();
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    c.lineWidth = 7;
    c.strokeStyle = '#5a0e0e';
    c.beginPath();
    c.moveTo(cx, cy);
    c.lineTo(cx + R * Math.cos(a), cy + R * Math.sin(a));
    c.stroke();
    c.lineWidth = 4;
    c.strokeStyle = '#c02a22';
    c.stroke();
  }
  EL(c, cx, cy, 11, 11, LG(c, cx - 11, cy - 11, cx + 11, cy + 11, ['#f0d078', '#8a6a28']), '#3a2a08', 2.5);
  DOT(c, cx - 3, cy - 3, 3, '#fff6d6');
}

/** World 12's burner flame: tongues rising to the top, the junction at row 407, a rim below. */
function champiFlame(c, W, H) {
  const base = 406.6;
  const tongue = (half, tip, fill) => {
    c.beginPath();
    c.moveTo(W / 2 - half, base);
    c.bezierCurveTo(W / 2 - half * 1.15, base - (base - tip) * 0.5, W / 2 - half * 0.2, tip + 40, W / 2, tip);
    c.bezierCurveTo(W / 2 + half * 0.2, tip + 40, W / 2 + half * 1.15, base - (base - tip) * 0.5, W / 2 + half, base);
    c.closePath();
    c.fillStyle = fill;
    c.fill();
  };
  tongue(240, 8, LG(c, 0, base, 0, 0, ['#ff5a1a', '#ff8a2a', 'rgba(255,120,40,.6)']));
  tongue(175, 70, LG(c, 0, base, 0, 60, ['#ffb347', '#ff9a3c']));
  tongue(110, 150, LG(c, 0, base, 0, 150, ['#fff0b0', '#ffd36b']));
  tongue(55, 260, '#9ad8ff');
  // see-through, even under the golden glint: the solid flame is painted in code on the cap
  c.globalCompositeOperation = 'destination-in';
  c.fillStyle = 'rgba(0,0,0,.55)';
  c.fillRect(0, 0, W, base + 1);
  c.globalCompositeOperation = 'source-over';
  EL(c, W / 2, base + 20, 160, 34, LG(c, 96, 0, 416, 0, COPPER), '#3a1c08', 6);
  EL(c, W / 2, base + 12, 120, 16, '#2a1408', '#2a1408', 0);
}

/** World 12's burner stem: a bowl (top 28 %), a pipe (middle 44 %) and a foot (bottom 28 %). */
function champiStem(c, W, H) {
  const a = 0.28 * H;
  const b = 0.72 * H;
  PG(c, [30, 0, W - 30, 0, W / 2 + 70, a, W / 2 - 70, a], LG(c, 30, 0, W - 30, 0, COPPER), '#3a1c08', 6);
  BAND(c, W / 2 - 52, W / 2 + 52, a, b - a, COPPER, '#3a1c08', 5);
  BAND(c, W / 2 - 64, W / 2 + 64, (a + b) / 2 - 10, 20, ['#4a2810', '#a86830', '#4a2810'], '#2a1408', 4);
  PG(c, [W / 2 - 60, b, W / 2 + 60, b, W - 50, H - 14, 50, H - 14], LG(c, 50, 0, W - 50, 0, COPPER), '#3a1c08', 6);
  BAND(c, 40, W - 40, H - 16, 14, ['#3a2010', '#8a4a20', '#3a2010'], '#2a1408', 4);
  SHINE(c, W / 2 - 36, a, b, 10, 0.35);
}

/** World 8's piston: a mount, a ringed rod (rows 123-164 repeat) and a head from row 575. */
function piston(c, W, H) {
  const cx = 85;
  BAND(c, cx - 60, cx + 60, 2, 40, ['#2a302e', '#6a736e', '#2a302e']);
  BAND(c, cx - 34, cx + 34, 42, 81, STEEL);
  for (let y = 123; y < 575; y += 41) {
    BAND(c, cx - 20.5, cx + 20.5, y, 41, ['#3a4240', '#8a9590', '#c0c8c4', '#3a4240'], '#1a1e1c', 1.5);
    BAND(c, cx - 25, cx + 25, y + 16, 9, BRASS, '#3a2a08', 1.5);
  }
  BAND(c, cx - 83.5, cx + 83.5, 575, 130, ['#6a5e48', '#d4c09a', '#e8d5b5', '#8a7a60'], '#2a2418', 3);
  for (let y = 595; y < 700; y += 26) BAND(c, cx - 83.5, cx + 83.5, y, 6, ['#3a3428', '#8a7a60', '#3a3428'], '#2a2418', 1);
  PG(c, [cx - 83.5, 705, cx + 83.5, 705, cx + 10, 765, cx - 10, 765], LG(c, cx - 84, 0, cx + 84, 0, ['#5a5040', '#c4b08a', '#5a5040']), '#2a2418', 3);
  SHINE(c, cx - 70, 580, 700, 8, 0.35);
}

/** World 9's mine cart: a hook at (101, 7), hangers, the cart from row 153 to 318. */
function wagonnet(c, W, H) {
  EL(c, 101.17, 12, 9, 9, 'rgba(0,0,0,0)', '#5c2e15', 5);
  c.lineWidth = 5;
  c.strokeStyle = '#5c2e15';
  c.beginPath();
  c.moveTo(101, 20);
  c.lineTo(20, 153);
  c.moveTo(101, 20);
  c.lineTo(182, 153);
  c.stroke();
  c.lineWidth = 2.5;
  c.strokeStyle = '#c27a3a';
  c.stroke();
  for (let i = 0; i < 7; i++) EL(c, 30 + i * 24, 150 - (i % 2) * 6, 16, 12, i % 3 ? '#6a6a70' : '#e8c040', '#2a2a30', 2);
  PG(c, [1.33, 153, 199.23, 153, 178, 300, 23, 300], LG(c, 0, 153, 0, 300, ['#7a5a32', '#5a3a1c', '#3a2410']), '#1a0c04', 4);
  for (let y = 178; y < 300; y += 28) BAND(c, 12, 189, y, 4, ['#2a1a0c', '#4a3018', '#2a1a0c'], '#1a0c04', 0);
  BAND(c, 1.33, 199.23, 153, 12, COPPER, '#1a0c04', 3);
  for (const x of [14, 60, 101, 142, 187]) DOT(c, x, 159, 3.5, '#f0c27f');
  EL(c, 52, 302, 16, 16, '#2a2a30', '#101014', 3);
  EL(c, 150, 302, 16, 16, '#2a2a30', '#101014', 3);
  DOT(c, 52, 302, 5, '#9aa2a4');
  DOT(c, 150, 302, 5, '#9aa2a4');
}

/** World 11's diving bell: a brass dome and walls, a skirt band from row 282. */
function cloche(c, W, H) {
  const cx = 103.01;
  c.beginPath();
  c.moveTo(cx - 80, 282);
  c.bezierCurveTo(cx - 84, 120, cx - 70, 12, cx, 8);
  c.bezierCurveTo(cx + 70, 12, cx + 84, 120, cx + 80, 282);
  c.closePath();
  FS(c, LG(c, cx - 84, 0, cx + 84, 0, BRASS), '#3a2a08', 4);
  EL(c, cx, 10, 14, 8, 'rgba(0,0,0,0)', '#6a5018', 5);
  for (let y = 90; y < 282; y += 64) {
    const half = 60 + (y / 282) * 20;
    BAND(c, cx - half, cx + half, y, 8, ['#6a5018', '#f0d078', '#6a5018'], '#3a2a08', 1.5);
    for (let x = cx - half + 10; x < cx + half; x += 20) DOT(c, x, y + 4, 2.2, '#fff0b8');
  }
  BAND(c, cx - 102, cx + 102, 282, 36, ['#4a3a10', '#c4923a', '#f3dc96', '#8a6a28'], '#2a1a04', 4);
  SHINE(c, cx - 52, 60, 270, 10, 0.3);
}

/** World 13's organ pipe: a foot and collar (to row 136), ringed shaft (136-179 repeats), mouth from row 644. */
function orgue(c, W, H) {
  const cx = 44.5;
  PG(c, [cx - 30, 0, cx + 30, 0, cx + 18, 100, cx - 18, 100], LG(c, cx - 30, 0, cx + 30, 0, BRASS), '#1a1410', 3);
  BAND(c, cx - 24, cx + 24, 100, 36, ['#3d2a20', '#ffe9b0', '#c4923a', '#3d2a20'], '#0e0a08', 2.5);
  for (let y = 136; y < 644; y += 43) {
    BAND(c, cx - 18, cx + 18, y, 43, ['#1a1410', '#f3dc96', '#e8c97a', '#c4923a', '#3d2a20'], '#0e0a08', 1.5);
    BAND(c, cx - 19, cx + 19, y + 18, 5, ['#0e0a08', '#ffe9b0', '#0e0a08'], '#0e0a08', 0);
  }
  PG(c, [cx - 18, 644, cx + 18, 644, cx + 43, 740, cx - 43, 740], LG(c, cx - 43, 0, cx + 43, 0, BRASS), '#1a1410', 3);
  EL(c, cx, 744, 42, 22, LG(c, cx - 42, 0, cx + 42, 0, BRASS), '#1a1410', 3);
  EL(c, cx, 746, 30, 12, '#1a1008', '#0e0a08', 2);
  SHINE(c, cx - 12, 140, 640, 4, 0.5);
}

/** World 14's condensation drip: a ceiling nub (rows 0-80), a thin stem (90-360) and a drop from row 360. */
function condensation(c, W, H) {
  const cx = 122.5;
  const cream = ['#5a4a3a', '#d4c4a8', '#eee4d0', '#a89478'];
  c.beginPath();
  c.moveTo(cx - 48, 3);
  c.lineTo(cx + 48, 3);
  c.bezierCurveTo(cx + 44, 60, cx + 14, 70, cx + 11, 92);
  c.lineTo(cx - 11, 92);
  c.bezierCurveTo(cx - 14, 70, cx - 44, 60, cx - 48, 3);
  c.closePath();
  FS(c, LG(c, cx - 48, 0, cx + 48, 0, cream), '#3a2a1c', 3);
  BAND(c, cx - 11, cx + 11, 88, 274, cream, '#3a2a1c', 2);
  c.beginPath();
  c.moveTo(cx - 11, 360);
  c.bezierCurveTo(cx - 40, 470, cx - 119, 560, cx - 119, 650);
  c.bezierCurveTo(cx - 119, 730, cx - 60, 764, cx, 764);
  c.bezierCurveTo(cx + 60, 764, cx + 119, 730, cx + 119, 650);
  c.bezierCurveTo(cx + 119, 560, cx + 40, 470, cx + 11, 360);
  c.closePath();
  FS(c, LG(c, cx - 119, 0, cx + 119, 0, ['#8a7a62', '#e8dcc4', '#fff8e8', '#c4b49a', '#6a5a48']), '#3a2a1c', 4);
  EL(c, cx - 50, 620, 18, 40, 'rgba(255,255,255,.55)', '#000', 0, -0.3);
}

/** World 15's safety valve: a weight on top, a body 153 wide, a flange at row 328 and a foot. */
function soupape(c, W, H) {
  const cx = 126;
  RR(c, cx - 50, 2, 100, 34, 10, LG(c, cx - 50, 0, cx + 50, 0, ['#2a1c14', '#6a5a52', '#2a1c14']), '#100a06', 3);
  BAND(c, cx - 10, cx + 10, 36, 30, STEEL, '#1a1410', 2);
  c.beginPath();
  c.moveTo(cx - 40, 66);
  c.bezierCurveTo(cx - 90, 110, cx - 76.5, 250, cx - 60, 318);
  c.lineTo(cx + 60, 318);
  c.bezierCurveTo(cx + 76.5, 250, cx + 90, 110, cx + 40, 66);
  c.closePath();
  FS(c, LG(c, cx - 80, 0, cx + 80, 0, ['#3a2e28', '#b08d57', '#f3dc96', '#8a6a38', '#2a2014']), '#1a1008', 4);
  BAND(c, cx - 124.75, cx + 124.75, 318, 21, ['#2a2018', '#8a7a70', '#d0c8b8', '#4a3a34'], '#100a06', 3);
  for (let x = cx - 110; x <= cx + 110; x += 36.6) DOT(c, x, 328.5, 4, '#f0e0c0');
  PG(c, [cx - 90, 339, cx + 90, 339, cx + 100, 382, cx - 100, 382], LG(c, cx - 100, 0, cx + 100, 0, ['#1a1410', '#5a4a42', '#1a1410']), '#100a06', 3);
  SHINE(c, cx - 46, 90, 300, 8, 0.35);
}

/** The shared colours, sent to the page with the painters. */
export const PRE2 = `const STEEL = ${JSON.stringify(STEEL)}; const BRASS = ${JSON.stringify(BRASS)}; const COPPER = ${JSON.stringify(COPPER)};`;

export const PLANET2 = { porteBody, porteWheel, champiFlame, champiStem, piston, wagonnet, cloche, orgue, condensation, soupape };
