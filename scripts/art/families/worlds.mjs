// The worlds' pictures: the first planet's three backdrop layers, block sprites and worlds-screen
// tiles (drawn here), and the second planet's eight backdrop files (drawn by the game's own
// painters, bundled from src/worlds/painters.ts). Writes src/worlds/data-m.ts,
// src/worlds/data-vig.ts and public/fonds/*.webp.
import { build } from 'vite';
import { join } from 'node:path';

/** Sizes and WebP qualities: modest bytes, soft art scaled up by the band tiler. */
const SIZE = { L1: [400, 400, 0.62], L2: [448, 224, 0.66], L3: [448, 180, 0.66], TILE: [200, 120, 0.62], FOND: [640, 576, 0.7] };

/** Sprite proportions (height / width) per world, spread so the choice varies with a group's shape. */
const SPRITES = [[0.6, 1.6], [0.45, 0.8, 1.4, 2.4], [0.7, 1.5], [1], [0.5, 1, 2], [0.65, 1.5], [0.55, 1.7], [1]];

/**
 * Each world: sky stops, glow, far, mid and near colours, and the kind of thing it is made of.
 * Far and near stay lighter than the world's rock (`rock`, its r1), and the corridor band is lifted
 * towards `lift` until it reads against that rock.
 */
const WORLDS = [
  { sky: ['#1a0f4a', '#3b2a8c', '#4fb8d0', '#1b1250'], glow: '#7df9ff', far: '#5a4ab8', mid: '#4a3aa8', near: '#3d2f90', acc: '#7df9ff', rock: '#2a1b6e', lift: '#bff6ff', kind: 'crystal' },
  { sky: ['#f6c9e4', '#e7a6d6', '#c98fd8', '#7a3f8f'], glow: '#fff0fa', far: '#e9a8d8', mid: '#f3b5dd', near: '#c76ab0', acc: '#ffffff', rock: '#b0479a', lift: '#fff0fa', kind: 'cloud' },
  { sky: ['#06261a', '#1f6b45', '#5fbf7a', '#0b3a24'], glow: '#d9ed92', far: '#3f9a66', mid: '#2d8a55', near: '#1f7048', acc: '#7dffb0', rock: '#0f5132', lift: '#e2f7c8', kind: 'leaf' },
  { sky: ['#1b2f73', '#3c6fd6', '#9cc4ff', '#23408f'], glow: '#fff3b0', far: '#7ea6f0', mid: '#ffcf4a', near: '#1d3f9a', acc: '#ff3b3b', rock: '#2b59c3', lift: '#eaf4ff', kind: 'toy' },
  { sky: ['#020f2b', '#073f80', '#18a6c9', '#031a45'], glow: '#38ffe0', far: '#1f6fa8', mid: '#ff4fd8', near: '#0d4c8a', acc: '#38ffe0', rock: '#06306b', lift: '#a8fff2', kind: 'coral' },
  { sky: ['#2e0f03', '#7a2e0b', '#ff8a2a', '#4a1806'], glow: '#ffd27a', far: '#c0642a', mid: '#fff3d6', near: '#9a4a1c', acc: '#ffd27a', rock: '#7a2e0b', lift: '#ffe2a8', kind: 'pop' },
  { sky: ['#141f5c', '#3a56c9', '#a9e4ff', '#22307a'], glow: '#ffffff', far: '#8fb0ee', mid: '#c9f6ff', near: '#5a78d8', acc: '#ff7ad9', rock: '#3a56c9', lift: '#eefaff', kind: 'ice' },
  { sky: ['#0b0420', '#2a0f5c', '#6b3aa8', '#120730'], glow: '#ffb3f0', far: '#5a3a98', mid: '#c9b8ff', near: '#42267a', acc: '#ffb3f0', rock: '#2a0f5c', lift: '#e8d4ff', kind: 'space' },
];

/**
 * Runs in the page (installed as window.tune): the smallest alpha of an overlay that makes the
 * corridor band (0.40-0.64 of the height) of compose(a) reach 2.2 : 1 against the rock colour in
 * every row, by steps of 0.05 up to 0.9. compose(a) answers the picture as the game shows it, veils included.
 */
function tune(compose, rock) {
  const lum = (r, g, b) => {
    const f = (u) => {
      const x = u / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const L = lum(...hex(rock));
  // the worst row of the band: the corridor's middle may stand at any of them
  const ratio = (c) => {
    const y0 = Math.round(0.4 * c.height);
    const n = Math.round(0.64 * c.height) - y0;
    const d = c.getContext('2d').getImageData(0, y0, c.width, n).data;
    let worst = Infinity;
    for (let r = 0; r < n; r++) {
      let sum = 0;
      for (let i = r * 4 * c.width; i < (r + 1) * 4 * c.width; i += 4) sum += lum(d[i], d[i + 1], d[i + 2]);
      const s = sum / c.width;
      worst = Math.min(worst, (Math.max(s, L) + 0.05) / (Math.min(s, L) + 0.05));
    }
    return worst;
  };
  let a = 0;
  while (a < 0.9 && ratio(compose(a)) < 2.2) a = Math.round((a + 0.05) * 100) / 100;
  return a;
}

/** Runs in the page: paints a vertical band of colour col at alpha a over g (w × h), strongest at 0.52. */
function bandOver(g, w, h, col, a, op = 'source-over') {
  if (!(a > 0)) return;
  const gr = g.createLinearGradient(0, 0, 0, h);
  const rgb = [1, 3, 5].map((i) => parseInt(col.slice(i, i + 2), 16)).join(',');
  gr.addColorStop(0.22, `rgba(${rgb},0)`);
  gr.addColorStop(0.52, `rgba(${rgb},${a})`);
  gr.addColorStop(0.82, `rgba(${rgb},0)`);
  g.save();
  g.globalCompositeOperation = op;
  g.fillStyle = gr;
  g.fillRect(0, 0, w, h);
  g.restore();
}

/** Runs in the page: draws every first-planet picture and answers their data addresses. */
function paintPlanet({ WORLDS, SIZE, SPRITES }) {
  const TAU = Math.PI * 2;
  const surf = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const rnd = (seed) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const alpha = (hex, a) => hex + Math.round(a * 255).toString(16).padStart(2, '0');
  /** A ridge filled from the edge at y (bottom when down) with bumps of height amp. */
  const ridge = (g, w, h, y, amp, n, col, r, down = true) => {
    g.fillStyle = col;
    g.beginPath();
    g.moveTo(0, down ? h : 0);
    for (let i = 0; i <= n; i++) {
      const x = (i / n) * w;
      g.lineTo(x, y + (down ? -1 : 1) * amp * (0.3 + 0.7 * r()));
    }
    g.lineTo(w, down ? h : 0);
    g.closePath();
    g.fill();
  };
  const glow = (g, x, y, r, col, a) => {
    const gr = g.createRadialGradient(x, y, 0, x, y, r);
    gr.addColorStop(0, alpha(col, a));
    gr.addColorStop(1, alpha(col, 0));
    g.fillStyle = gr;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  };
  /** One thing of the world's kind standing on (x, y), size s. */
  const thing = {
    crystal(g, x, y, s, col, r) {
      for (let k = -1; k <= 1; k++) {
        const L = s * (0.7 + 0.6 * r()) * (k ? 0.7 : 1);
        const w = 0.32 * L;
        g.save();
        g.translate(x + k * 0.3 * s, y);
        g.rotate(k * 0.35);
        g.fillStyle = col;
        g.beginPath();
        g.moveTo(-w / 2, 0);
        g.lineTo(-w / 2, -0.7 * L);
        g.lineTo(0, -L);
        g.lineTo(w / 2, -0.7 * L);
        g.lineTo(w / 2, 0);
        g.fill();
        g.fillStyle = 'rgba(255,255,255,0.25)';
        g.beginPath();
        g.moveTo(-w / 2, 0);
        g.lineTo(-w / 2, -0.7 * L);
        g.lineTo(0, -L);
        g.lineTo(0, 0);
        g.fill();
        g.restore();
      }
    },
    cloud(g, x, y, s, col, r) {
      g.fillStyle = col;
      g.beginPath();
      for (let k = 0; k < 5; k++) {
        const cx = x + (k - 2) * 0.35 * s;
        const rr = s * (0.3 + 0.25 * r());
        g.moveTo(cx + rr, y - rr * 0.6);
        g.arc(cx, y - rr * 0.6, rr, 0, TAU);
      }
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.35)';
      g.beginPath();
      g.arc(x - 0.2 * s, y - 0.55 * s, 0.18 * s, 0, TAU);
      g.fill();
    },
    leaf(g, x, y, s, col, r) {
      g.strokeStyle = col;
      g.lineWidth = Math.max(1.5, 0.06 * s);
      g.beginPath();
      g.moveTo(x, y);
      g.quadraticCurveTo(x + 0.2 * s, y - 0.6 * s, x, y - 1.2 * s);
      g.stroke();
      g.fillStyle = col;
      for (let k = 0; k < 5; k++) {
        const yy = y - (0.2 + 0.2 * k) * s;
        const side = k % 2 ? 1 : -1;
        g.beginPath();
        g.ellipse(x + side * 0.25 * s, yy, 0.3 * s * (0.8 + 0.4 * r()), 0.1 * s, side * 0.5, 0, TAU);
        g.fill();
      }
    },
    toy(g, x, y, s, col, r) {
      const cols = ['#ff3b3b', '#ffcf4a', '#4ab0ff', '#6ad06a'];
      let yy = y;
      for (let k = 0; k < 3; k++) {
        const w = s * (0.7 - 0.15 * k);
        const h = 0.4 * s;
        g.fillStyle = col === 'sil' ? '#0d1a45' : cols[(k + Math.floor(4 * r())) % 4];
        g.fillRect(x - w / 2, yy - h, w, h);
        g.fillStyle = 'rgba(255,255,255,0.25)';
        g.fillRect(x - w / 2, yy - h, w, 0.12 * h);
        yy -= h;
      }
    },
    coral(g, x, y, s, col, r) {
      g.strokeStyle = col;
      g.lineCap = 'round';
      const branch = (bx, by, a, L, d) => {
        const ex = bx + L * Math.cos(a);
        const ey = by + L * Math.sin(a);
        g.lineWidth = Math.max(1.5, 0.09 * s * (3 - d) / 3);
        g.beginPath();
        g.moveTo(bx, by);
        g.lineTo(ex, ey);
        g.stroke();
        if (d < 2) {
          branch(ex, ey, a - 0.5 - 0.2 * r(), L * 0.7, d + 1);
          branch(ex, ey, a + 0.5 + 0.2 * r(), L * 0.7, d + 1);
        }
      };
      branch(x, y, -Math.PI / 2, 0.45 * s, 0);
    },
    pop(g, x, y, s, col, r) {
      g.fillStyle = col;
      g.beginPath();
      for (let k = 0; k < 7; k++) {
        const cx = x + (r() - 0.5) * 0.7 * s;
        const cy = y - r() * 0.6 * s - 0.2 * s;
        const rr = s * (0.12 + 0.1 * r());
        g.moveTo(cx + rr, cy);
        g.arc(cx, cy, rr, 0, TAU);
      }
      g.fill();
    },
    ice(g, x, y, s, col, r) {
      g.fillStyle = col;
      g.beginPath();
      g.moveTo(x - 0.6 * s, y);
      g.lineTo(x - 0.3 * s, y - (0.5 + 0.3 * r()) * s);
      g.lineTo(x, y - (0.8 + 0.3 * r()) * s);
      g.lineTo(x + 0.35 * s, y - (0.4 + 0.3 * r()) * s);
      g.lineTo(x + 0.6 * s, y);
      g.closePath();
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.3)';
      g.beginPath();
      g.moveTo(x - 0.3 * s, y - 0.5 * s);
      g.lineTo(x, y - 0.8 * s);
      g.lineTo(x - 0.05 * s, y);
      g.lineTo(x - 0.4 * s, y);
      g.fill();
    },
    space(g, x, y, s, col, r) {
      g.fillStyle = col;
      g.beginPath();
      g.arc(x, y - 0.5 * s, 0.35 * s, 0, TAU);
      g.fill();
      g.strokeStyle = 'rgba(255,255,255,0.45)';
      g.lineWidth = Math.max(1, 0.05 * s);
      g.beginPath();
      g.ellipse(x, y - 0.5 * s, 0.6 * s, 0.15 * s, -0.3, 0, TAU);
      g.stroke();
    },
  };
  const layer1 = (W, m) => {
    const [w, h] = SIZE.L1;
    const [c, g] = surf(w, h);
    const r = rnd(1000 + m);
    const sky = g.createLinearGradient(0, 0, 0, h);
    W.sky.forEach((s, i) => sky.addColorStop(i / (W.sky.length - 1), s));
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    for (let i = 0; i < 6; i++) glow(g, r() * w, (0.3 + 0.4 * r()) * h, (0.12 + 0.14 * r()) * w, W.glow, 0.28);
    if (W.kind === 'space' || W.kind === 'coral' || W.kind === 'crystal') {
      g.fillStyle = '#ffffff';
      for (let i = 0; i < 90; i++) {
        g.globalAlpha = 0.3 + 0.6 * r();
        g.fillRect(r() * w, r() * h, 1 + r(), 1 + r());
      }
      g.globalAlpha = 1;
    }
    ridge(g, w, h, 0.3 * h, 0.22 * h, 14, alpha(W.far, 0.85), r, false);
    ridge(g, w, h, 0.72 * h, 0.2 * h, 12, alpha(W.far, 0.85), r, true);
    for (let i = 0; i < 7; i++) {
      g.globalAlpha = 0.45;
      thing[W.kind](g, ((i + 0.5) / 7) * w + 20 * (r() - 0.5), 0.78 * h, 26 + 16 * r(), W.mid, r);
    }
    g.globalAlpha = 1;
    return c;
  };
  const cutout = (W, m, size, n, colBody, colRidge, seed) => {
    const [w, h] = size;
    const [c, g] = surf(w, h);
    const r = rnd(seed + m);
    ridge(g, w, h, 0.75 * h, 0.22 * h, 10, colRidge, r, true);
    for (let i = 0; i < n; i++) thing[W.kind](g, ((i + 0.3 + 0.4 * r()) / n) * w, 0.78 * h + 0.1 * h * r(), (0.3 + 0.25 * r()) * h, colBody, r);
    return c;
  };
  const webp = (c, q) => c.toDataURL('image/webp', q);
  const M = {};
  const VIG = {};
  /** A copy of picture p with the band overlay (tinting only its opaque parts when cut out). */
  const over = (p, col, a, cut) => {
    const [c, g] = surf(p.width, p.height);
    g.drawImage(p, 0, 0);
    window.bandOver(g, p.width, p.height, col, a, cut ? 'source-atop' : 'source-over');
    return c;
  };
  /** The three layers as the Classic backdrop shows them on a square view. */
  const compose = (L1, L2, L3) => {
    const [c, g] = surf(320, 320);
    const band = (p, y, hh) => {
      const ww = (p.width * hh) / p.height;
      for (let x = 0; x < 320; x += ww) g.drawImage(p, x, y, ww, hh);
    };
    band(L1, 0, 320);
    g.fillStyle = 'rgba(10,4,30,0.16)';
    g.fillRect(0, 0, 320, 320);
    band(L2, 0.42 * 320, 0.5 * 320);
    band(L3, 0.62 * 320, 0.4 * 320);
    g.fillStyle = 'rgba(10,4,30,0.22)';
    g.fillRect(0, 0, 320, 320);
    return c;
  };
  const tuned = [];
  WORLDS.forEach((W, m) => {
    const raw1 = layer1(W, m);
    const raw2 = cutout(W, m, SIZE.L2, 6, W.mid, alpha(W.far, 0.9), 2000);
    const raw3 = cutout(W, m, SIZE.L3, 4, W.kind === 'toy' ? 'sil' : W.near, W.near, 3000);
    const a = window.tune((k) => compose(over(raw1, W.lift, k), over(raw2, W.lift, 0.7 * k, true), over(raw3, W.lift, 0.7 * k, true)), W.rock);
    tuned.push(a);
    const L1 = over(raw1, W.lift, a);
    const L2 = over(raw2, W.lift, 0.7 * a, true);
    const L3 = over(raw3, W.lift, 0.7 * a, true);
    const o = SPRITES[m].map((k, i) => {
      const [c, g] = surf(16, Math.max(4, Math.round(16 * k)));
      g.fillStyle = W.far;
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = W.acc;
      g.fillRect(2, 2, c.width - 4, 2 + i);
      return webp(c, 0.8);
    });
    M[m] = { c: [webp(L1, SIZE.L1[2]), webp(L2, SIZE.L2[2]), webp(L3, SIZE.L3[2])], o };
    const [tw, th, tq] = SIZE.TILE;
    const [t, g] = surf(tw, th);
    const band = (p, y, hh) => {
      const ww = (p.width * hh) / p.height;
      for (let x = 0, k = 0; x < tw; x += ww, k++) {
        g.save();
        if (k % 2) {
          g.translate(x + ww, y);
          g.scale(-1, 1);
          g.drawImage(p, 0, 0, ww, hh);
        } else g.drawImage(p, x, y, ww, hh);
        g.restore();
      }
    };
    band(L1, 0, th);
    g.fillStyle = 'rgba(10,4,30,0.16)';
    g.fillRect(0, 0, tw, th);
    band(L2, 0.42 * th, 0.5 * th);
    band(L3, 0.62 * th, 0.4 * th);
    VIG[m] = webp(t, tq);
  });
  return { M, VIG, tuned };
}

/** Runs in the page: paints the second planet's files with the game's painters (bundled as ZTP). */
function paintFonds({ SIZE, FOND_TUNE }) {
  const [w, h, q] = SIZE.FOND;
  const out = [];
  const tuned = [];
  for (let i = 0; i < 8; i++) {
    const base = document.createElement('canvas');
    base.width = w;
    base.height = h;
    window.ZTP.PAINTERS[i](base.getContext('2d'), w, h, 0);
    const [rock, col] = FOND_TUNE[i];
    const make = (a, veil) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      g.drawImage(base, 0, 0);
      window.bandOver(g, w, h, col, a);
      if (veil) {
        g.fillStyle = 'rgba(10,4,30,0.22)';
        g.fillRect(0, 0, w, h);
      }
      return c;
    };
    const a = window.tune((k) => make(k, true), rock);
    tuned.push(a);
    out.push(make(a, false).toDataURL('image/webp', q));
  }
  return { out, tuned };
}

/**
 * The second planet's files: the painter's picture with its corridor band lifted or darkened
 * away from the world's rock (r1), so the walls read; [rock, overlay colour] by world 8-15.
 */
const FOND_TUNE = [
  ['#9aa7a0', '#3a4440'], ['#b87333', '#1a0f0a'], ['#e4d2b4', '#11181c'], ['#e8d5b8', '#1f2e30'],
  ['#a84820', '#fff0d0'], ['#c4a070', '#2a1c14'], ['#4a6b68', '#e0f4ef'], ['#8a2820', '#ffc46e'],
];

const FILES = [
  'brume-fond-v1', 'galeries-fond-v1', 'robinet-gen-v1', 'bains-fond-v1',
  'serres-fond-v1', 'orgues-gen-v2', 'puits-fond-v1', 'coeur-fond-v1',
];

const HEAD = '// Generated by npm run art (scripts/art/families/worlds.mjs): do not edit.\n';
const b64 = (url) => Buffer.from(url.split(',')[1], 'base64');

export default async function worlds({ page, root, write }) {
  await page.addScriptTag({ content: `window.tune = ${tune.toString()};\nwindow.bandOver = ${bandOver.toString()};` });
  const { M, VIG, tuned } = await page.evaluate(paintPlanet, { WORLDS, SIZE, SPRITES });
  console.log(`  corridor lift of worlds 0-7: ${tuned.join(', ')}`);
  const lines = Object.entries(M).map(
    ([k, v]) => `  '${k}': {\n    c: [\n${v.c.map((s) => `      '${s}',`).join('\n')}\n    ],\n    o: [\n${v.o.map((s) => `      '${s}',`).join('\n')}\n    ],\n  },`,
  );
  write('src/worlds/data-m.ts', `${HEAD}export const ZT13_M: Record<string, { c: Array<string | null>; o: string[] }> = {\n${lines.join('\n')}\n};\n`);
  write('src/worlds/data-vig.ts', `${HEAD}export const ZT13_VIG: Record<string, string> = {\n${Object.entries(VIG).map(([k, v]) => `  '${k}': '${v}',`).join('\n')}\n};\n`);

  const bundle = await build({
    root, configFile: false, logLevel: 'silent', define: { __TEST_HANDLE__: 'false' },
    build: { write: false, minify: false, lib: { entry: join(root, 'src/worlds/painters.ts'), formats: ['iife'], name: 'ZTP' } },
  });
  const code = (Array.isArray(bundle) ? bundle[0] : bundle).output[0].code;
  await page.addScriptTag({ content: code });
  const { out: fonds, tuned: t2 } = await page.evaluate(paintFonds, { SIZE, FOND_TUNE });
  console.log(`  corridor overlay of worlds 8-15: ${t2.join(', ')}`);
  fonds.forEach((u, i) => write(`public/fonds/${FILES[i]}.webp`, b64(u)));
  const sum = (a) => a.reduce((s, u) => s + b64(u).length, 0);
  const layers = Object.values(M).flatMap((v) => v.c);
  console.log(`  bytes: layers ${sum(layers)}, sprites ${sum(Object.values(M).flatMap((v) => v.o))}, tiles ${sum(Object.values(VIG))}, files ${sum(fonds)}`);
}
