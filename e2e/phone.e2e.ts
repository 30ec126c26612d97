/*
 * Runs the phone build in a browser, first without a native bridge and then with a fake phone
 * handed to the page. One served build is shared, while each test opens and closes a game of its
 * own. State is read and pushed through code strings run in the page, and a run can be sent
 * straight to its crash to reach the end screen. The fake records plugin calls and emits plugin
 * events, so a test can press back or report an update and then count what the game called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakePhone } from '../tests/kit/phone';
import { endScreen, openGame, type Opened } from './kit/page';
import { serveBuild, type Served } from './kit/variant';

let phone: Served;
beforeAll(async () => {
  phone = await serveBuild('phone', { BUILD_PAGE: 'phone' });
});
afterAll(() => phone?.close());

/**
 * The body runs in an async function with w as window. It needs a return to give a value; a
 * returned promise is awaited, one that is merely stored is not.
 */
const ev = <T>(g: Opened, f: string) => g.page.evaluate(`(async () => { const w = window; ${f} })()`) as Promise<T>;
const on = (g: Opened, id: string) => g.page.locator('#' + id).evaluate((e) => e.classList.contains('on'));
/**
 * Start and press come first, since x and state are then changed on the run they have set up.
 */
const crash = (g: Opened) =>
  g.page.evaluate(() => {
    const zt = (window as any).__zt;
    zt.start({ seed: 5 });
    zt.press();
    zt.G().x = 405;
    zt.R().state = 'crash';
  });
const overShown = (g: Opened) => endScreen(g.page);

describe('the phone page without a bridge', () => {
  it('has no ads: controller absent, rewarded false at once, no ad button, privacy button, a quiet coming-soon toast', async () => {
    const g = await openGame({ baseURL: phone.url });
    try {
      await g.page.waitForFunction(() => (window as any).PubsZT?.ctrl.etat === 'absent');
      // Both clock reads happen in the page, so the 100 ms limit doesn't include the round trip
      // from the test.
      const r = await ev<{ paid: boolean; ms: number; sim: boolean; natif: boolean }>(
        g,
        `const t0 = performance.now(); const paid = await w.Ads.rewarded();
         return { paid, ms: performance.now() - t0, sim: !!document.getElementById('adsim'), natif: w.ZT_NATIF };`,
      );
      expect(r.paid).toBe(false);
      expect(r.ms).toBeLessThan(100);
      expect(r.sim).toBe(false);
      expect(r.natif).toBe(false);
      expect(await g.page.locator('#bconf').isVisible()).toBe(true);
      expect(await g.page.locator('#lconf').isVisible()).toBe(false);
      await crash(g);
      await overShown(g);
      for (const id of ['bsecond', 'bdouble', 'bcoffre', 'bdefi', 'bimg']) expect(await g.page.locator('#' + id).isVisible()).toBe(false);
      await g.page.screenshot({ path: 'e2e/shots/phone-over-no-offers.png' });
      // Counts the calls and passes them on with the same this. It goes in once the end screen is
      // up, so the zero expected below covers the tap on the leaderboard button and the life of
      // the toast.
      await ev(g, `w.__clicks = 0; const c = w.A.click; w.A.click = (...a) => { w.__clicks++; return c.apply(w.A, a); };`);
      const t0 = await ev<number>(g, 'return performance.now();');
      await g.page.click('#bclassementOver');
      const toast = g.page.locator('#zt141msg');
      await g.page.waitForFunction(() => document.getElementById('zt141msg')?.classList.contains('on'));
      expect(await toast.innerText()).toBe('Classement bientôt disponible.');
      await g.page.screenshot({ path: 'e2e/shots/phone-toast.png' });
      // undefined fills the argument slot, because waitForFunction takes its options third. The
      // time measured runs from before the click until the class is seen gone.
      await g.page.waitForFunction(() => !document.getElementById('zt141msg')!.classList.contains('on'), undefined, { timeout: 10_000 });
      const ms = (await ev<number>(g, 'return performance.now();')) - t0;
      expect(ms).toBeGreaterThanOrEqual(3150);
      expect(await ev<number>(g, 'return w.__clicks;')).toBe(0);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe('the phone page with the phone bridge', () => {
  it('back pauses a run, then goes to the menu, then leaves the app; clicks the end screen\'s Menu; does nothing during an ad', async () => {
    const g = await openGame({ baseURL: phone.url, initWith: { fn: fakePhone, arg: { install: true } } });
    try {
      const back = () => ev(g, `w.Capacitor.emit('App', 'backButton');`);
      await ev(g, 'w.__zt.start({ seed: 4 }); w.__zt.press();');
      await g.page.waitForFunction(() => (window as any).__zt.state() === 'play');
      await back();
      expect(await on(g, 'pause')).toBe(true);
      const x = await ev<number>(g, 'return w.__zt.G().x;');
      // A paused run must not move even when it is handed a time step.
      await ev(g, 'w.__zt.frame(0.1);');
      expect(await ev<number>(g, 'return w.__zt.G().x;')).toBe(x);
      await back();
      expect(await on(g, 'menu')).toBe(true);
      await back();
      expect(await ev<number>(g, "return w.Capacitor.count('App', 'exitApp');")).toBe(1);
      await crash(g);
      await overShown(g);
      await g.page.screenshot({ path: 'e2e/shots/phone-over-offers.png' });
      // during an ad the button is ignored
      await ev(g, 'w.__ad = w.Ads.rewarded();');
      // The ad's promise was stored without being returned, so that call didn't wait for the ad to
      // end. The busy flag shows that it has begun.
      await g.page.waitForFunction(() => (window as any).Ads.busy === true);
      await back();
      expect(await on(g, 'over')).toBe(true);
      // Returning the promise waits for the ad to finish, so the next back press acts on the end
      // screen again.
      expect(await ev<boolean>(g, 'return w.__ad;')).toBe(true);
      await back();
      expect(await on(g, 'menu')).toBe(true);
      // Still 1: the press on the end screen led to the menu, not out of the app.
      expect(await ev<number>(g, "return w.Capacitor.count('App', 'exitApp');")).toBe(1);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('sends only the saved bests above 0; shows the update banner and completes the download', async () => {
    const g = await openGame({
      baseURL: phone.url,
      // Two of the three bests are zero, so a single submission is expected, with bestMid sent as
      // mode 'mid'.
      init: () => localStorage.setItem('zipoTunelo.v1', JSON.stringify({ best: 0, bestMid: 120, bestHard: 0 })),
      initWith: {
        fn: fakePhone,
        arg: { install: true, script: { 'AppUpdate.getAppUpdateInfo': { result: { updateAvailability: 2, flexibleUpdateAllowed: true } } } },
      },
    });
    try {
      await g.page.waitForFunction(() => (window as any).Capacitor.count('PlayJeux', 'submitScore') >= 1);
      const sent = await ev<unknown[]>(g, "return w.Capacitor.calls.filter((c) => c.method === 'submitScore').map((c) => c.args[0]);");
      expect(sent).toEqual([{ mode: 'mid', score: 120 }]);
      await g.page.waitForSelector('#zt141maj.on');
      await g.page.click('#bclassement'); // the toast never shows here: the leaderboard opens
      await g.page.screenshot({ path: 'e2e/shots/phone-banner.png' });
      await g.page.click('#zt141majOui');
      // An event emitted before the game has subscribed would be missed, so the test waits for the
      // listener.
      await g.page.waitForFunction(() => (window as any).Capacitor.count('AppUpdate', 'addListener') >= 1);
      await ev(g, "w.Capacitor.emit('AppUpdate', 'onFlexibleUpdateStateChange', { installStatus: 11 });");
      expect(await ev<number>(g, "return w.Capacitor.count('AppUpdate', 'completeFlexibleUpdate');")).toBe(1);
      expect(await ev<number>(g, "return w.Capacitor.count('PlayJeux', 'showLeaderboard');")).toBe(1);
      expect(await g.page.locator('#zt141maj').isVisible()).toBe(true);
    } finally {
      await g.close();
    }
  });
});
