/*
 * Drives one shared 360 × 640 page through the test handle window.__zt and checks what the game
 * draws during a run. Runs are started with a fixed seed, steered from inside the page, then read
 * back through the heads-up text and the handle's state. The tilt and banner cases put the game in
 * the pause state, so the values they set stay put while frames go on being drawn. Frames come
 * from the page's own loop, so a change has to be followed by a wait before its drawn result is
 * read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame({ width: 360, height: 640 });
});
// g stays undefined when opening the page failed; the optional call then leaves that first failure
// as the one reported.
afterAll(() => g?.close());

/**
 * The text lands after a return inside the page, so it must be a single expression, and its value
 * must survive the trip back from the page.
 */
const zt = <T>(f: string) => g.page.evaluate(`(() => { const zt = window.__zt; return ${f}; })()`) as Promise<T>;
const text = (id: string) => g.page.locator('#' + id).textContent();

/**
 * Counts from the frame number at the call, not from zero: called at frame 40 with n = 2, it
 * resolves once the counter reads 42 or more.
 */
async function frames(n: number) {
  const f0 = await zt<number>('zt.frames()');
  await g.page.waitForFunction((f) => (window as any).__zt.frames() >= f, f0 + n);
}

describe('helicopter, band and heads-up line', () => {
  it('flies and the heads-up distance moves with the run', async () => {
    await zt('zt.start({ seed: 3 })');
    await frames(2);
    expect(await text('hd')).toBe('0 m');
    // a crude pilot in the page: climb while below the corridor's middle
    await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      const tick = () => {
        const G = zt.G();
        if (!G || (window as any).__pilotOff || zt.state() === 'over' || zt.state() === 'menu') return zt.release();
        // Looks two columns ahead at 8 units a column, with c0 as the index of the first column
        // held: x = 80 and c0 = 4 give 10 + 2 - 4 = 8. A negative index is raised to 0, and one
        // past the end falls back to the last column.
        const c = G.cols[Math.max(0, Math.floor(G.x / 8) + 2 - G.c0)] ?? G.cols[G.cols.length - 1];
        // y grows downwards, so a y above the middle value means the helicopter is too low.
        if (G.y > (c.t + c.b) / 2) zt.press();
        else zt.release();
        requestAnimationFrame(tick);
      };
      zt.press();
      tick();
    });
    await g.page.waitForFunction(() => (window as any).__zt.G().x >= 300, undefined, { timeout: 20_000 });
    // The next tick sees the flag, releases and asks for no further frame. The run goes on
    // unsteered, which is why it may have crashed or ended by the time the state is read.
    await g.page.evaluate(() => ((window as any).__pilotOff = true));
    const st = await zt<string>('zt.state()');
    expect(['play', 'crash', 'over']).toContain(st);
    const d = Number((await text('hd'))!.replace(/\D+/g, ''));
    expect(d).toBeGreaterThanOrEqual(25);
    expect(await text('hd')).toMatch(/^\d+ m$/);
    expect(await text('hc')).toMatch(/^★ \d/);
    await g.page.screenshot({ path: 'e2e/shots/hud-flight.png' });
    expect(g.errors).toEqual([]);
  });

  it('draws the helicopter at its tilts', async () => {
    // a page twice as wide: the canvas gets three device pixels per logical pixel
    const big = await openGame({ width: 720, height: 1280 });
    try {
      const run = (f: string) => big.page.evaluate(`(() => { const zt = window.__zt; return ${f}; })()`);
      await run('zt.start({ seed: 3 })');
      await run('zt.press()');
      await run('zt.release()');
      for (const vy of [-400, 0, 200, 400]) {
        await big.page.evaluate((v) => {
          const zt = (window as any).__zt;
          const G = zt.G();
          // Set again for each speed: in pause the frame counter still advances, but the flight
          // doesn't, so gravity can't alter vy before the picture is taken.
          zt.R().state = 'pause';
          G.vy = v;
          G.inv = 0;
          G.soft = 0;
        }, vy);
        const f0 = (await run('zt.frames()')) as number;
        await big.page.waitForFunction((f) => (window as any).__zt.frames() >= f, f0 + 3);
        const y = (await run('zt.G().y')) as number;
        // The page is 720 wide for 360 logical units, hence the factor 2. The clip covers 80 × 60
        // logical units, from x = 52 and from 30 above the helicopter's y to 30 below it.
        await big.page.screenshot({ path: `e2e/shots/heli-vy${vy}.png`, clip: { x: 2 * 52, y: 2 * (y - 30), width: 160, height: 120 } });
      }
      expect(big.errors).toEqual([]);
    } finally {
      await big.close();
    }
  });

  it('shows the hint to a new player, then a queued banner in its pill, shortened to fit', async () => {
    await zt('zt.start({ seed: 3 })');
    await frames(3);
    await zt('zt.R().S.games = 0'); // a new player's first game
    expect(await zt('zt.state()')).toBe('ready');
    await g.page.screenshot({ path: 'e2e/shots/band-hint.png', clip: { x: 0, y: 0, width: 360, height: 90 } });
    const shots: Array<[string, string, string, string]> = [
      ['band-banner', 'Palier 100 m · +4 ★', 'flag', '#ffd60a'],
      ['band-long', 'Palier record 1000 m (1re fois) · +3 🧩 +50 ★ 🇫🇷👨‍👩‍👧 et bien plus', 'star', '#80ffdb'],
    ];
    for (const [name, t, ic, col] of shots) {
      await g.page.evaluate(
        ([t, ic, col]) => {
          const zt = (window as any).__zt;
          const G = zt.G();
          // Emptied in place, so the pushed banner is the one at index 0 when it is read back
          // below.
          G.banners.length = 0;
          G.banners.push({ t, ic, col, l: 1, l0: 1.6 });
          zt.R().state = 'pause';
        },
        [t, ic, col],
      );
      await frames(3);
      // The pushed object had neither _fs nor _tx; the game adds them while handling the banner,
      // so the three frames before this read are needed.
      const b = await zt<{ _fs: number; _tx: string }>('zt.G().banners[0]');
      if (name === 'band-banner') expect([b._fs, b._tx]).toEqual([16, 'Palier 100 m · +4 ★']);
      else {
        expect(b._tx.endsWith('…')).toBe(true);
        // An emoji such as 🧩 takes two UTF-16 units. The pattern finds a first half without its
        // second, which a cut in the middle of an emoji would leave.
        expect(b._tx).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
      }
      await g.page.screenshot({ path: `e2e/shots/${name}.png`, clip: { x: 0, y: 0, width: 360, height: 90 } });
    }
    expect(g.errors).toEqual([]);
  });
});
