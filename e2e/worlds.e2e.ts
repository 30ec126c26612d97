import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveMontage as saveOn, snap as snapOn } from './kit/montage';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
});
afterAll(() => g?.close());

interface Place {
  planet: number;
  world: number;
  /** Metres to jump to (free runs). */
  d: number;
}

/**
 * Starts a run at a place, jumps a few metres short of a block so that it stands on screen,
 * and freezes the picture. Returns what the scene shows.
 */
async function scene(p: Place) {
  // one evaluation drives game time through the handle, so the page's own frames cannot fly the
  // run on meanwhile; the run is left paused, which the page's frames only redraw
  return g.page.evaluate(({ planet, world, d }) => {
    const zt = (window as any).__zt;
    const R = zt.R();
    R.PSEL = planet;
    zt.start({ seed: 11, world });
    const G = zt.G();
    G.inv = 1e9;
    G.x = d * 10;
    const fly = (n: number) => {
      R.state = 'play';
      for (let i = 0; i < n; i++) zt.frame(1 / 60);
    };
    let hasBlock = false;
    // jump ahead (the walls are generated 1,660 px beyond the helicopter) until a block is in reach
    for (let tries = 0; tries < 6 && !hasBlock; tries++) {
      fly(3);
      const b = G.blocks.find((k: { x: number }) => k.x > G.x + 120);
      if (b) G.x = Math.max(G.x, b.x - 170);
      else if (tries < 5) G.x += 1200;
      G.banners.length = 0;
      hasBlock = !!b;
    }
    fly(2);
    R.state = 'pause';
    zt.frame(0);
    const cam = G.x - zt.T().HX;
    const on = G.blocks.filter((k: { x: number; w: number }) => k.x - cam > 0 && k.x + k.w - cam < R.viewWidth);
    return { on: on.length, d: Math.floor(G.x / 10), hasBlock };
  }, p);
}

const snap = (i: number, cols: number, rows: number) => snapOn(g.page, i, cols, rows);
const saveMontage = (path: string) => saveOn(g.page, path);

/**
 * The sky's colour at the left edge, in the middle of the corridor there (never the rock),
 * as the per-channel median of a small patch so that dust or a floating decoration do not count.
 */
const skyAt = () =>
  g.page.evaluate(() => {
    const zt = (window as any).__zt;
    const c = document.getElementById('c') as HTMLCanvasElement;
    const R = zt.R();
    const G = zt.G();
    const cam = G.x - zt.T().HX;
    const col = G.cols[Math.max(0, Math.floor((cam + 4) / 8) - G.c0)];
    const y = Math.round(((col.t + col.b) / 2) * R.scale);
    const d = c.getContext('2d')!.getImageData(2, y - 20, 4, 41).data;
    const ch = [0, 1, 2].map((k) => {
      const v: number[] = [];
      for (let i = k; i < d.length; i += 4) v.push(d[i]);
      v.sort((a, b) => a - b);
      return v[v.length >> 1];
    });
    return ch;
  });

describe('biomes and worlds on screen', () => {
  it('a free run changes biome with distance: each biome, a night and a fade', async () => {
    const places = [100, 450, 950, 1550, 2250, 3050, 3650, 3612].map((d) => ({ planet: 0, world: -1, d }));
    // the biome palettes themselves: the worlds module's backdrops step aside
    await g.page.evaluate(() => {
      const w = window as any;
      w.__mondes = w.ZTMondes;
      delete w.ZTMondes;
    });
    const skies: number[][] = [];
    for (let i = 0; i < places.length; i++) {
      const r = await scene(places[i]);
      expect(r.hasBlock).toBe(true);
      skies.push(await skyAt());
      await snap(i, 4, 2);
      if (i === 2) await g.page.screenshot({ path: 'e2e/shots/worlds-lava.png' });
    }
    await saveMontage('e2e/shots/worlds-biomes.png');
    // every biome has a sky of its own
    let closest = Infinity;
    for (let i = 0; i < skies.length; i++)
      for (let j = i + 1; j < skies.length; j++)
        closest = Math.min(closest, Math.max(...skies[i].map((v, k) => Math.abs(v - skies[j][k]))));
    await g.page.evaluate(() => {
      const w = window as any;
      w.ZTMondes = w.__mondes;
    });
    expect(closest).toBeGreaterThanOrEqual(6);
    expect(g.errors).toEqual([]);
  });

  it('a run in each world of both planets', async () => {
    const names: string[] = [];
    for (let v = 0; v < 16; v++) {
      const r = await scene({ planet: v < 8 ? 0 : 1, world: v % 8, d: 150 });
      expect(r.hasBlock).toBe(true);
      await snap(v, 8, 2);
      names.push(await g.page.evaluate(() => String((window as any).__zt.R().MSEL)));
    }
    await saveMontage('e2e/shots/worlds-all.png');
    expect(names).toEqual([...Array(16)].map((_, v) => String(v % 8)));
    expect(g.errors).toEqual([]);
  });
});

describe('block tiles', () => {
  it('in every world and both orientations the block rectangle is wholly opaque, and nothing solid lies beyond the tile', async () => {
    const r = await g.page.evaluate(() => {
      const w = window as any;
      const zt = w.__zt;
      const R = zt.R();
      zt.menu();
      const s = R.scale;
      const cv = document.createElement('canvas');
      cv.width = Math.round(R.viewWidth * s);
      cv.height = Math.round(R.viewHeight * s);
      const cx = cv.getContext('2d')!;
      const sheet = document.createElement('canvas');
      sheet.width = 16 * 70 * 3;
      sheet.height = 2 * 130 * 3;
      const sx = sheet.getContext('2d')!;
      sx.fillStyle = '#202020';
      sx.fillRect(0, 0, sheet.width, sheet.height);
      const bad: string[] = [];
      let checked = 0;
      for (let v = 0; v < 16; v++) {
        R.PSEL = v < 8 ? 0 : 1;
        R.MSEL = v % 8;
        for (const hang of [true, false]) {
          for (const [x, h] of [[100.37, 36], [200.8, 44.5], [57.5, 61.3]]) {
            const y0 = hang ? 130.2 : 420.6 - h;
            const b = { x: 1000 + x, w: 22, y0, y1: y0 + h, tp: 100, bt: 500 };
            cx.setTransform(1, 0, 0, 1, 0, 0);
            cx.clearRect(0, 0, cv.width, cv.height);
            cx.setTransform(s, 0, 0, s, 0, 0);
            w.__ztTiles.drawOn(cx, b, 1000);
            const img = cx.getImageData(0, 0, cv.width, cv.height).data;
            const a = (px: number, py: number) => img[(py * cv.width + px) * 4 + 3];
            for (let py = Math.ceil(b.y0 * s); py + 1 <= Math.floor(b.y1 * s); py++)
              for (let px = Math.ceil(x * s); px + 1 <= Math.floor((x + 22) * s); px++) {
                checked++;
                if (a(px, py) !== 255) bad.push(`${v}/${hang}/${px},${py}:${a(px, py)}`);
              }
            // the tile: 2.5 widths across, the cap 18 px beyond the free end
            const ox = x - 16.5;
            const top = hang ? b.y0 : b.y0 - 18;
            const bot = hang ? b.y1 + 18 : b.y1;
            for (let py = 0; py < cv.height; py += 2)
              for (let px = 0; px < cv.width; px += 2) {
                const inTile = px >= (ox - 1) * s && px <= (ox + 56) * s && py >= (top - 1) * s && py <= (bot + 1) * s;
                if (!inTile && a(px, py) !== 0) bad.push(`outside ${v}/${hang}/${px},${py}`);
              }
            if (h === 61.3) {
              // a sheet of the tiles, three times as big, on a dark ground
              sx.drawImage(cv, ox * s, top * s, 55 * s, (bot - top) * s, (v * 70 + 7) * 3, ((hang ? 0 : 1) * 130 + 20) * 3, 55 * 3, (bot - top) * 3);
            }
          }
        }
      }
      R.MSEL = -1;
      R.PSEL = 0;
      return { bad: bad.slice(0, 20), nbad: bad.length, checked, sheet: sheet.toDataURL('image/png') };
    });
    writeFileSync('e2e/shots/worlds-tiles.png', Buffer.from(r.sheet.split(',')[1], 'base64'));
    expect(r.checked).toBeGreaterThan(16 * 2 * 3 * 1000);
    expect(r.bad).toEqual([]);
    expect(g.errors).toEqual([]);
  });
});
