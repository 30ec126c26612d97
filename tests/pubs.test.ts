/*
 * Drives the ad binding that installPubs returns against a fake page, a fake phone and a real ad
 * layer, under fake timers, so an ad's showing passes only when a test moves the clock. setup
 * wires the parts together and hands back their handles; a test then awaits the controller's init,
 * ends a run through end, and reads button states, the journal, the mute log or the chest log.
 * Init comes before a run ends, and the tests that show an ad also advance the timers once first,
 * so that one can be ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KorvoAdMob } from '../src/moteur/commun/admob';
import { makeAds } from '../src/moteur/commun/ads';
import { ZT_ADMOB_CFG } from '../src/device/admob-config';
import { installPubs, type GameBridge } from '../src/device/pubs';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZTBoutonContinuerVisible, ZTLimitePubs } from '../src/game/screens/over';
import { fakePage } from './kit/dom';
import { fakePhone } from './kit/phone';

/**
 * The async form lets promises settle between timers; with the plain synchronous advance, code
 * that awaits one step before setting the next timer would stall.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function setup(o: { plugin?: boolean; left?: number } = {}) {
  const phone = fakePhone({ autoRewardMs: 20 });
  const page = fakePage(['bsecond', 'bdouble', 'bcoffre', 'bconf', 'lconf']);
  const Ads = makeAds('site', false, { win: {}, now: () => Date.now(), doc: null, href: () => '', setPortalData: () => {} });
  const chests: string[] = [];
  const globals: Record<string, unknown> = {
    ZT_ADMOB_CFG, Ads, KorvoAdMob, ZT12_CFG, ZTLimitePubs, ZTBoutonContinuerVisible,
    ZTEco: {
      // ?? and not ||, so that a row asking for 0 chests left gets 0 and not the default 3.
      adChestLeft: () => o.left ?? 3,
      adChest: (done: () => void) => {
        chests.push('open');
        done();
        return true;
      },
    },
  };
  const P = installPubs({
    global: (n) => globals[n], byId: page.byId, privacyUrl: '',
    deps: { plugin: o.plugin === false ? null : phone.Plugins.AdMob, bridge: () => undefined, hasard: () => 0, reseau: () => {} },
  })!;
  const mutes: string[] = [];
  Ads.setMute(() => mutes.push('mute'), () => mutes.push('unmute'));
  // G and state are read through the bridge's functions, so the binding sees the values of the
  // moment, not those at the time of lier.
  let G: Record<string, unknown> | null = null;
  let state = 'menu';
  const shown: string[] = [];
  const bridge: GameBridge = { G: () => G, state: () => state, progress: () => {}, show: (id) => shown.push(id) };
  P.lier(bridge);
  return {
    P, Ads, page, phone, chests, mutes, shown,
    end(g: Record<string, unknown>, secondOk = true) {
      // Both values change before fin is called, so whatever fin reads back through the bridge
      // already describes the ended run.
      G = g;
      state = 'over';
      P.fin(g, secondOk);
    },
    leave() {
      // Only the state changes; the run record stays in G, so the chest test below turns on the
      // state alone.
      state = 'menu';
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the ad binding', () => {
  it('spares the first two games of a launch; a continued run counts once', async () => {
    const s = setup();
    await s.P.ctrl.init();
    const deaths = () => s.P.ctrl.journal.filter((e) => e.startsWith('mort:'));
    // The same object ends twice and counts as one game. Were calls counted, the third end would
    // already be past the two spared ones and the journal would not be empty. The third distinct
    // record gives the first entry, 1/3.
    const g1 = { ptsGain: 5 };
    s.end(g1);
    s.end(g1); // continued, ended again
    s.end({ ptsGain: 5 });
    expect(deaths()).toEqual([]);
    s.end({ ptsGain: 5 });
    expect(deaths()).toEqual(['mort:1/3']);
    expect(await s.P.avantRejouer()).toBe(false);
  });

  it.each([
    // ready, secondOk, secondUsed, doubled, ptsGain, chests left → bsecond, bdouble, bcoffre shown
    [true, true, false, false, 10, 3, [true, false, false]],
    [true, false, false, false, 10, 3, [false, true, false]],
    [true, false, false, false, 0, 3, [false, false, true]],
    [true, false, false, false, 0, 0, [false, false, false]],
    [true, true, true, false, 10, 3, [false, true, false]],
    [false, true, false, false, 10, 3, [false, false, false]],
  ])('offers with ready %s, continue %s, used %s, doubled %s, points %i, chests %i', async (ready, ok, used, doubled, pts, left, want) => {
    const s = setup({ plugin: ready, left });
    await s.P.ctrl.init();
    // Zero milliseconds still runs work that is already due, so the ready state is settled before
    // fin chooses the buttons.
    await tick(0);
    s.end({ ptsGain: pts, secondUsed: used, doubled }, ok);
    const vis = ['bsecond', 'bdouble', 'bcoffre'].map((id) => !s.page.el(id).hidden);
    expect(vis).toEqual(want);
    expect(s.page.el('bconf').hidden).toBe(false);
    expect(s.page.el('lconf').hidden).toBe(true); // no privacy address in this build
  });

  it('keeps a doubled x2 visible and disabled though no ad is ready', async () => {
    const s = setup({ plugin: false });
    await s.P.ctrl.init();
    s.end({ ptsGain: 10, doubled: true }, false);
    const b = s.page.el('bdouble');
    expect([b.hidden, b.disabled]).toEqual([false, true]);
  });

  it('takes over the rewarded ad: false at once when not ready, else muted around the controller\'s showing', async () => {
    const off = setup({ plugin: false });
    await off.P.ctrl.init();
    expect(await off.Ads.rewarded()).toBe(false);
    expect(off.mutes).toEqual([]);
    const s = setup();
    await s.P.ctrl.init();
    await tick(0);
    // Not awaited yet: the promise settles only once the fake timers move, so awaiting it here
    // would hang. busy must already be true by the time the call returns.
    const r = s.Ads.rewarded();
    expect(s.Ads.busy).toBe(true);
    await tick(500);
    expect(await r).toBe(true);
    expect(s.mutes).toEqual(['mute', 'unmute']);
    expect(s.Ads.busy).toBe(false);
  });

  it('opens the video chest after a paid ad only while its end screen is still up', async () => {
    const s = setup();
    await s.P.ctrl.init();
    await tick(0);
    // No points and no continue: the case from the table above in which the chest is the one
    // button offered.
    s.end({ ptsGain: 0 }, false);
    s.page.el('bcoffre').click();
    await tick(500);
    expect(s.chests).toEqual(['open']);
    expect(s.shown).toEqual(['over']);
    await tick(1_500); // the slot reloads
    s.end({ ptsGain: 0 }, false);
    s.page.el('bcoffre').click();
    // The player leaves between the click and the reward, so the log must still hold only the
    // first chest.
    s.leave();
    await tick(500);
    expect(s.chests).toEqual(['open']);
  });
});
