// The first planet's eleven obstacle pictures, shipped as files beside the page. The drawers
// fit each whole picture to its hitbox, so each fills its frame from edge to edge; the
// volcano keeps its vent (486 px) in its lowest 36 % and its jet (214 px) above.
/* global LG, FS, EL, RR, PG, BAND, SHINE, DOT */

/** World 5: a lava jet full of popcorn over a wide vent. */
function volcan(c, W, H) {
  const v0 = 0.64 * H;
  const cx = W / 2;
  c.beginPath();
  c.moveTo(cx - 107, v0 + 10);
  c.bezierCurveTo(cx - 90, v0 * 0.6, cx - 120, v0 * 0.25, cx - 60, 4);
  c.lineTo(cx + 60, 4);
  c.bezierCurveTo(cx + 120, v0 * 0.25, cx + 90, v0 * 0.6, cx + 107, v0 + 10);
  c.closePath();
  FS(c, LG(c, 0, v0, 0, 0, ['#ff5a1a', '#ff9a3c', '#ffd23f', 'rgba(255,230,120,.8)']), '#7a1e08', 5);
  for (let i = 0; i < 14; i++) {
    const x = cx - 80 + ((i * 53) % 160);
    const y = 20 + ((i * 37) % (v0 - 40));
    EL(c, x, y, 13, 11, '#fff6d6', '#c47a28', 3);
    EL(c, x + 6, y - 5, 7, 6, '#fffdf0', '#c47a28', 2);
  }
  PG(c, [cx - 243, H - 2, cx + 243, H - 2, cx + 110, v0, cx - 110, v0], LG(c, 0, v0, 0, H, ['#4a2a1c', '#2a1810']), '#140a06', 5);
  EL(c, cx, v0 + 6, 112, 16, '#ff7b00', '#7a1e08', 4);
  EL(c, cx, v0 + 6, 80, 9, '#ffd23f', '#ff7b00', 0);
  for (let i = 0; i < 5; i++) c.fillRect(cx - 200 + i * 90, H - 40 + (i % 2) * 12, 30, 6);
}

/** World 6: a disco icicle. */
function glacon(c, W, H) {
  PG(c, [2, 2, W - 2, 2, W * 0.64, H * 0.8, W / 2, H - 2, W * 0.36, H * 0.8], LG(c, 0, 0, W, 0, ['#7aa8c8', '#e8f6ff', '#ffffff', '#9ec8e8']), '#2a5a8a', 3);
  SHINE(c, W * 0.3, 6, H * 0.7, 5, 0.7);
  for (let i = 0; i < 6; i++) DOT(c, W * (0.35 + 0.06 * (i % 3)), 30 + i * 30, 3, ['#ff4fd8', '#4fd8ff', '#fff04f'][i % 3]);
}

/** World 7: a striped sock as a mushroom: its foot the cap, its leg the stem. */
function chaussette(c, W, H) {
  const capH = 0.3 * H;
  c.save();
  c.beginPath();
  c.moveTo(W / 2 - 22, H - 2);
  c.lineTo(W / 2 - 22, capH - 6);
  c.lineTo(W / 2 + 22, capH - 6);
  c.lineTo(W / 2 + 22, H - 2);
  c.closePath();
  FS(c, '#6a4cff', '#1a0a40', 4);
  c.clip();
  for (let y = capH; y < H; y += 24) {
    c.fillStyle = '#ffe066';
    c.fillRect(0, y, W, 12);
  }
  c.restore();
  c.beginPath();
  c.ellipse(W / 2, capH, W / 2 - 3, capH - 4, 0, Math.PI, 2 * Math.PI);
  c.closePath();
  FS(c, LG(c, 0, 0, W, 0, ['#3b4bd6', '#8a6cff', '#3b4bd6']), '#1a0a40', 4);
  EL(c, W / 2 - 26, capH - 18, 12, 9, '#ffd23f', '#1a0a40', 3);
  EL(c, W / 2 + 24, capH - 26, 9, 7, '#fff3a0', '#1a0a40', 3);
  RR(c, W / 2 - 30, capH - 6, 60, 14, 6, '#ffd23f', '#1a0a40', 3);
}

/** World 0: a cluster of glowing quartz. */
function cristal(c, W, H) {
  const shard = (x, w, top, fill) => PG(c, [x - w, H - 4, x - w, top + 18, x, top, x + w, top + 18, x + w, H - 4], fill, '#1e3a5a', 3);
  shard(W * 0.27, 14, H * 0.3, LG(c, 0, 0, W, 0, ['#5a8ab0', '#cfe6f5']));
  shard(W * 0.73, 14, H * 0.22, LG(c, 0, 0, W, 0, ['#cfe6f5', '#5a8ab0']));
  shard(W / 2, 22, 3, LG(c, 0, 0, W, 0, ['#6fc9ff', '#e8f6ff', '#8fd8ff']));
  SHINE(c, W / 2 - 10, 26, H - 12, 4, 0.7);
}

/** World 0: a quartz stalactite. */
function echoStalac(c, W, H) {
  PG(c, [2, 2, W - 2, 2, W - 8, H * 0.75, W / 2, H - 2, 8, H * 0.75], LG(c, 0, 0, W, 0, ['#6b7480', '#cfe6f5', '#e8f6ff', '#8aa0b0']), '#1e3a5a', 3);
  for (let i = 0; i < 3; i++) PG(c, [16 + i * 18, 10, 24 + i * 18, 10, 20 + i * 18, H * 0.6 - i * 20], 'rgba(255,255,255,.5)', '#000', 0);
}

/** World 1: a marshmallow mushroom. */
function guimauve(c, W, H) {
  const capH = 0.3 * H;
  for (let y = capH - 4, i = 0; y < H - 2; y += 24, i++) RR(c, W / 2 - 20, y, 40, Math.min(24, H - 2 - y), 10, i % 2 ? '#ffb6d5' : '#fff4f8', '#c05a8a', 3);
  c.beginPath();
  c.ellipse(W / 2, capH, W / 2 - 3, capH - 4, 0, Math.PI, 2 * Math.PI);
  c.closePath();
  FS(c, LG(c, 0, 0, W, 0, ['#ff8ab8', '#ffc6e0', '#ff8ab8']), '#c05a8a', 4);
  EL(c, W / 2 - 20, capH - 24, 8, 6, '#ffffff', '#c05a8a', 2);
  EL(c, W / 2 + 18, capH - 32, 6, 5, '#ffffff', '#c05a8a', 2);
}

/** World 2: a leafy vine ending in a fruit. */
function liane(c, W, H) {
  c.lineWidth = 10;
  c.strokeStyle = '#1a4a22';
  c.beginPath();
  c.moveTo(W / 2, 0);
  c.bezierCurveTo(W / 2 + 12, H * 0.3, W / 2 - 12, H * 0.6, W / 2, H - 22);
  c.stroke();
  c.lineWidth = 6;
  c.strokeStyle = '#3d8a4a';
  c.stroke();
  for (let y = 20, i = 0; y < H - 40; y += 26, i++) EL(c, W / 2 + (i % 2 ? 14 : -14), y, 13, 6, i % 2 ? '#4caf50' : '#2e7d32', '#1a4a22', 2, i % 2 ? 0.5 : -0.5);
  EL(c, W / 2, H - 16, 14, 14, LG(c, 0, H - 30, 0, H, ['#f0ff9a', '#a8c838']), '#4a5a10', 3);
}

/** World 2: a carnivorous flower: a big head over a leafy stem. */
function fleur(c, W, H) {
  BAND(c, W / 2 - 6, W / 2 + 6, 60, H - 60, ['#1a4a22', '#3d8a4a', '#1a4a22'], '#0e2a12', 2);
  for (let y = 110; y < H - 20; y += 44) {
    EL(c, W / 2 - 18, y, 18, 7, '#4caf50', '#1a4a22', 2, -0.4);
    EL(c, W / 2 + 18, y + 20, 18, 7, '#2e7d32', '#1a4a22', 2, 0.4);
  }
  EL(c, W / 2, 40, W / 2 - 4, 38, LG(c, 0, 0, 0, 80, ['#ff4d6d', '#d00000', '#8a0010']), '#370617', 4);
  PG(c, [6, 40, W * 0.42, 30, W * 0.42, 50], '#370617', '#370617', 2);
  for (let i = 0; i < 3; i++) PG(c, [12 + i * 10, 36, 17 + i * 10, 42, 22 + i * 10, 36], '#ffffff', '#370617', 1);
  DOT(c, W * 0.62, 22, 6, '#ffd6a5');
  DOT(c, W * 0.62, 22, 2.5, '#370617');
}

/** World 3: a toy spring under a red cap. */
function ressort(c, W, H) {
  for (let y = 26, i = 0; y < H - 14; y += 14, i++) EL(c, W / 2, y, W / 2 - 10, 7, 'rgba(0,0,0,0)', i % 2 ? '#6a6f78' : '#c9d3d6', 6);
  RR(c, 6, 2, W - 12, 24, 8, LG(c, 0, 0, W, 0, ['#a8101a', '#ff4d4d', '#a8101a']), '#4a0a0a', 3);
  RR(c, 4, H - 16, W - 8, 14, 4, LG(c, 0, 0, W, 0, ['#4a4f58', '#9aa0a8', '#4a4f58']), '#1a1c20', 3);
  DOT(c, W / 2 - 14, 10, 4, '#ffd23f');
}

/** World 4: a scallop shell. */
function coquillage(c, W, H) {
  c.beginPath();
  c.moveTo(W / 2, H - 10);
  c.bezierCurveTo(-10, H * 0.5, 10, 4, W / 2, 6);
  c.bezierCurveTo(W - 10, 4, W + 10, H * 0.5, W / 2, H - 10);
  c.closePath();
  FS(c, LG(c, 0, 0, W, H, ['#ffd0e4', '#ff9ec7', '#e07090']), '#6a2a40', 4);
  c.lineWidth = 2.5;
  c.strokeStyle = '#c0508a';
  for (let i = -3; i <= 3; i++) {
    c.beginPath();
    c.moveTo(W / 2, H - 12);
    c.lineTo(W / 2 + i * 17, 14 + Math.abs(i) * 6);
    c.stroke();
  }
  RR(c, W / 2 - 22, H - 18, 44, 14, 5, '#ffa36b', '#6a2a40', 3);
  DOT(c, W / 2 - 20, 26, 5, 'rgba(122,255,212,.8)');
}

/** World 4: a glowing jellyfish, bell over tentacles. */
function meduse(c, W, H) {
  c.lineCap = 'round';
  for (let i = 0; i < 5; i++) {
    const x = W * (0.22 + 0.14 * i);
    c.lineWidth = 5;
    c.strokeStyle = '#7a2a9a';
    c.beginPath();
    c.moveTo(x, H * 0.45);
    c.bezierCurveTo(x + 10, H * 0.6, x - 10, H * 0.8, x + (i - 2) * 3, H - 4);
    c.stroke();
    c.lineWidth = 2.5;
    c.strokeStyle = '#e0aaff';
    c.stroke();
  }
  c.beginPath();
  c.ellipse(W / 2, H * 0.48, W / 2 - 4, H * 0.44, 0, Math.PI, 2 * Math.PI);
  c.closePath();
  FS(c, LG(c, 0, 0, 0, H * 0.5, ['#ffb6ff', '#d66cff', '#9a3ad0']), '#4a1a6a', 4);
  EL(c, W / 2 - 20, H * 0.22, 12, 8, 'rgba(255,255,255,.55)', '#000', 0, -0.4);
  for (let i = 0; i < 4; i++) DOT(c, W * (0.3 + 0.13 * i), H * 0.4, 4, '#7affd4');
}

export const PLANET1 = { volcan, glacon, chaussette, cristal, echoStalac, guimauve, liane, fleur, ressort, coquillage, meduse };
