// The brass organ illustration of world 13, three layers; nothing in it is random. Detail sits
// in an upper band (0.26-0.40 of the height) and a lower band (0.66-0.80).
import { pipeV, type Metal } from './illus';

type Cx = CanvasRenderingContext2D;

const PIPE: Metal = { base: '#c4a07a', dark: '#6b4e3d', hi: '#ffe9b0' };
const GOLD = '#e8c97a';

/** A tower of n capped pipes standing on y, heights following an arch up to hmax. */
function tower(g: Cx, cx: number, y: number, n: number, hmax: number, pw: number): void {
  // Each pipe takes pw plus a 3 px gap, and the plinth overhangs that run by 6 px a side: 9 pipes
  // of 9 px give a run of 108 px and a plinth of 120.
  g.fillStyle = '#8a6148';
  g.fillRect(cx - (n * (pw + 3)) / 2 - 6, y, n * (pw + 3) + 12, 6);
  for (let i = 0; i < n; i++) {
    // A single pipe would divide by zero here, so it takes the middle of the arch and gets the
    // full hmax; otherwise the end pipes get 0.55 of it.
    const p = n > 1 ? i / (n - 1) : 0.5;
    const h = hmax * (0.55 + 0.45 * Math.sin(Math.PI * p));
    pipeV(g, cx - (n * (pw + 3)) / 2 + i * (pw + 3), y - h, pw, h, PIPE, true);
    // Set again for each pipe, because pipeV leaves its own cap colour in fillStyle.
    g.fillStyle = '#3d2a20';
    g.beginPath();
    g.ellipse(cx - (n * (pw + 3)) / 2 + i * (pw + 3) + pw / 2, y - 0.22 * h, 0.3 * pw, 2, 0, 0, Math.PI * 2);
    g.fill();
  }
}

/** A row of n short pipes up to hmax on a chest from x0 to x1 at y. */
function row(g: Cx, x0: number, x1: number, y: number, n: number, hmax: number, chest: string): void {
  g.fillStyle = chest;
  g.fillRect(x0, y, x1 - x0, 10);
  const step = (x1 - x0) / n;
  for (let i = 0; i < n; i++) {
    // The sine of the index gives uneven heights, from 0.6 to 1 of hmax, that are the same at
    // every painting: 0.6, 0.86, then 0.99 for the first three.
    const h = hmax * (0.6 + 0.4 * Math.abs(Math.sin(i * 0.7)));
    pipeV(g, x0 + i * step + 0.2 * step, y - h, 0.6 * step, h, PIPE, true);
  }
}

function cornice(g: Cx, tw: number, h: number): void {
  g.fillStyle = '#b88962';
  g.fillRect(0, 0, tw, h);
  g.globalAlpha = 0.35;
  g.fillStyle = '#ffe9b0';
  g.beginPath();
  g.ellipse(tw / 2, 0.7 * h, 0.4 * tw, 0.12 * h, 0, 0, Math.PI * 2);
  g.fill();
  g.globalAlpha = 1;
  g.fillStyle = '#6b4e3d';
  g.fillRect(0, h - 4, tw, 4);
}

/**
 * The base coat is opaque over the whole tile, while the side glow fades to nothing at both edges
 * and so adds no visible step there.
 */
function far(g: Cx, tw: number, H: number): void {
  const gr = g.createLinearGradient(0, 0, 0, H);
  gr.addColorStop(0, '#d8b896');
  gr.addColorStop(0.35, '#c4a07a');
  gr.addColorStop(0.7, '#a67a55');
  gr.addColorStop(1, '#8a6148');
  g.fillStyle = gr;
  g.fillRect(0, 0, tw, H);
  const gl = g.createLinearGradient(0, 0, tw, 0);
  gl.addColorStop(0, 'rgba(255,233,176,0)');
  gl.addColorStop(0.5, 'rgba(255,233,176,0.16)');
  gl.addColorStop(1, 'rgba(255,233,176,0)');
  g.fillStyle = gl;
  g.fillRect(0, 0, tw, H);
  g.fillStyle = '#b88962';
  g.beginPath();
  g.moveTo(0.3 * tw, 0.1 * H);
  g.lineTo(0.5 * tw, 0.02 * H);
  g.lineTo(0.7 * tw, 0.1 * H);
  g.closePath();
  g.fill();
  g.fillStyle = GOLD;
  g.beginPath();
  g.arc(0.5 * tw, 0.07 * H, 0.018 * H, 0, Math.PI * 2);
  g.fill();
  const base = 0.4 * H;
  // Pipe widths are in pixels but centres are shares of tw. At the 720 px minimum set by make, the
  // plinths span 84-204, 276-444 and 516-636, so they stay apart.
  tower(g, 0.2 * tw, base, 9, 0.12 * H, 9);
  tower(g, 0.5 * tw, base, 13, 0.15 * H, 9);
  tower(g, 0.8 * tw, base, 9, 0.11 * H, 9);
  row(g, 0.05 * tw, 0.95 * tw, 0.78 * H, 24, 20, '#8a6148');
  const v = g.createLinearGradient(0, base, 0, 0.66 * H);
  v.addColorStop(0, 'rgba(196,160,122,0)');
  v.addColorStop(0.5, 'rgba(196,160,122,0.5)');
  v.addColorStop(1, 'rgba(196,160,122,0)');
  g.fillStyle = v;
  g.fillRect(0, base, tw, 0.66 * H - base);
}

/**
 * No background is painted, so the surface stays transparent around the pipes. At tw = 720 the
 * left plinth starts 2.6 px inside the tile; more or wider pipes would be cut at the edge.
 */
function middle(g: Cx, tw: number, H: number): void {
  tower(g, 0.08 * tw, 0.4 * H, 7, 0.14 * H, 11);
  tower(g, 0.92 * tw, 0.4 * H, 7, 0.14 * H, 11);
  row(g, 0.1 * tw, 0.9 * tw, 0.72 * H, 16, 22, '#5a3d2e');
}

function near(g: Cx, tw: number, H: number): void {
  cornice(g, tw, 0.12 * H);
  const x0 = 0.16 * tw;
  const x1 = 0.84 * tw;
  const y = 0.74 * H;
  g.fillStyle = '#6b4e3d';
  g.fillRect(x0, y, x1 - x0, 0.06 * H);
  g.fillStyle = GOLD;
  g.fillRect(x0, y, x1 - x0, 3);
  const kw = (x1 - x0) / 40;
  for (let k = 0; k < 40; k++) {
    // Dark keys repeat every seven slots (2, 6, 9, 13 and so on). Each fills a slot of its own and
    // is shorter than the light ones, not laid over them.
    const dark = k % 7 === 2 || k % 7 === 6;
    g.fillStyle = dark ? '#3d2a20' : '#f6ecd8';
    g.fillRect(x0 + k * kw + 0.5, y + 4, kw - 1, dark ? 0.03 * H : 0.045 * H);
  }
  for (const sx of [0.04 * tw, 0.94 * tw]) {
    g.fillStyle = '#3d2a20';
    g.fillRect(sx, 0.68 * H, 0.02 * tw, 0.12 * H);
    g.fillStyle = GOLD;
    g.fillRect(sx - 2, 0.68 * H, 0.02 * tw + 4, 4);
  }
  // These two pipes start at the cornice's lower edge, so they come after it and their caps
  // overlap its dark line.
  pipeV(g, 0.015 * tw, 0.12 * H, 16, 0.3 * H, PIPE, true);
  pipeV(g, 0.97 * tw, 0.12 * H, 16, 0.3 * H, PIPE, true);
}

/**
 * Layer 0 is the far one and 1 the middle; any other number paints the near one.
 */
export function viPaintOrgues(g: Cx, layer: number, tw: number, H: number): void {
  if (layer === 0) far(g, tw, H);
  else if (layer === 1) middle(g, tw, H);
  else near(g, tw, H);
}
