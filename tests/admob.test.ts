/*
 * Drives the controller from creer against a fake phone plugin, so consent, SDK start, slot
 * loading and showings all run without a device or a real wait. A test scripts the plugin's
 * answers, builds a controller with make, then moves the fake clock and fires plugin or network
 * events by hand. Results are read from the returned promises, the controller's journal and the
 * calls the phone recorded. Promises that depend on time or events must be left pending while the
 * clock moves, otherwise the test would wait on itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backoff, creer, TEST_PREFIX, type AdCfg } from '../src/moteur/commun/admob/controller';
import { fakePhone, type FakePhoneOptions } from './kit/phone';

/**
 * The refusal table below shows that test mode applies when cfg has no test field, so these ids
 * must start with TEST_PREFIX or creer would throw before any scenario began.
 */
const TID = { app: TEST_PREFIX + '~1234567890', rewarded: TEST_PREFIX + '/1111111111', interstitiel: TEST_PREFIX + '/2222222222' };

/**
 * Since cfg is spread after ids, an ids given there replaces TID whole. The online object is read
 * at every enLigne call, so changing its v takes effect on a controller already built.
 */
function make(o: FakePhoneOptions = {}, cfg: AdCfg = {}, online = { v: true }) {
  const phone = fakePhone(o);
  const net: { on?: () => void; off?: () => void } = {};
  const ctrl = creer(
    { ids: TID, ...cfg },
    {
      plugin: phone.Plugins.AdMob,
      now: () => Date.now(),
      // A constant draw keeps anything the controller randomises the same from run to run, so
      // exact counts and waits can be asserted.
      hasard: () => 0,
      enLigne: () => online.v,
      // Keeps the two network callbacks, so that a test can call net.on() at the moment it wants
      // the connection to return.
      reseau: (on, off) => {
        net.on = on;
        net.off = off;
      },
    },
  );
  return { phone, ctrl, net, online };
}

/**
 * The async form also lets promise callbacks run between timers; tick(0) therefore lets already
 * resolved work finish without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('creer', () => {
  it.each([
    [{ profil: 'enfants' }, 'profil inconnu : enfants'],
    [{ ids: { app: 'ca-app-pub-1/123' } }, 'mode test : identifiant non-test refusé (app)'],
    [{ ids: { app: TID.app, rewarded: 'ca-app-pub-1/123' } }, 'mode test : identifiant non-test refusé (rewarded)'],
    [{ test: false, ids: { interstitiel: TID.interstitiel } }, 'mode réel : identifiant de test refusé (interstitiel)'],
    [{ test: false, ids: { app: '', rewarded: 'ca-app-pub-9/1' } }, null],
    [{ ids: { app: '', rewarded: '', interstitiel: '' } }, null],
  ])('%o → %s', (cfg, err) => {
    // The configuration is checked at creation, not at init. Null rows must pass: an empty id
    // counts as not given in both modes, so the prefix check leaves it alone.
    const f = () => creer(cfg as AdCfg);
    if (err) expect(f).toThrow(err);
    else expect(f).not.toThrow();
  });
});

describe('start', () => {
  it('without a plugin: "absent", never ready', async () => {
    const ctrl = creer({ ids: TID }, { bridge: () => undefined, reseau: () => {} });
    expect(await ctrl.init()).toBe('absent');
    // The comparison covers the whole journal, so a consent or loading step attempted without a
    // plugin would fail here.
    expect(ctrl.journal).toEqual(['plugin:absent']);
    expect(ctrl.pret()).toBe(false);
    expect(await ctrl.showRewarded()).toBe(false);
  });

  it('REQUIRED then OBTAINED through the form: "pret", personalised ads, both slots loaded', async () => {
    const { ctrl, phone } = make({
      script: {
        'AdMob.requestConsentInfo': {
          result: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
        },
      },
    });
    expect(await ctrl.init()).toBe('pret');
    // Reaching "pret" does not wait for the ads themselves; this lets the first loads finish
    // before the journal and pret() are read.
    await tick(0);
    // The order matters: consent is settled before the SDK starts, and the SDK starts before a
    // slot loads.
    expect(ctrl.journal.slice(0, 4)).toEqual(['ump:REQUIRED', 'ump:formulaire:OBTAINED', 'sdk:init', 'charge:rw']);
    const prep = phone.calls.find((c) => c.method === 'prepareRewardVideoAd')!;
    expect(prep.args[0]).toEqual({ adId: TID.rewarded, isTesting: true, npa: false });
    expect(ctrl.pret()).toBe(true);
    expect(ctrl.optionsConfidentialiteRequises()).toBe(false);
    expect(phone.calls.find((c) => c.method === 'initialize')!.args[0]).toMatchObject({ initializeForTesting: true, maxAdContentRating: 'Teen' });
  });

  it('consent that does not allow ads: "sans-consentement", no SDK start', async () => {
    const { ctrl, phone } = make({
      script: { 'AdMob.requestConsentInfo': { result: { status: 'OBTAINED', canRequestAds: false } } },
    });
    // The status is OBTAINED here, so the refusal comes from canRequestAds and not from the
    // status.
    expect(await ctrl.init()).toBe('sans-consentement');
    expect(ctrl.journal).toContain('ump:pas-de-pub');
    expect(phone.count('AdMob', 'initialize')).toBe(0);
  });

  it('a consent request that never settles waits for the network, then gets through on the back-off or the online event', async () => {
    for (const via of ['backoff', 'online'] as const) {
      const { ctrl, phone, net } = make({ script: { 'AdMob.requestConsentInfo': { hang: true } } });
      // Left pending, because the request hangs and only the fake clock can end it: still "init"
      // at 19,999 ms, given up at 20,000 ms.
      const p = ctrl.init();
      await tick(19_999);
      expect(ctrl.etat).toBe('init');
      await tick(1);
      expect(await p).toBe('attente-reseau');
      expect(ctrl.journal).toContain('ump:erreur');
      expect(phone.count('AdMob', 'prepareRewardVideoAd')).toBe(0);
      // With the scripted hang removed, the next consent request gets the fake's normal answer.
      delete phone.script['AdMob.requestConsentInfo'];
      if (via === 'online') net.on!();
      else await tick(backoff(1));
      await tick(0);
      expect(ctrl.etat).toBe('pret');
      expect(phone.count('AdMob', 'initialize')).toBe(1);
    }
  });

  it('an online event after a failed SDK start starts the SDK before loading any slot', async () => {
    const { ctrl, phone, net } = make({ script: { 'AdMob.initialize': { fail: 'offline' } } });
    expect(await ctrl.init()).toBe('attente-reseau');
    delete phone.script['AdMob.initialize'];
    net.on!();
    await tick(0);
    expect(ctrl.etat).toBe('pret');
    const order = phone.calls.map((c) => c.method).filter((m) => m === 'initialize' || m.startsWith('prepare'));
    // The first initialize is the failed one and the second is the retry; both loads come after
    // it.
    expect(order).toEqual(['initialize', 'initialize', 'prepareRewardVideoAd', 'prepareInterstitial']);
  });

  it('offline: no load starts', async () => {
    const online = { v: false };
    const { ctrl } = make({}, {}, online);
    await ctrl.init();
    expect(ctrl.journal).toContain('charge:horsligne:rw');
    expect(ctrl.pret()).toBe(false);
  });

  it('three failed loads are retried after 30, 60 and 120 s', async () => {
    const { ctrl, phone } = make({ script: { 'AdMob.prepareRewardVideoAd': { fail: 'no fill' } } });
    await ctrl.init();
    await tick(0);
    const loads = () => phone.count('AdMob', 'prepareRewardVideoAd');
    expect(loads()).toBe(1);
    // Each wait is checked one millisecond early, then on time. The waits add up, so the fourth
    // load comes 30 + 60 + 120 = 210 s after the first.
    for (const [wait, n] of [[30_000, 2], [60_000, 3], [120_000, 4]]) {
      await tick(wait - 1);
      expect(loads()).toBe(n - 1);
      await tick(1);
      expect(loads()).toBe(n);
    }
  });
});

describe('rewarded showings', () => {
  // Returns once init and the first loads are through, so showings start from a filled slot.
  // Options in o come after autoRewardMs and can override it.
  async function ready(o: FakePhoneOptions = {}) {
    const m = make({ autoRewardMs: null, ...o });
    await m.ctrl.init();
    await tick(0);
    return m;
  }

  // A reward may arrive shortly after the dismissal. 300 ms still pays, while other tests here
  // need the result settled by 400 ms, so the grace period ends between the two.
  it.each([
    [300, true],
    [500, false],
  ])('a reward %i ms after the dismissal pays: %s', async (after, paid) => {
    const { ctrl, phone } = await ready();
    const r = ctrl.showRewarded();
    // Busy must be set before showRewarded first yields, or a second request in the same turn
    // could slip in.
    expect(ctrl.busy).toBe(true);
    phone.emit('AdMob', 'onRewardedVideoAdShowed');
    phone.emit('AdMob', 'onRewardedVideoAdDismissed');
    await tick(after);
    phone.emit('AdMob', 'onUserEarnedReward');
    await tick(1000);
    expect(await r).toBe(paid);
    expect(ctrl.busy).toBe(false);
  });

  it("pays nothing for an earlier turn's reward, a completion or dismissal without reward, or a showing that never shows", async () => {
    const { ctrl, phone } = await ready({ script: { 'AdMob.showRewardVideoAd': { hang: true } } });
    const r1 = ctrl.showRewarded();
    // A show call that hangs, with no sign of the ad appearing, is abandoned after 10 s with
    // false, which also frees the controller.
    await tick(9_999);
    expect(ctrl.busy).toBe(true);
    await tick(1);
    expect(await r1).toBe(false);
    await tick(1_000); // the slot reloads
    delete phone.script['AdMob.showRewardVideoAd'];
    // a bridge whose handles cannot be removed keeps turn 1's listeners alive
    const old = phone.listeners.filter((l) => l.event === 'onUserEarnedReward' || l.event === 'onRewardedVideoAdDismissed');
    // The old list was collected before this call, so it holds no listener of turn 2.
    const r2 = ctrl.showRewarded();
    await tick(0); // the show call completes: shown, but no reward
    // Calls the callbacks directly, as a late event from turn 1 would. Each turn has to ignore
    // events meant for another, or this reward would be paid to turn 2.
    for (const l of old) if (l.event === 'onUserEarnedReward') l.cb(undefined);
    for (const l of old) if (l.event === 'onRewardedVideoAdDismissed') l.cb(undefined);
    await tick(1_000);
    expect(ctrl.busy).toBe(true); // turn 1's dismissal does not close turn 2
    phone.emit('AdMob', 'onRewardedVideoAdDismissed');
    await tick(400);
    expect(await r2).toBe(false);
    expect(ctrl.journal).not.toContain('rw:reward');
  });

  it('a paid reward at T: no interstitial before T + 90 s, nor before one more death', async () => {
    const { ctrl, phone } = await ready();
    for (let i = 0; i < 5; i++) ctrl.compterMort();
    await tick(90_000);
    expect(ctrl.interstitielDu()).toBe(true);
    const r = ctrl.showRewarded();
    phone.emit('AdMob', 'onRewardedVideoAdShowed');
    phone.emit('AdMob', 'onRewardedVideoAdReward');
    phone.emit('AdMob', 'onRewardedVideoAdDismissed');
    await tick(400);
    expect(await r).toBe(true);
    await tick(89_000);
    ctrl.compterMort();
    // 89.4 s have passed since the reward (0.4 + 89) and the new death is counted, so what still
    // holds the interstitial back is time. One second later, at 90.4 s, it is due.
    expect(ctrl.interstitielDu()).toBe(false);
    await tick(1_000);
    expect(ctrl.interstitielDu()).toBe(true);
  });

  it('no interstitial in the first 90 s after creation, even with deaths at target', async () => {
    const { ctrl } = await ready();
    for (let i = 0; i < 3; i++) ctrl.compterMort();
    // Confirms the death target is already met, so the false at 89 s below comes from the delay
    // after creation; at exactly 90 s the interstitial is due.
    expect(ctrl.journal.at(-1)).toBe('mort:3/3');
    await tick(89_000);
    expect(ctrl.interstitielDu()).toBe(false);
    await tick(1_000);
    expect(ctrl.interstitielDu()).toBe(true);
    const shown = ctrl.peutEtreInterstitiel();
    await tick(100);
    expect(await shown).toBe(true);
    // A showing uses up the due state, so another cannot follow at once.
    expect(ctrl.interstitielDu()).toBe(false);
  });
});
