// The portal ad adapter: the one door through which the game asks for ads and tells a portal
// what it is doing. The SDKs are whatever the portal's page put on `window` before us; none is
// bundled. Without one the site shows a simulated rewarded ad and skips interstitials.
// Nothing here throws or rejects: every SDK call is guarded and an ad that fails gives false.
import { guard, publish } from './globals';
import { setPortalData } from './store';
import { tx } from './text';

export interface AdsApi {
  /** Settles once the SDK's start has ended; never fails. */
  ready: Promise<void>;
  /** true once `ready` has settled: lets the start-up gate run synchronously. */
  readonly settled: boolean;
  readonly portal: boolean;
  readonly sdk: string | null;
  /** An ad is showing. The mobile binding replaces this accessor with its controller's. */
  busy: boolean;
  /** Short words for inspection only; the game never reads them. */
  events: string[];
  setMute(mute: () => void, unmute: () => void): void;
  loadingStart(): void;
  loadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  happytime(): void;
  midgame(): Promise<boolean>;
  rewarded(): Promise<boolean>;
  shareURL(param: string, value: string): Promise<string>;
  param(name: string): string | null;
}

/** What the adapter needs of its surroundings; the page's by default, a stand-in in tests. */
export interface AdsEnv {
  /** Where the portal's page put its SDK (`PokiSDK`, `CrazyGames.SDK`). */
  win: Record<string, unknown>;
  now(): number;
  doc: Document | null;
  /** The page's address, for links without an SDK. */
  href(): string;
  setPortalData(m: unknown): void;
}

type Fn = (...a: unknown[]) => unknown;
type Sdk = Record<string, unknown>;

const MIDGAME_GAP_MS = 90_000;
const SIM_SECONDS = 2;
/** Ad events kept in the log the tests and the portal checks read. */
const EVENTS_KEPT = 64;

const fnOf = (o: unknown, k: string): Fn | null => {
  const f = o && typeof o === 'object' ? (o as Sdk)[k] : undefined;
  return typeof f === 'function' ? (f as Fn).bind(o) : null;
};

/** Calls a method of an SDK object if it has one; what it throws or rejects is swallowed. */
const call = (o: unknown, k: string, ...a: unknown[]): unknown => {
  try {
    const r = fnOf(o, k)?.(...a);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
    return r;
  } catch {
    return undefined;
  }
};

const pageEnv = (): AdsEnv => ({
  win: globalThis as unknown as Record<string, unknown>,
  now: () => Date.now(),
  doc: typeof document !== 'undefined' ? document : null,
  href: () => (typeof location !== 'undefined' ? location.href : ''),
  setPortalData,
});

/** The simulated rewarded ad: a dark overlay counting 2, 1, then the reward. */
function simulatedAd(doc: Document | null): Promise<boolean> {
  return new Promise((done) => {
    let n = SIM_SECONDS;
    let box: HTMLElement | null = null;
    let count: HTMLElement | null = null;
    guard(() => {
      if (!doc) return;
      box = doc.createElement('div');
      box.id = 'adsim';
      box.setAttribute('role', 'dialog');
      const line = (txt: string, css: string) => {
        const d = doc.createElement('div');
        d.textContent = txt;
        d.style.cssText = css;
        box!.append(d);
        return d;
      };
      line(tx('pub.simulee', 'PUB SIMULÉE'), 'font-size:13px;opacity:.6;letter-spacing:2px');
      line(tx('pub.recompense_arrive', 'Ta récompense arrive après la pub'), 'font-size:16px;margin:12px 20px');
      count = line(String(n), 'font-size:56px');
      count.id = 'adsimn';
      (doc.getElementById('wrap') ?? doc.body).append(box);
    });
    const tick = () => {
      n -= 1;
      if (n <= 0) {
        guard(() => box?.remove());
        done(true);
        return;
      }
      guard(() => {
        if (count) count.textContent = String(n);
      });
      setTimeout(tick, 1000);
    };
    setTimeout(tick, 1000);
  });
}

export function makeAds(target: string, adsEnabled: boolean, env: AdsEnv = pageEnv()): AdsApi {
  const portal = target !== 'site';
  const enabled = !!adsEnabled && portal;
  let sdk: 'poki' | 'cg' | null = null;
  let api: unknown = null;
  let settled = !enabled;
  let playing = false;
  let busy = false;
  let lastMidgame = 0;
  let mute = () => {};
  let unmute = () => {};
  const events: string[] = [];
  const log = (e: string) => {
    events.push(e);
    // a long session logs a few events a run: the latest EVENTS_KEPT are kept, trimmed in a chunk
    if (events.length >= 2 * EVENTS_KEPT) events.splice(0, EVENTS_KEPT);
  };

  const start = async (): Promise<void> => {
    const poki = env.win.PokiSDK;
    const cgRoot = env.win.CrazyGames as Sdk | undefined;
    const cg = cgRoot && typeof cgRoot === 'object' ? cgRoot.SDK : undefined;
    try {
      if (target === 'poki' && poki) {
        await fnOf(poki, 'init')?.();
        sdk = 'poki';
        api = poki;
      } else if (target === 'crazygames' && cg) {
        await fnOf(cg, 'init')?.();
        if ((cg as Sdk).environment !== 'disabled') {
          sdk = 'cg';
          api = cg;
          const data = (cg as Sdk).data;
          if (data && typeof data === 'object') guard(() => env.setPortalData(data));
        }
      }
    } catch {
      // a failed start still lets the game run; Poki is used all the same
      if (target === 'poki' && poki) {
        sdk = 'poki';
        api = poki;
      } else {
        sdk = null;
        api = null;
      }
    }
    log('init:' + (sdk ?? 'none'));
  };

  const ready: Promise<void> = enabled
    ? start()
        .catch(() => {})
        .then(() => {
          settled = true;
        })
    : Promise.resolve();

  const game = () => (sdk === 'cg' ? (api as Sdk).game : null);
  /** Runs a notification once `ready` has settled, at once when it already has. */
  const afterReady = (f: () => void) => {
    if (settled) guard(f);
    else void ready.then(() => guard(f));
  };

  const show = async (kind: 'rewarded' | 'midgame'): Promise<boolean> => {
    busy = true;
    guard(mute);
    log('ad:' + kind);
    let r = false;
    try {
      const started = () => log('adStarted');
      if (sdk === 'poki') {
        if (kind === 'rewarded') r = (await fnOf(api, 'rewardedBreak')?.(started)) === true;
        else {
          const b = fnOf(api, 'commercialBreak');
          if (b) {
            await b(started);
            r = true;
          }
        }
      } else if (sdk === 'cg') {
        r = await new Promise<boolean>((done) => {
          const ad = (api as Sdk).ad;
          const req = fnOf(ad, 'requestAd');
          if (!req) return done(false);
          try {
            req(kind, {
              adStarted: started,
              adFinished: () => done(true),
              adError: () => {
                log('adError');
                done(false);
              },
            });
          } catch {
            done(false);
          }
        });
      } else r = kind === 'rewarded' ? await simulatedAd(env.doc) : false;
    } catch {
      r = false;
    }
    busy = false;
    guard(unmute);
    log(`adEnd:${kind}:${r}`);
    return r;
  };

  const ads: AdsApi = {
    ready,
    get settled() {
      return settled;
    },
    portal,
    get sdk() {
      return sdk;
    },
    get busy() {
      return busy;
    },
    set busy(v: boolean) {
      busy = v;
    },
    events,
    setMute(m, u) {
      mute = typeof m === 'function' ? m : () => {};
      unmute = typeof u === 'function' ? u : () => {};
    },
    loadingStart() {
      afterReady(() => {
        call(game(), 'loadingStart');
        log('loadingStart');
      });
    },
    loadingFinished() {
      afterReady(() => {
        if (sdk === 'poki') call(api, 'gameLoadingFinished');
        else call(game(), 'loadingStop');
        log('loadingFinished');
      });
    },
    gameplayStart() {
      if (playing || ads.busy) return;
      playing = true;
      if (sdk === 'poki') call(api, 'gameplayStart');
      else call(game(), 'gameplayStart');
      log('gameplayStart');
    },
    gameplayStop() {
      if (!playing) return;
      playing = false;
      if (sdk === 'poki') call(api, 'gameplayStop');
      else call(game(), 'gameplayStop');
      log('gameplayStop');
    },
    happytime() {
      call(game(), 'happytime');
      log('happytime');
    },
    async midgame() {
      if (!portal) return false;
      ads.gameplayStop();
      const now = env.now();
      if (sdk !== 'poki' && lastMidgame && now - lastMidgame < MIDGAME_GAP_MS) {
        log('midgame:skip');
        return false;
      }
      lastMidgame = now || 1;
      return show('midgame');
    },
    async rewarded() {
      ads.gameplayStop();
      return show('rewarded');
    },
    async shareURL(param, value) {
      try {
        const rec = { [param]: value };
        let u: unknown = null;
        if (sdk === 'poki') u = await fnOf(api, 'shareableURL')?.(rec);
        else if (sdk === 'cg') u = await fnOf(game(), 'inviteLink')?.(rec);
        if (typeof u === 'string' && u) return u;
      } catch {
        /* the page's own address below */
      }
      const base = (guard(() => env.href(), '') ?? '').split('#')[0];
      return `${base}#${param}=${value}`;
    },
    param(name) {
      try {
        let v: unknown = null;
        if (sdk === 'poki') v = fnOf(api, 'getURLParam')?.(name);
        else if (sdk === 'cg') v = fnOf(game(), 'getInviteParam')?.(name);
        return typeof v === 'string' && v ? v : null;
      } catch {
        return null;
      }
    },
  };
  return ads;
}

const SWALLOWED = new Set(['ArrowDown', 'ArrowUp', ' ', 'Spacebar']);

/** On a portal the host page must not scroll while the game is played with the keyboard. */
function swallowKeys(): void {
  guard(() =>
    window.addEventListener('keydown', (e) => {
      if (SWALLOWED.has(e.key) || e.code === 'Space') e.preventDefault();
    }),
  );
}

export const Ads = makeAds(__BUILD_TARGET__, __ADS_ENABLED__);
if (Ads.portal && typeof window !== 'undefined') swallowKeys();
publish('Ads', Ads);

