/*
 * Flies the game under each kind of bubble and checks the picture, the hitbox and the return to
 * normal. Game time is held and stepped by hand: begin starts a seeded run, flyFor advances it,
 * and tests start a bubble in between. What is seen is judged in two ways, by the canvas's inline
 * filter style and by the pixels drawn on it. The main group runs twice, with and without reduced
 * motion, and a last group repeats the colour bubbles on a page that reports no filter support.
 * Tests in a group share a page, so each leaves it fit for the next start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

const KINDS = ['neon', 'retournee', 'geante', 'mini', 'dessin', 'pluie', 'retro', 'nb', 'pastel'];
/**
 * Kinds listed here change the picture through a style filter; the others are expected to read
 * none. The comparison is on exact text, so the order of the functions and their numbers count.
 */
const CHAINS: Record<string, string> = {
  neon: 'invert(1) hue-rotate(180deg) brightness(0.45) contrast(1.6) saturate(2)',
  pastel: 'invert(1) hue-rotate(180deg) saturate(1.6) brightness(0.8)',
  nb: 'grayscale(1) contrast(1.5)',
  retro: 'grayscale(1) sepia(1) hue-rotate(50deg) saturate(2.5) contrast(1.2) brightness(0.9)',
};

async function setHidden(g: Opened, hidden: boolean) {
  await g.page.evaluate((h) => {
    // An own property on document hides the built-in getter. It has to be configurable, because
    // the second call, which shows the page again, redefines it.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Overriding the properties fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Flies the run, untouchable and without blinking, for s seconds of 1/60 frames. A bubble
 * lasts by the page's clock, so the clock is moved a frame's time a frame: however slow the
 * page, the bubble is as far along as the flight.
 */
async function flyFor(g: Opened, s: number) {
  await g.page.evaluate((n) => {
    const zt = (window as any).__zt;
    const now = performance.now;
    let t = now.call(performance);
    performance.now = () => t;
    try {
      // Stops early once the state is no longer play, so a caller that has not pressed yet
      // advances nothing. For 1.3 seconds the count is 78 frames.
      for (let i = 0; i < n && zt.state() === 'play'; i++) {
        const G = zt.G();
        // Renewed before every frame so that the protection cannot run out during a long flight.
        G.inv = 50;
        G.invNet = 1e9;
        t += 1000 / 60;
        zt.frame(1 / 60);
      }
    } finally {
      // Put back even when a frame throws, or the page's clock would stay frozen at the last
      // value.
      performance.now = now;
    }
  }, Math.round(s * 60));
}

async function begin(g: Opened, seed = 12) {
  await g.page.evaluate((sd) => {
    const zt = (window as any).__zt;
    zt.hold(true); // game time moves only by flyFor, however slow the page's own frames
    zt.start({ seed: sd });
    zt.press();
    zt.release();
  }, seed);
  await flyFor(g, 0.5);
}

const filter = (g: Opened) => g.page.evaluate(() => (document.getElementById('c') as HTMLCanvasElement).style.filter || 'none');
const actif = (g: Opened) => g.page.evaluate(() => (window as any).ZTBulles.actif as string | null);

/** Counts pixels of the play canvas in a logical box around the helicopter that pass a colour test. */
async function aroundHeli(g: Opened, test: 'gold' | 'jelly', hw = 7, hh = 4) {
  // The result is a share from 0 to 1, not a count. The box is centred on x 92 and the
  // helicopter's current height, and hw and hh are half sizes in logical units.
  return g.page.evaluate(
    ([src, w, h]) => {
      const zt = (window as any).__zt;
      const R = zt.R();
      const c = document.getElementById('c') as HTMLCanvasElement;
      const s = R.scale;
      // Logical units become canvas pixels here: at scale 1.5 the default box of 14 by 8 units is
      // read as 21 by 12 pixels.
      const d = c.getContext('2d')!.getImageData(Math.round((92 - w) * s), Math.round((zt.G().y - h) * s), Math.round(2 * w * s), Math.round(2 * h * s)).data;
      // the gold look's shine, a pale yellow stripe crossing it on the real clock, is gold too
      const shine = (r: number, gr: number, b: number) => r > 220 && gr > 200 && b > 150 && b < 235 && r > b + 15;
      // Gold wants strong red well above blue, such as 230, 180, 40; jelly wants green above red
      // and more than 20 above blue.
      const ok = (r: number, gr: number, b: number) =>
        src === 'gold' ? (r > 150 && gr > 100 && b < 120 && r > b + 60) || shine(r, gr, b) : gr > r && gr > b + 20;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (ok(d[i], d[i + 1], d[i + 2])) n++;
      return n / (d.length / 4);
    },
    [test, hw, hh] as const,
  );
}

/** Mean colour of the play area (below the top band). */
const meanColour = (g: Opened) =>
  g.page.evaluate(() => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    const s = (window as any).__zt.R().scale;
    // Image data holds what was drawn, before any style filter, so this mean shows changes painted
    // on the canvas itself.
    const d = c.getContext('2d')!.getImageData(0, Math.round(70 * s), c.width, c.height - Math.round(70 * s)).data;
    const m = [0, 0, 0];
    // Steps over four values a pixel and sums the first three, leaving alpha out.
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k];
    return m.map((v) => v / (d.length / 4));
  });

describe.each([false, true])('wacky bubbles (reduced motion %s)', (reduce) => {
  let g: Opened;
  beforeAll(async () => {
    g = await openGame({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
  });
  afterAll(() => g?.close());

  it('boots with the base hitbox, and a run still crashes into a wall', async () => {
    const r = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      const base = [zt.T().RX, zt.T().RY];
      zt.start({ seed: 4 });
      zt.press();
      zt.release();
      // Nobody steers, and the loop gives up after 900 frames, which is 15 seconds of flight.
      for (let i = 0; i < 900 && zt.state() === 'play'; i++) zt.frame(1 / 60);
      const state = zt.state();
      // back to the menu: no end-screen chest opens over the next tests
      zt.menu();
      return { base, state };
    });
    expect(r.base).toEqual([11, 7]);
    expect(['crash', 'over']).toContain(r.state);
  });

  it.each(KINDS)('%s: started by the handle and flown a second, in play and in pause', async (k) => {
    await begin(g);
    // The bubble gets 2.4 seconds: it is still on after the 1.3 flown next, and over after the
    // further 1.5 that follow the pause.
    expect(await g.page.evaluate((kind) => (window as any).__zt.bubble(kind, 2.4), k)).toBe(true);
    await flyFor(g, 1.3);
    const tag = `${k}${reduce ? '-rm' : ''}`;
    await g.page.screenshot({ path: `e2e/shots/bubble-${tag}-play.png` });
    expect(await filter(g)).toBe(CHAINS[k] ?? 'none');
    if (k === 'geante') expect(await aroundHeli(g, 'gold')).toBeGreaterThan(0.5);
    // The mini helicopter is smaller, so a tighter box keeps background out of the share.
    if (k === 'mini') expect(await aroundHeli(g, 'jelly', 5, 3)).toBeGreaterThan(0.5);
    await setHidden(g, true);
    // Game time is held, so one frame is run by hand for the pause to take effect in the picture.
    await g.page.evaluate(() => (window as any).__zt.frame(1 / 60));
    await g.page.screenshot({ path: `e2e/shots/bubble-${tag}-pause.png` });
    expect(await filter(g)).toBe('none');
    await setHidden(g, false);
    await g.page.click('#bresume');
    // Resuming is followed by a press to get back to play, the state flyFor needs in order to
    // advance.
    await g.page.evaluate(() => (window as any).__zt.press());
    await flyFor(g, 1.5);
    expect(await actif(g)).toBeNull();
    expect(await filter(g)).toBe('none');
    // Size bubbles may alter the hitbox, so it must be back at the base values.
    expect(await g.page.evaluate(() => [(window as any).__zt.T().RX, (window as any).__zt.T().RY])).toEqual([11, 7]);
  });

  it('a run that ends during a bubble ends it: the menu and the next run fly plain', async () => {
    await begin(g);
    await g.page.evaluate(() => (window as any).__zt.bubble('geante'));
    await flyFor(g, 0.3);
    const r = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      // into the ceiling: the crash, and 0.6 s later the end of the run
      for (let i = 0; i < 120 && zt.state() !== 'over'; i++) {
        // flyFor left the protection at 50; without clearing it the ceiling might not end the run.
        // The 120 frames give two seconds, enough for the crash and the 0.6 that follows.
        zt.G().inv = 0;
        if (zt.state() === 'play') zt.G().y = 0;
        zt.frame(1 / 60);
      }
      return { st: zt.state(), k: (window as any).ZTBulles.actif, rx: zt.T().RX };
    });
    expect(r).toEqual({ st: 'over', k: null, rx: 11 });
    expect(g.errors).toEqual([]);
  });
});

describe('without filter support', () => {
  let g: Opened;
  beforeAll(async () => {
    g = await openGame({
      init: () => {
        // Answers false to every query, which sends the page down its path without style filters.
        CSS.supports = () => false;
      },
    });
  });
  afterAll(() => g?.close());

  it.each(['neon', 'retro', 'nb', 'pastel'])('%s still changes the whole picture', async (k) => {
    await begin(g, 30);
    const plain = await meanColour(g);
    await g.page.evaluate((kind) => (window as any).__zt.bubble(kind), k);
    await flyFor(g, 1.3);
    // With no filter set, the colour change measured next has to come from the drawing.
    expect(await filter(g)).toBe('none');
    const withIt = await meanColour(g);
    await g.page.screenshot({ path: `e2e/shots/bubble-${k}-nofilter.png` });
    // Distance between the two mean colours: a shift of 10 in all three channels gives about 17
    // and fails, 12 gives about 21 and passes.
    const d = Math.hypot(...withIt.map((v, i) => v - plain[i]));
    expect(d).toBeGreaterThan(20);
  });
});
