/*
 * Draws the sixteen world backdrops in a real page, saves pictures of them for the eye, and
 * measures pixels where a number can decide. Most tests share one page, opened once and used only
 * when its pictures have loaded; the address switches and the contrast test need other page
 * options and open their own. Runs are placed at a chosen world and distance and then paused, so
 * that captures do not depend on flying. Tests that remove or wrap a page global put it back,
 * because later ones rely on it.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveMontage as saveOn, snap as snapOn } from './kit/montage';
import { openGame, waitFrames, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
  // every first-planet layer and every file has loaded
  await g.page.waitForFunction(() => {
    const w = window as any;
    const F = w.ZT_FOND_VAP;
    for (let m = 8; m < 16; m++) if (!F[m] || !F[m].ok) return false;
    // Asking for r.of > 0 keeps an empty list, 0 ready of 0, from passing as loaded.
    const r = w.__ztMondes.ready();
    return r.ok === r.of && r.of > 0;
  });
});
afterAll(() => g?.close());

/** Starts a run in visual index v (mode, seed), frozen at d metres, invulnerable. */
const place = (v: number, d: number, mode = 'normal', seed = 11) =>
  g.page.evaluate(
    ({ v, d, mode, seed }) => {
      const zt = (window as any).__zt;
      // The visual index covers two planets of eight worlds: v = 11 selects planet 1 and world 3.
      zt.R().PSEL = v < 8 ? 0 : 1;
      zt.start({ seed, world: v % 8, mode });
      const G = zt.G();
      G.inv = 1e9;
      G.x = d * 10;
      // a few frames of flight lay the cave around the new place
      zt.R().state = 'play';
      for (let i = 0; i < 3; i++) zt.frame(1 / 60);
      // Banners raised by the start or the jump would cover the backdrop. The pause comes last,
      // since the frames above need the "play" state.
      G.banners.length = 0;
      zt.R().state = 'pause';
    },
    { v, d, mode, seed },
  );

const snap = (i: number, cols: number, rows: number) => snapOn(g.page, i, cols, rows, true);
const saveMontage = (path: string) => saveOn(g.page, path);

/** The median colour of a patch of the play canvas at the corridor's middle, left side. */
const skyMid = () =>
  g.page.evaluate(() => {
    const zt = (window as any).__zt;
    // A frame of zero seconds repaints without moving the run, so the pixels read below match the
    // current globals.
    zt.frame(0);
    const c = document.getElementById('c') as HTMLCanvasElement;
    const G = zt.G();
    const cam = G.x - zt.T().HX;
    // Columns are 8 units wide and the array starts at column c0: a left edge of 1400 with c0 =
    // 170 gives floor(1404 / 8) - 170 = 5. The clamp guards the left end, where the index could
    // turn negative.
    const col = G.cols[Math.max(0, Math.floor((cam + 4) / 8) - G.c0)];
    const y = Math.round(((col.t + col.b) / 2) * zt.R().scale);
    const d = c.getContext('2d')!.getImageData(2, y - 10, 4, 21).data;
    // Taking the median of each colour channel over the 4 by 21 patch keeps a few stray bright or
    // dark pixels from shifting the result.
    return [0, 1, 2].map((k) => {
      const v: number[] = [];
      for (let i = k; i < d.length; i += 4) v.push(d[i]);
      v.sort((a, b) => a - b);
      return v[v.length >> 1];
    });
  });

describe('world backdrops', () => {
  it('each of the sixteen worlds, Classic and Hardcore', async () => {
    for (const mode of ['normal', 'mid']) {
      for (let v = 0; v < 16; v++) {
        await place(v, 150, mode);
        await snap(v, 8, 2);
      }
      await saveMontage(`e2e/shots/mondes-${mode === 'normal' ? 'classic' : 'hardcore'}.png`);
    }
    expect(g.errors).toEqual([]);
    expect(g.failed).toEqual([]);
  });

  it('with layer 1 ready the sky is the picture, not the biome gradient', async () => {
    for (const v of [0, 3, 5, 7]) {
      await place(v, 150);
      const art = await skyMid();
      // With ZTMondes gone, the repaint inside skyMid draws the same place without the picture. It
      // has to return before the next world is placed.
      await g.page.evaluate(() => {
        const w = window as any;
        w.__mondes = w.ZTMondes;
        delete w.ZTMondes;
      });
      const plain = await skyMid();
      await g.page.evaluate(() => {
        const w = window as any;
        w.ZTMondes = w.__mondes;
      });
      // One colour channel differing by more than 8 is enough, as two skies may agree in the
      // others.
      expect(Math.max(...art.map((c, k) => Math.abs(c - plain[k]))), `world ${v}`).toBeGreaterThan(8);
    }
  });

  it('the Wonder of seed 0 in world 0 starts at 326 m with its chime and stays out of the corridor', async () => {
    const r = await g.page.evaluate(() => {
      const w = window as any;
      const zt = w.__zt;
      zt.R().PSEL = 0;
      zt.start({ seed: 0, world: 0 });
      const G = zt.G();
      G.inv = 1e9;
      // 325.5 m, just short of the start, where wonderT() should still answer -1.
      G.x = 3255;
      zt.R().state = 'play';
      let chimes = 0;
      const A = w.A;
      const chime = A.chime;
      // Counts the chimes and still passes each one on, with A as its receiver.
      A.chime = (...a: unknown[]) => {
        chimes++;
        return chime.apply(A, a);
      };
      const grab = () => {
        const c = document.createElement('canvas');
        c.width = 360;
        c.height = 640;
        const x = c.getContext('2d')!;
        w.ZTMondes.fond(x, 360, 640);
        return x.getImageData(0, 0, 360, 640).data;
      };
      const before = w.ZTMondes.wonderT();
      G.x = 3260;
      // Both grabs are taken at x = 3260. The "ready" state gives the picture without the Wonder,
      // and going to "play" lets it begin, which makes the two comparable row by row.
      zt.R().state = 'ready';
      const plain = grab();
      zt.R().state = 'play';
      // Read before the clock moves, so 0 means that the Wonder began right here. The 3 added to
      // G.t then shows it well under way.
      const t0 = w.ZTMondes.wonderT();
      G.t += 3;
      const wonder = grab();
      // This frame runs while the counter is still in place; the real chime comes back only
      // afterwards.
      zt.frame(0);
      A.chime = chime;
      // rows where the two pictures differ
      let inside = 0;
      let outside = 0;
      for (let y = 0; y < 640; y++) {
        let diff = false;
        for (let x = 0; x < 360 && !diff; x++) {
          const i = 4 * (640 * 0 + y * 360 + x);
          diff = Math.abs(plain[i] - wonder[i]) + Math.abs(plain[i + 1] - wonder[i + 1]) + Math.abs(plain[i + 2] - wonder[i + 2]) > 0;
        }
        if (!diff) continue;
        // For a height of 640 the protected band is rows 257 to 408, with a pixel of slack at each
        // edge. A difference outside it proves that something was drawn; one inside would put the
        // Wonder behind the flight path.
        if (y >= 0.4 * 640 + 1 && y < 0.64 * 640 - 1) inside++;
        else outside++;
      }
      return { before, t0, chimes, inside, outside };
    });
    expect(r.before).toBe(-1);
    expect(r.t0).toBe(0);
    expect(r.chimes).toBeGreaterThanOrEqual(1);
    expect(r.outside).toBeGreaterThan(0);
    expect(r.inside).toBe(0);
  });

  it('each Wonder on screen', async () => {
    const started: number[] = [];
    for (let v = 0; v < 16; v++) {
      await place(v, 10, 'normal', 5);
      started.push(
        await g.page.evaluate(() => {
          const w = window as any;
          const zt = w.__zt;
          const G = zt.G();
          // no bubble holds the Wonder back here
          const B = w.ZTBulles;
          delete w.ZTBulles;
          zt.R().state = 'play';
          // Moves on one metre at a time, for at most 4000 m, asking after each step whether the
          // Wonder has begun. If it never does, the result is -1 and the check for more than 0
          // fails.
          for (let i = 0; i < 4000 && w.ZTMondes.wonderT() < 0; i++) G.x += 10;
          const d = Math.round(G.x / 10);
          G.t += 3;
          zt.R().state = 'pause';
          w.ZTBulles = B;
          return w.ZTMondes.wonderT() >= 0 ? d : -1;
        }),
      );
      await snap(v, 8, 2);
    }
    // every world's first Wonder starts inside its own zone
    const zones = [400, 550, 700, 800, 1000, 1200, 1500, 1600, 200, 600, 800, 950, 1200, 1400, 1700, 2000];
    started.forEach((d, v) => {
      expect(d, `world ${v}`).toBeGreaterThan(0);
      expect(d, `world ${v}`).toBeLessThanOrEqual(zones[v]);
    });
    await saveMontage('e2e/shots/mondes-wonders.png');
    expect(g.errors).toEqual([]);
  });

  it('the calm veil of world 14 is 0.48 by default', async () => {
    expect(await g.page.evaluate(() => (window as any).ZT_FOND_VOILE[14])).toBe(0.48);
  });
});

describe('switches in the address', () => {
  it('fond=CoDe asks for no file and voile=0.1 gives 0.2', async () => {
    const o = await openGame({ query: 'test=1&fond=CoDe&voile=0.1' });
    try {
      // Nothing is ever added to this list, so the comparison below demands that no backdrop file
      // was requested.
      const asked: string[] = [];
      await waitFrames(o.page, 3);
      const r = await o.page.evaluate(() => ({
        files: performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/fonds/')),
        veil: (window as any).ZT_FOND_VOILE[14],
        vap: Object.keys((window as any).ZT_FOND_VAP).length,
      }));
      expect(r).toEqual({ files: asked, veil: 0.2, vap: 0 });
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});

describe('worlds screen tiles', () => {
  it('show their picture under the veil; the second planet is painted once', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      w.__zt.menu();
      let paints = 0;
      const to = HTMLCanvasElement.prototype.toDataURL;
      // Wrapping the prototype counts every canvas turned into a data URL, whichever code asks for
      // it.
      HTMLCanvasElement.prototype.toDataURL = function (...a: any[]) {
        paints++;
        return to.apply(this, a as []);
      };
      const tiles = () =>
        [...document.querySelectorAll<HTMLElement>('#mlist .mtuile')].map((b) => b.style.backgroundImage);
      const planet = (i: number) => (document.querySelectorAll('#pplanetes button')[i] as HTMLElement).click();
      (document.getElementById('bmondes') as HTMLElement).click();
      planet(0);
      const p1 = tiles();
      planet(1);
      // The count covers both planets' tiles so far. The expected 8 equals the number of tiles on
      // the second planet alone, so the first planet's must add none.
      const first = paints;
      const p2 = tiles();
      (document.getElementById('bmondesx') as HTMLElement).click();
      (document.getElementById('bmondes') as HTMLElement).click();
      planet(1);
      // Closing, reopening and choosing the planet again should reuse the painted tiles, leaving
      // this difference at 0.
      const second = paints - first;
      HTMLCanvasElement.prototype.toDataURL = to;
      return { p1, p2, first, second, ok: w.ZT13_VIG.__vapOk };
    });
    for (const bg of [...r.p1, ...r.p2]) {
      expect(bg).toContain('rgba(12, 4, 34, 0.15)');
      expect(bg).toContain('rgba(12, 4, 34, 0.78)');
      expect(bg).toContain('url("data:image/');
    }
    expect(r.p1).toHaveLength(8);
    expect(r.p2).toHaveLength(8);
    expect(r.ok).toBe(7);
    expect(r.first).toBe(8);
    expect(r.second).toBe(0);
    // The test left the second planet selected, so its picture is taken before switching to the
    // first.
    await g.page.screenshot({ path: 'e2e/shots/mondes-tiles-vap.png' });
    await g.page.evaluate(() => (document.querySelectorAll('#pplanetes button')[0] as HTMLElement).click());
    await g.page.screenshot({ path: 'e2e/shots/mondes-tiles-p1.png' });
  });
});

describe('readability', () => {
  it('contrast of the sky against the rock and the blocks near the corridor middle, per world', async () => {
    // reduced motion: no headlight over the samples
    const o = await openGame({ reducedMotion: 'reduce' });
    try {
      // the files and the pictures are ready: the painters and the biome skies stood in until then
      await o.page.waitForFunction(() => {
        const w = window as any;
        const r = w.__ztMondes.ready();
        for (let m = 8; m < 16; m++) if (!w.ZT_FOND_VAP[m] || !w.ZT_FOND_VAP[m].ok) return false;
        return r.ok === r.of && r.of > 0;
      });
      // Measures one world with or without the ZTMondes backdrops. Seed, world and distances are
      // the same both times, so the cave matches and only the backdrop should change the figures.
      const measure = (v: number, mondes: boolean) =>
        o.page.evaluate(
          ({ v, mondes }) => {
            const w = window as any;
            const zt = w.__zt;
            if (!mondes && w.ZTMondes) {
              w.__mondes = w.ZTMondes;
              delete w.ZTMondes;
            }
            if (mondes && !w.ZTMondes) w.ZTMondes = w.__mondes;
            const R = zt.R();
            R.PSEL = v < 8 ? 0 : 1;
            zt.start({ seed: 11, world: v % 8 });
            w.ZTBulles?.reset(null); // no wacky bubble clearing or covering the samples
            const G = zt.G();
            G.inv = 1e9;
            R.state = 'play';
            G.x = 1500;
            let b: any = null;
            // Looks for a block more than 120 units ahead, jumping 1200 units after each miss, for
            // at most eight tries. The frames run first because the cave has to be laid around the
            // new x before its blocks can be searched.
            for (let k = 0; k < 8 && !b; k++) {
              for (let i = 0; i < 3; i++) zt.frame(1 / 60);
              b = G.blocks.find((q: any) => q.x > G.x + 120);
              if (!b) G.x += 1200;
            }
            // Stops 170 units short of the block, so that it stands ahead of the helicopter within
            // the picture.
            if (b) G.x = b.x - 170;
            for (let i = 0; i < 3; i++) zt.frame(1 / 60);
            G.banners.length = 0;
            R.state = 'pause';
            zt.frame(0);
            const c = document.getElementById('c') as HTMLCanvasElement;
            const s = R.scale;
            const cam = G.x - zt.T().HX;
            const img = c.getContext('2d')!;
            // Takes cave units on screen and scales them to canvas pixels, then gives the
            // per-channel median of a 7 by 7 square, so that texture or a thin line does not
            // decide the colour.
            const patch = (x: number, y: number) => {
              const d = img.getImageData(Math.round(x * s) - 3, Math.round(y * s) - 3, 7, 7).data;
              return [0, 1, 2].map((k) => {
                const q: number[] = [];
                for (let i = k; i < d.length; i += 4) q.push(d[i]);
                q.sort((a, b) => a - b);
                return q[q.length >> 1];
              });
            };
            // Relative luminance as WCAG defines it: each channel is made linear before weighting,
            // with green counting most.
            const lum = (p: number[]) => {
              const f = (u: number) => {
                const x = u / 255;
                return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
              };
              return 0.2126 * f(p[0]) + 0.7152 * f(p[1]) + 0.0722 * f(p[2]);
            };
            // The WCAG contrast ratio, from 1 for equal colours to 1.05 / 0.05 = 21 for white on
            // black. Ordering the two first makes the arguments interchangeable.
            const ratio = (a: number[], b: number[]) => {
              const [x, y] = [lum(a), lum(b)];
              return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
            };
            const col = (sx: number) => G.cols[Math.floor((sx + cam) / 8) - G.c0];
            // the median over columns across the view, away from the helicopter and the blocks
            const HX = zt.T().HX;
            // A block at screen x 200 and 30 wide rules out samples between 190 and 240.
            const free = (sx: number) =>
              Math.abs(sx - HX) > 40 && !G.blocks.some((q: any) => q.x - cam - 10 < sx && sx < q.x + q.w - cam + 10);
            const rs: number[] = [];
            for (let sx = 8; sx < R.viewWidth - 8; sx += 24) {
              if (!free(sx)) continue;
              const e = col(sx);
              const sky = patch(sx, (e.t + e.b) / 2);
              // Samples 14 units into the ceiling and the floor and keeps the weaker contrast, so
              // one clear wall cannot hide a poor one.
              rs.push(Math.min(ratio(sky, patch(sx, e.t - 14)), ratio(sky, patch(sx, e.b + 14))));
            }
            rs.sort((a, b) => a - b);
            const rockR = rs[rs.length >> 1];
            let blockR = NaN;
            if (b) {
              const bx = b.x - cam + b.w / 2;
              const by = (b.y0 + b.y1) / 2;
              const ce = col(bx);
              // Compares the block with the sky 14 units past its edge, on the side facing the
              // corridor's middle: below a block that sits high, above one that sits low. The
              // other side could land in rock.
              blockR = ratio(patch(bx, by), patch(bx, by < (ce.t + ce.b) / 2 ? by + (b.y1 - b.y0) / 2 + 14 : by - (b.y1 - b.y0) / 2 - 14));
            }
            // If no block was found, its figure stays NaN and shows as such in the table; only the
            // rock figure is asserted.
            return { rock: +rockR.toFixed(2), block: +blockR.toFixed(2) };
          },
          { v, mondes },
        );
      const rows: string[] = ['| world | sky:rock before | sky:rock | sky:block before | sky:block |', '|---|---|---|---|---|'];
      const after: Array<{ rock: number; block: number }> = [];
      for (let v = 0; v < 16; v++) {
        // The order matters: the first call takes ZTMondes away and the second restores it for the
        // world's final figures.
        const was = await measure(v, false);
        const now = await measure(v, true);
        after.push(now);
        rows.push(`| ${v} | ${was.rock} | ${now.rock} | ${was.block} | ${now.block} |`);
      }
      // Written before the assertions, so the table is there to read even when a world fails.
      writeFileSync('e2e/shots/contrast.md', rows.join('\n') + '\n');
      // the walls read against every world's sky
      for (let v = 0; v < 16; v++) expect(after[v].rock, `world ${v}`).toBeGreaterThan(1.4);
    } finally {
      await o.close();
    }
  });
});
