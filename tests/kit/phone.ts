// A stand-in of the phone bridge and its plugins ("AdMob", "App", "AppUpdate", "PlayJeux") for
// Node tests and, installed before the page's scripts, for the browser. It records every call,
// answers what the test scripts (results, failures, hangs, delays) and emits plugin events.
// `fakePhone` is self-contained (no outside names), so Playwright can send it to a page as it is.

export interface Scripted {
  /** The answer; a function is called with the call's arguments. */
  result?: unknown;
  fail?: string;
  hang?: boolean;
  delay?: number;
}

export interface FakePhoneOptions {
  native?: boolean;
  /** "Plugin.method" → what it answers; missing methods answer their default. */
  script?: Record<string, Scripted>;
  /** Plugins left out of the bridge. */
  without?: string[];
  /** Puts the bridge on the page as `Capacitor` (for init scripts). */
  install?: boolean;
  /** A rewarded showing emits showed, reward and dismissed by itself (ms after the call), unless null. */
  autoRewardMs?: number | null;
}

export interface FakeCall {
  plugin: string;
  method: string;
  args: unknown[];
}

export interface FakePhone {
  isNativePlatform(): boolean;
  Plugins: Record<string, Record<string, (...a: unknown[]) => unknown>>;
  calls: FakeCall[];
  listeners: Array<{ plugin: string; event: string; cb: (d: unknown) => void; removed: boolean }>;
  emit(plugin: string, event: string, data?: unknown): void;
  script: Record<string, Scripted>;
  count(plugin: string, method: string): number;
}

export function fakePhone(opts: FakePhoneOptions = {}): FakePhone {
  const script: Record<string, Scripted> = Object.assign({}, opts.script || {});
  const calls: FakeCall[] = [];
  const listeners: FakePhone['listeners'] = [];
  const emit = (plugin: string, event: string, data?: unknown) => {
    for (const l of listeners.slice()) if (!l.removed && l.plugin === plugin && l.event === event) l.cb(data);
  };
  const defaults: Record<string, unknown> = {
    'AdMob.requestConsentInfo': {
      status: 'OBTAINED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
    'AdMob.showConsentForm': {
      status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
    'PlayJeux.getConfig': { pret: true, appId: '123456', classique: 'cl1', hardcore: 'hc1', ultra: 'ul1' },
    'PlayJeux.submitScore': { ok: true },
    'PlayJeux.showLeaderboard': { ok: true },
    'AppUpdate.getAppUpdateInfo': { updateAvailability: 1, flexibleUpdateAllowed: true },
  };
  const answer = (plugin: string, method: string, args: unknown[]): unknown => {
    calls.push({ plugin, method, args });
    const key = plugin + '.' + method;
    const s = script[key];
    if (plugin === 'AdMob' && method === 'showRewardVideoAd' && !s && opts.autoRewardMs !== null) {
      const ms = opts.autoRewardMs ?? 50;
      setTimeout(() => emit('AdMob', 'onRewardedVideoAdShowed'), ms);
      setTimeout(() => emit('AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 1 }), ms * 2);
      setTimeout(() => emit('AdMob', 'onRewardedVideoAdDismissed'), ms * 3);
    }
    if (plugin === 'AdMob' && method === 'showInterstitial' && !s) {
      setTimeout(() => emit('AdMob', 'interstitialAdShowed'), 30);
      setTimeout(() => emit('AdMob', 'interstitialAdDismissed'), 60);
    }
    if (!s) return Promise.resolve(defaults[key]);
    if (s.hang) return new Promise(() => {});
    const value = () => (typeof s.result === 'function' ? (s.result as (...a: unknown[]) => unknown)(...args) : s.result);
    const settle = (ok: (v: unknown) => void, ko: (e: unknown) => void) => {
      if (s.fail) ko(new Error(s.fail));
      else ok(value());
    };
    return new Promise((ok, ko) => (s.delay ? setTimeout(() => settle(ok, ko), s.delay) : settle(ok, ko)));
  };
  const METHODS: Record<string, string[]> = {
    AdMob: [
      'requestConsentInfo', 'showConsentForm', 'initialize', 'prepareRewardVideoAd', 'prepareInterstitial',
      'showRewardVideoAd', 'showInterstitial', 'showPrivacyOptionsForm',
    ],
    App: ['exitApp'],
    AppUpdate: ['getAppUpdateInfo', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
    PlayJeux: ['getConfig', 'submitScore', 'showLeaderboard'],
  };
  const Plugins: FakePhone['Plugins'] = {};
  for (const name of Object.keys(METHODS)) {
    if ((opts.without || []).includes(name)) continue;
    const p: Record<string, (...a: unknown[]) => unknown> = {};
    for (const m of METHODS[name]) p[m] = (...a: unknown[]) => answer(name, m, a);
    p.addListener = (event: unknown, cb: unknown) => {
      calls.push({ plugin: name, method: 'addListener', args: [event] });
      const l = { plugin: name, event: String(event), cb: cb as (d: unknown) => void, removed: false };
      listeners.push(l);
      return { remove: () => (l.removed = true) };
    };
    Plugins[name] = p;
  }
  const bridge: FakePhone = {
    isNativePlatform: () => opts.native !== false,
    Plugins,
    calls,
    listeners,
    emit,
    script,
    count: (plugin, method) => calls.filter((c) => c.plugin === plugin && c.method === method).length,
  };
  if (opts.install) (globalThis as Record<string, unknown>).Capacitor = bridge;
  return bridge;
}
