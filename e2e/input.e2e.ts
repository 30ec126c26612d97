/*
 * Plays the game through real pointer and keyboard events and checks the state changes they cause:
 * menu, ready, play, pause, crash and over. Most cases share one page, so each starts a seeded run
 * of its own and a page made to look hidden has to be made visible again. The page's own frames
 * keep advancing the game between two calls, so a situation that must not drift is set up inside a
 * single call or held by a long protection. Surface sizing opens its own page, since it needs
 * another pixel ratio.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, RETURNING, waitFrames, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame({ width: 360, height: 640, save: RETURNING });
});
afterAll(() => g?.close());

/**
 * Takes one expression. Several steps are joined with commas, and a closing 1 gives the call a
 * plain number to send back.
 */
const zt = <T>(f: string) => g.page.evaluate(`(() => { const zt = window.__zt; return ${f}; })()`) as Promise<T>;
/** Waits until a condition on the handle holds (the page's own frames advance the game). */
const until = (f: string) => g.page.waitForFunction(`(() => { const zt = window.__zt; return ${f}; })()`);

/**
 * The getters are put on the document object itself, where they shadow the browser's own. They
 * must be configurable, or the second call couldn't redefine them. Redefining a property fires
 * nothing, so the event is sent by hand.
 */
async function setHidden(hidden: boolean) {
  await g.page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('one-touch input', () => {
  it('starts from the Play button and climbs under a held pointer, sinks when released', async () => {
    expect(await zt('zt.state()')).toBe('menu');
    await g.page.click('#bplay');
    await g.page.click('#mlist .mtuile >> nth=0'); // Play opens the worlds screen
    expect(await zt('zt.state()')).toBe('ready');
    const box = (await g.page.locator('#c').boundingBox())!;
    // The button goes down wherever the pointer last was, so it is first moved to the middle of
    // the canvas.
    await g.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await g.page.mouse.down();
    // The first press does two things: it takes the run from ready to play and counts as held, so
    // the climb starts with it.
    expect(await zt('zt.state()')).toBe('play');
    expect(await zt('zt.G().inv')).toBeGreaterThanOrEqual(2.9);
    // Negative vy is upwards, since y grows down the screen.
    await until('zt.G().vy < 0');
    await g.page.mouse.up();
    expect(await zt('zt.R().held')).toBe(false);
    await until('zt.G().vy > 0');
    await g.page.screenshot({ path: 'e2e/shots/input-run.png' });
  });

  it('climbs under a held Space and ignores key repeats', async () => {
    await zt('zt.start({ seed: 12 })');
    await g.page.keyboard.down('Space');
    await g.page.keyboard.down('Space'); // a repeat
    expect(await zt('zt.state()')).toBe('play');
    await until('zt.G().vy < 0');
    await g.page.keyboard.up('Space');
    // Two key-downs came before a single key-up, and that one release must be enough to end the
    // hold.
    expect(await zt('zt.R().held')).toBe(false);
    await until('zt.G().vy > 0'); // the soft start sinks at 0.6 of the usual pull
  });

  it('pauses when the page hides in flight and waits for Resume, which flies on without a new start protection', async () => {
    await zt('zt.start({ seed: 21 })');
    // A short tap is enough to leave ready; the flight time counted below starts from there.
    await g.page.keyboard.down('Space');
    await g.page.keyboard.up('Space');
    // 3.3 s of flight in game time, and the page hidden, before the page's own frames can crash it
    await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      // The loop runs in one go inside the page, so no animation frame can slip in between its
      // steps. At 1/60 s a step, 3.3 s takes about 198 of them; a crash on the way ends the loop
      // early.
      while (zt.G().flyT < 3.3 && zt.state() === 'play') zt.frame(1 / 60);
      // Leaves the page visible after an early crash, so the check for pause that follows fails
      // plainly.
      if (zt.state() !== 'play') return;
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await zt('zt.state()')).toBe('pause');
    expect(await g.page.locator('#pause').evaluate((e) => e.classList.contains('on'))).toBe(true);
    expect(await g.page.locator('#pinfo').innerText()).toMatch(/Le jeu attend ton retour\.\n\d+ m · 🏆 Classique/);
    const x = await zt<number>('zt.G().x');
    await setHidden(false);
    // Coming back to the page must not resume by itself: ten frames later the state is still pause
    // and x hasn't moved at all.
    await waitFrames(g.page, 10);
    expect(await zt('zt.state()')).toBe('pause');
    expect(await zt('zt.G().x')).toBe(x);
    await g.page.click('#bresume');
    // Resume leads to ready, not straight to play, so the player's next press sets the helicopter
    // flying again.
    expect(await zt('zt.state()')).toBe('ready');
    await waitFrames(g.page, 2);
    await g.page.keyboard.down('Space');
    // Read in one call so the three values belong to the same moment. flyT above 3 shows that the
    // same run goes on, soft at or below 0 that the soft start isn't given again, and inv at most
    // 1.31 that the protection stays well under the 2.9 or more of a new run.
    const after = await zt<{ inv: number; soft: number; flyT: number }>('({ inv: zt.G().inv, soft: zt.G().soft, flyT: zt.G().flyT })');
    expect(after.soft).toBeLessThanOrEqual(0);
    expect(after.inv).toBeLessThanOrEqual(1.31);
    expect(after.flyT).toBeGreaterThan(3);
    await g.page.keyboard.up('Space');
  });

  it('does not pause while crashing: the run ends normally', async () => {
    await zt('zt.start({ seed: 3 })');
    // Takes away the protection and the soft start, then moves the helicopter close to the top
    // edge, so the page's own frames soon bring it to a crash.
    await zt('(zt.press(), zt.release(), zt.G().inv = 0, zt.G().soft = 0, zt.G().flyT = 5, zt.G().y = 10, 1)');
    await g.page.waitForFunction(() => (window as any).__zt.state() === 'crash');
    await setHidden(true);
    expect(await zt('zt.state()')).toBe('crash');
    // The page is shared, so it has to look visible again for the rest of this case and those
    // after it.
    await setHidden(false);
    await g.page.waitForFunction(() => (window as any).__zt.state() === 'over');
    await g.page.waitForFunction(() => document.querySelector('#over')!.classList.contains('on'));
    expect(await g.page.locator('#over').evaluate((e) => e.classList.contains('on'))).toBe(true);
    await g.page.keyboard.press('Space');
    expect(await zt('zt.state()')).toBe('ready');
    expect(g.errors).toEqual([]);
  });
});

describe('focus', () => {
  it('losing the focus in flight pauses as a hidden page does, and the distance stands still', async () => {
    await zt('zt.start({ seed: 8 })');
    // The huge inv keeps the helicopter from crashing before the blur arrives. The press is never
    // released, so held being false afterwards shows that the pause itself let go.
    await zt('(zt.press(), zt.G().inv = 1e9, 1)');
    await g.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await zt('[zt.state(), zt.R().held]')).toEqual(['pause', false]);
    expect(await g.page.locator('#pause').evaluate((e) => e.classList.contains('on'))).toBe(true);
    const x = await zt<number>('zt.G().x');
    await waitFrames(g.page, 10);
    expect(await zt('zt.G().x')).toBe(x);
    await g.page.click('#bresume');
    expect(await zt('zt.state()')).toBe('ready');
    // in the menu a lost focus changes nothing
    await zt('zt.menu()');
    await g.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await zt('zt.state()')).toBe('menu');
  });

  it('outside flight Space acts on the focused button: Menu on the end screen goes to the menu', async () => {
    await zt('(zt.start({ seed: 5 }), zt.press(), zt.die(), 1)');
    // The end screen has to be showing before its button is focused, because an element that isn't
    // displayed can't take the focus.
    await g.page.waitForFunction(() => document.getElementById('over')!.classList.contains('on'));
    await g.page.focus('#bmenu');
    await g.page.keyboard.press('Space');
    // At the end of the crash case Space began a new run from this same screen; here the focused
    // button has to get the key instead.
    expect(await zt('zt.state()')).toBe('menu');
    expect(await g.page.locator('#menu').evaluate((e) => e.classList.contains('on'))).toBe(true);
    // Enter on the focused worlds button opens the worlds screen, not a run
    await g.page.focus('#bmondes');
    await g.page.keyboard.press('Enter');
    expect(await g.page.locator('#mondes').evaluate((e) => e.classList.contains('on'))).toBe(true);
    expect(await zt('zt.state()')).toBe('menu');
    expect(g.errors).toEqual([]);
  });
});

describe('surface sizing', () => {
  it('gives a 360 x 500 surface at ratio 3 540 x 750 device pixels, scale 1.5 and view height 500', async () => {
    const o = await openGame({ width: 360, height: 500, dpr: 3 });
    try {
      const r = await o.page.evaluate(() => {
        const c = document.getElementById('c') as HTMLCanvasElement;
        const wrap = document.getElementById('wrap')!;
        // The size is fixed on the canvas's wrapper, and the resize event makes the game measure
        // it again before R is read.
        wrap.style.width = '360px';
        wrap.style.height = '500px';
        window.dispatchEvent(new Event('resize'));
        const R = (window as any).__zt.R();
        return { w: c.width, h: c.height, scale: R.scale, vh: R.viewHeight };
      });
      // 360 × 1.5 = 540 and 500 × 1.5 = 750, where the full ratio of 3 would give 1080 × 1500. The
      // view height is back in logical units: 750 / 1.5 = 500.
      expect(r).toEqual({ w: 540, h: 750, scale: 1.5, vh: 500 });
    } finally {
      await o.close();
    }
  });
});
