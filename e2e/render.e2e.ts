/*
 * Opens the game once in a browser page and checks what its play canvas shows, by reading pixels
 * and layout back and comparing them with the game's own state. The tests drive the game through
 * the handle on window.__zt, whose R() and G() give the view and run objects. They share that one
 * page, so the window size, state and run left by one test are what the next one meets. Positions
 * in the game are logical px; R.scale turns them into canvas pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitFrames as waitFramesOn, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
});
afterAll(() => g?.close());

const waitFrames = (n: number) => waitFramesOn(g.page, n);

describe('play canvas', () => {
  it('paints the menu scene with the demo helicopter', async () => {
    await waitFrames(3);
    await g.page.screenshot({ path: 'e2e/shots/render-menu.png' });
    const px = await g.page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let red = 0;
      // Four bytes make a pixel (red, green, blue, alpha), hence the step of 4. A pixel of 220,
      // 40, 70 counts; white fails on green, so bright text adds nothing.
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 110 && d[i + 2] < 140) red++;
      return red;
    });
    expect(px).toBeGreaterThan(100);
  });

  it('flies the menu\'s demo helicopter under the menu as it changes, reading the layout only then', async () => {
    /** The height measured afresh from the page, and the game's own, after two frames. */
    const heights = async () => {
      await waitFrames(2);
      return g.page.evaluate(() => {
        const zt = (window as any).__zt;
        const H = zt.R().viewHeight;
        const m = document.getElementById('menu')!;
        const cr = document.getElementById('c')!.getBoundingClientRect();
        let low = -Infinity;
        for (const e of Array.from(m.children)) {
          const r = e.getBoundingClientRect();
          if (r.height !== 0 && r.bottom > low) low = r.bottom;
        }
        // Page px become logical px through the canvas's own box. With H at 640 and a canvas 640
        // px tall at the top of the page, a menu ending at 560 gives 588; one ending at 500 gives
        // 528, so H - 90 = 550 wins.
        return [Math.max(((low - cr.top) / cr.height) * H + 28, H - 90), zt.menuY()];
      });
    };
    await g.page.evaluate(() => (window as any).__zt.menu());
    const [y0, own0] = await heights();
    expect(own0).toBeCloseTo(y0, 6);
    // steady: no box is read in the frames
    const reads = await g.page.evaluate(async () => {
      const P = Element.prototype;
      const read = P.getBoundingClientRect;
      let n = 0;
      // Counts layout reads from any element; the real method still answers, and goes back in
      // place before the count is returned.
      P.getBoundingClientRect = function (this: Element) {
        n++;
        return read.call(this);
      };
      const zt = (window as any).__zt;
      const f = zt.frames();
      await new Promise<void>((ok) => {
        const w = () => (zt.frames() > f + 5 ? ok() : requestAnimationFrame(w));
        requestAnimationFrame(w);
      });
      P.getBoundingClientRect = read;
      return n;
    });
    expect(reads).toBe(0);
    // a taller line in the menu, a new last line, the window's size: each moves it
    const changes = [
      () => ((document.querySelector('#menu .aide') as HTMLElement).style.paddingBottom = '60px'),
      () => document.getElementById('menu')!.append(Object.assign(document.createElement('p'), { textContent: 'une ligne de plus', id: 'menuTest' })),
      () => {
        document.getElementById('menuTest')!.remove();
        (document.querySelector('#menu .aide') as HTMLElement).style.paddingBottom = '';
      },
    ];
    let last = y0;
    for (const f of changes) {
      await g.page.evaluate(f);
      const [y, own] = await heights();
      expect(own).toBeCloseTo(y, 6);
      // Agreement alone would also hold if nothing had moved, so each change must shift the height
      // by at least 0.05 px from the one before.
      expect(y).not.toBeCloseTo(last, 1);
      last = y;
    }
    await g.page.setViewportSize({ width: 360, height: 560 });
    const [y, own] = await heights();
    expect(own).toBeCloseTo(y, 6);
    await g.page.setViewportSize({ width: 360, height: 640 });
    const [yb, ownb] = await heights();
    expect(ownb).toBeCloseTo(yb, 6);
  });

  it('drops glows on the play canvas during a run only; offscreen surfaces keep them', async () => {
    const out = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      zt.start({ seed: 7 });
      const R = zt.R();
      const c = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const off = document.createElement('canvas').getContext('2d')!;
      const res: Record<string, number[]> = {};
      for (const st of ['play', 'ready', 'crash', 'over', 'pause', 'menu']) {
        R.state = st;
        c.shadowBlur = 12;
        off.shadowBlur = 12;
        res[st] = [c.shadowBlur, off.shadowBlur];
        // Back to 0, so that a 12 kept in one state cannot be read back as the answer for the
        // next.
        c.shadowBlur = 0;
      }
      R.state = 'ready';
      return res;
    });
    expect(out).toEqual({
      play: [0, 12], ready: [0, 12], crash: [0, 12], over: [12, 12], pause: [12, 12], menu: [12, 12],
    });
  });

  it('shows a run: rock where the walls are, sky between them, and the helicopter', async () => {
    // the biome palette's own walls and sky: the worlds module steps aside
    await g.page.evaluate(() => {
      const w = window as any;
      w.__mondes = w.ZTMondes;
      delete w.ZTMondes;
      w.__zt.start({ seed: 7 });
    });
    await waitFrames(4);
    await g.page.screenshot({ path: 'e2e/shots/render-run.png' });
    const r = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      const G = zt.G();
      const R = zt.R();
      const HX = zt.T().HX;
      const c = document.getElementById('c') as HTMLCanvasElement;
      const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      const at = (x: number, y: number) => {
        // Row times width plus column, four bytes each: at scale 2 in an image 720 wide, point
        // (10, 5) is row 10, column 20, so index (7200 + 20) * 4 = 28880.
        const i = (Math.round(y * R.scale) * img.width + Math.round(x * R.scale)) * 4;
        return [img.data[i], img.data[i + 1], img.data[i + 2]];
      };
      const sum = (p: number[]) => p[0] + p[1] + p[2];
      const cols = G.cols as Array<{ t: number; b: number }>;
      // Wall heights at a world x, interpolated between columns 8 px apart; G.c0 is the number of
      // the first column held. With c0 = 8, x = 84 gives f = 10.5, so halfway between cols[2] and
      // cols[3]. Past either end the outermost column is used.
      const edge = (x: number) => {
        const f = x / 8;
        const i = Math.floor(f) - G.c0;
        const k = f - Math.floor(f);
        const a = cols[Math.max(0, Math.min(cols.length - 1, i))];
        const b = cols[Math.max(0, Math.min(cols.length - 1, i + 1))];
        return { t: a.t + (b.t - a.t) * k, b: a.b + (b.b - a.b) * k };
      };
      // the row nearest the edge colour around y, in logical px from y
      const lineAt = (sx: number, y: number) => {
        // If every sample falls off the image, no distance compares as smaller and dy stays NaN;
        // that carries through Math.max into off, and the test fails instead of passing unseen.
        let best = Infinity;
        let dy = NaN;
        for (let d = -8; d <= 8; d += 0.5) {
          const p = at(sx, y + d);
          const dist = Math.abs(p[0] - 0xd9) + Math.abs(p[1] - 0xa6) + Math.abs(p[2] - 0xff);
          if (dist < best) {
            best = dist;
            dy = d;
          }
        }
        return Math.abs(dy);
      };
      const cam = G.x - HX;
      let ceil = 0;
      let floor = 0;
      let off = 0;
      const xs = [16, 40, 60, 130, 170, 210, 250, 290, 330, 350];
      for (const sx of xs) {
        const e = edge(sx + cam);
        off = Math.max(off, lineAt(sx, e.t), lineAt(sx, e.b));
        // Rock 5 px beyond the wall must be darker than sky 8 px inside it by more than 60 over
        // the three channels summed: 90 against 200 counts, 150 against 200 does not.
        if (sum(at(sx, e.t - 5)) < sum(at(sx, e.t + 8)) - 60) ceil++;
        if (sum(at(sx, e.b + 5)) < sum(at(sx, e.b - 8)) - 60) floor++;
      }
      const w = window as any;
      w.ZTMondes = w.__mondes;
      return { n: xs.length, ceil, floor, off, heli: at(HX, G.y), state: zt.state() };
    });
    expect(r.state).toBe('ready');
    // the 3-px edge line lies on the wall line; rock (bar a bright shard) on its far side
    expect(r.off).toBeLessThanOrEqual(2);
    expect(r.ceil).toBeGreaterThanOrEqual(r.n - 2);
    expect(r.floor).toBeGreaterThanOrEqual(r.n - 2);
    // the stand-in helicopter is cherry red at its hitbox centre
    expect(r.heli[0]).toBeGreaterThan(200);
    expect(r.heli[1]).toBeLessThan(120);
    expect(g.errors).toEqual([]);
  });
});
