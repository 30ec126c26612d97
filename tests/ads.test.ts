/*
 * Checks that one ad interface behaves the same way on the plain site, on Poki and on CrazyGames,
 * with fake SDKs placed in a plain window object. Each test builds the adapter for a target,
 * awaits ready where an SDK may have to start, then compares promises, the adapter's event log,
 * the SDK's recorded calls and the order of mute and unmute. Time is fake, so simulated ads and
 * the 90 s spacing pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAds, type AdsEnv } from '../src/moteur/commun/ads';
import { fakePortal, type FakePortalOptions } from './kit/portals';

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The default address has both a query and a fragment, so the link test can tell which part is
 * kept. Modules handed to setPortalData are collected in portalData.
 */
function env(win: Record<string, unknown> = {}, href = 'https://zipo.example/jeu/?a=1#old=2'): AdsEnv & { portalData: unknown[] } {
  const portalData: unknown[] = [];
  return { win, now: () => Date.now(), doc: null, href: () => href, setPortalData: (m) => portalData.push(m), portalData };
}

/**
 * Passing null for o gives a portal target whose SDK is absent from the window. The SDK is put in
 * win before makeAds runs, because the adapter may call init during creation.
 */
function withPortal(target: string, o: FakePortalOptions | null) {
  const p = o ? fakePortal(o) : null;
  const win: Record<string, unknown> = {};
  if (p && o!.kind === 'poki') win.PokiSDK = p.sdk;
  if (p && o!.kind === 'cg') win.CrazyGames = { SDK: p.sdk };
  const e = env(win);
  const ads = makeAds(target, true, e);
  const mutes: string[] = [];
  ads.setMute(() => mutes.push('mute'), () => mutes.push('unmute'));
  return { ads, p, mutes, e };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the portal ad adapter', () => {
  it('on the site: settled at once, no interstitial, a 2-second simulated rewarded ad that pays', async () => {
    const ads = makeAds('site', false, env());
    const mutes: string[] = [];
    ads.setMute(() => mutes.push('mute'), () => mutes.push('unmute'));
    expect([ads.settled, ads.sdk, ads.portal]).toEqual([true, null, false]);
    expect(await ads.midgame()).toBe(false);
    // Nothing was shown, so the sound must not have been touched.
    expect(mutes).toEqual([]);
    let done: boolean | null = null;
    void ads.rewarded().then((r) => (done = r));
    await tick(1_999);
    expect([done, ads.busy, mutes]).toEqual([null, true, ['mute']]);
    await tick(1);
    expect([done, ads.busy, mutes]).toEqual([true, false, ['mute', 'unmute']]);
    expect(ads.events).toEqual(['ad:rewarded', 'adEnd:rewarded:true']);
  });

  it('keeps the event log of a long session to its latest events, the newest last', () => {
    const ads = makeAds('site', false, env());
    for (let i = 0; i < 1000; i++) {
      ads.gameplayStart();
      ads.gameplayStop();
    }
    // The loop reports 2,000 events, so the bound holds only if old entries are dropped.
    expect(ads.events.length).toBeLessThan(128);
    expect(ads.events.slice(-2)).toEqual(['gameplayStart', 'gameplayStop']);
  });

  it('on Poki without its SDK: the game plays, a midgame mutes and gives false, a second within 90 s is skipped', async () => {
    const { ads, mutes } = withPortal('poki', null);
    await ads.ready;
    expect(ads.sdk).toBeNull();
    expect(await ads.midgame()).toBe(false);
    expect(mutes).toEqual(['mute', 'unmute']);
    await tick(89_000);
    expect(await ads.midgame()).toBe(false);
    // Skipped and failed midgames both give false, so the log tells them apart. The skip does not
    // restart the spacing: 89 s + 1 s after the first midgame, the next one runs.
    expect(ads.events.at(-1)).toBe('midgame:skip');
    await tick(1_000);
    await ads.midgame();
    expect(ads.events.at(-1)).toBe('adEnd:midgame:false');
  });

  it('reports gameplay once per change, never while an ad shows', async () => {
    const { ads, p } = withPortal('poki', { kind: 'poki', reward: true });
    await ads.ready;
    expect(ads.sdk).toBe('poki');
    for (const f of ['gameplayStart', 'gameplayStart', 'gameplayStop', 'gameplayStop'] as const) ads[f]();
    // Set by hand to stand for an ad on screen. After the stop, this start would be a real change,
    // so only busy keeps it from the SDK.
    ads.busy = true;
    ads.gameplayStart();
    expect(p!.calls.filter((c) => c.startsWith('gameplay'))).toEqual(['gameplayStart', 'gameplayStop']);
  });

  it.each([
    ['poki', { kind: 'poki', reward: true }, true, ['rewardedBreak']],
    ['poki', { kind: 'poki', reward: false }, false, ['rewardedBreak']],
    ['crazygames', { kind: 'cg', reward: true }, true, ['requestAd:rewarded']],
    ['crazygames', { kind: 'cg', reward: 'error' }, false, ['requestAd:rewarded']],
  ] as const)('%s rewarded %o → %s', async (target, o, paid, called) => {
    const { ads, p, mutes } = withPortal(target, o);
    await ads.ready;
    const r = ads.rewarded();
    await tick(20);
    expect(await r).toBe(paid);
    expect(p!.calls.filter((c) => /Break|requestAd/.test(c))).toEqual(called);
    // Exactly one pair, also in the error row: a failed ad must still give the sound back.
    expect(mutes).toEqual(['mute', 'unmute']);
    expect(ads.events).toContain('adStarted');
    if (o.reward === 'error') expect(ads.events).toContain('adError');
  });

  it('a failed Poki start still uses Poki; CrazyGames "disabled" uses none; its data module reaches the storage', async () => {
    const a = withPortal('poki', { kind: 'poki', initFails: true });
    await a.ads.ready;
    expect(a.ads.sdk).toBe('poki');
    const b = withPortal('crazygames', { kind: 'cg', environment: 'disabled' });
    await b.ads.ready;
    // The SDK object exists here, but its "disabled" environment means the adapter must not use
    // it.
    expect(b.ads.sdk).toBeNull();
    const c = withPortal('crazygames', { kind: 'cg' });
    await c.ads.ready;
    expect(c.ads.sdk).toBe('cg');
    expect(c.e.portalData).toEqual([(c.p!.sdk as Record<string, unknown>).data]);
    expect(c.ads.events[0]).toBe('init:cg');
  });

  it('defers loading notifications until ready, and builds links and reads parameters', async () => {
    const { ads, p } = withPortal('crazygames', { kind: 'cg' });
    ads.loadingStart();
    // Only init has reached the SDK; the loading notice is held back and must be delivered once
    // ready resolves, not lost.
    expect(p!.calls).toEqual(['init']);
    await ads.ready;
    await tick(0);
    expect(p!.calls).toContain('loadingStart');
    expect(await ads.shareURL('defi', 'v1')).toBe('https://cg.example/g?defi=1');
    expect(ads.param('defi')).toBe('xyz');
    expect(ads.param('autre')).toBeNull();
    const site = makeAds('site', false, env());
    // On the site the parameter goes into the fragment: the query a=1 stays, while old=2 is
    // replaced.
    expect(await site.shareURL('defi', 'eyJ4Ijox')).toBe('https://zipo.example/jeu/?a=1#defi=eyJ4Ijox');
    expect(site.param('defi')).toBeNull();
  });
});
