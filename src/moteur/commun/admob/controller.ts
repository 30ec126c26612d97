// The mobile ad controller: drives the phone's ad plugin for any game. Consent first, then the
// SDK, then one rewarded and one interstitial slot kept loaded with back-off; a reward is paid
// only on the plugin's reward event of the current showing. It knows nothing of the game, and
// after `creer` nothing throws: every plugin call has a time limit and resolves to a flag.
import { pluginFrom } from '../bridge';
import { PROFILS, TEST_PREFIX, type Profil } from './profiles';

export { PROFILS, TEST_PREFIX };

/**
 * Life of the controller: `attente` until `init`, `init` while `start` runs, then `absent` without
 * a plugin, or whatever `consentir` ends with. `sans-consentement` and `attente-reseau` are not
 * final, since a later `consentir` can still reach `pret`; `erreur` is set only when `start`
 * itself fails.
 */
export type Etat = 'attente' | 'init' | 'absent' | 'sans-consentement' | 'pret' | 'attente-reseau' | 'erreur';

export interface AdCfg {
  profil?: string;
  test?: boolean;
  ids?: { app?: string; rewarded?: string; interstitiel?: string };
  rythme?: { mortsMin?: number; mortsMax?: number; delaiMinMs?: number };
  consentement?: { debugGeography?: number };
  appareilsTest?: string[];
  ageGate?: () => unknown;
}

type Fn = (...a: unknown[]) => unknown;
export type AdPlugin = Record<string, unknown>;

/**
 * Each dependency is optional and falls back to the real clock, random source, network state or
 * page, so a caller can drive the rhythm and the plugin by hand.
 */
export interface AdDeps {
  plugin?: AdPlugin | null;
  now?: () => number;
  hasard?: () => number;
  enLigne?: () => boolean;
  log?: (e: string) => void;
  /** Where the phone bridge is looked for (the page by default). */
  bridge?: () => unknown;
  /** Subscribes to the device going online or offline (the page's events by default). */
  reseau?: (on: () => void, off: () => void) => void;
}

export interface AdController {
  init(): Promise<Etat>;
  pret(): boolean;
  showRewarded(): Promise<boolean>;
  compterMort(): void;
  interstitielDu(): boolean;
  peutEtreInterstitiel(): Promise<boolean>;
  surChangement(f: () => void): void;
  optionsConfidentialiteRequises(): boolean;
  ouvrirOptionsConfidentialite(): Promise<boolean>;
  readonly busy: boolean;
  readonly etat: Etat;
  readonly journal: string[];
}

const JOURNAL_MAX = 300;
const T_CONSENT = 20_000;
const T_INIT = 20_000;
const T_LOAD = 30_000;
const T_PRIVACY = 120_000;
/**
 * A showing gets 10 s to prove it is on screen, then 300 s more to close; see `garde`.
 */
const GUARD_SHOW = 10_000;
const GUARD_LONG = 300_000;
/**
 * Wait between the closing of a rewarded ad and its verdict, so that a reward event arriving just
 * after the dismissal still counts.
 */
const REWARD_GRACE = 400;
const RELOAD_AFTER = 1_000;

/** Back-off of a slot after `tries` failures: 30 s, 60 s, 120 s, 240 s, then 300 s. */
export const backoff = (tries: number) => Math.min(300_000, 15_000 * 2 ** Math.min(tries, 5));

/** Awaits a call, failing with "délai <name>" when it has not settled in `ms`. */
function limit<T>(p: unknown, ms: number, name: string): Promise<T> {
  // The losing call is not cancelled: if it settles after the delay, its result is ignored because
  // a promise settles only once.
  return new Promise<T>((ok, ko) => {
    const timer = setTimeout(() => ko(new Error('délai ' + name)), ms);
    Promise.resolve(p).then(
      (v) => {
        clearTimeout(timer);
        ok(v as T);
      },
      (e: unknown) => {
        clearTimeout(timer);
        ko(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function checkIds(test: boolean, ids: AdCfg['ids']): void {
  // A missing or empty id passes the check; for the two ad slots, `charger` then never asks for an
  // ad. A wrong pairing throws out of `creer`, before any plugin call.
  for (const k of ['app', 'rewarded', 'interstitiel'] as const) {
    const id = ids?.[k];
    if (typeof id !== 'string' || !id) continue;
    const isTest = id.startsWith(TEST_PREFIX);
    if (test && !isTest) throw new Error(`mode test : identifiant non-test refusé (${k})`);
    if (!test && isTest) throw new Error(`mode réel : identifiant de test refusé (${k})`);
  }
}

interface Slot {
  loaded: boolean;
  loading: boolean;
  tries: number;
}

/**
 * The one ad on screen or about to be. `turn` tells rewarded showings apart and stays 0 for
 * interstitials; `done` resolves the promise handed to the caller.
 */
interface Showing {
  kind: 'rw' | 'it';
  reward: boolean;
  shown: boolean;
  turn: number;
  timer: ReturnType<typeof setTimeout> | null;
  done: (r: boolean) => void;
}

export function creer(cfg: AdCfg = {}, deps: AdDeps = {}): AdController {
  const profName = cfg.profil ?? 'ado13';
  // The own-property test keeps inherited names such as `toString` from passing as a profile.
  if (!Object.prototype.hasOwnProperty.call(PROFILS, profName)) throw new Error('profil inconnu : ' + profName);
  const prof: Profil = PROFILS[profName];
  // Real ads need an explicit `false`; leaving `test` out keeps test mode on.
  const test = cfg.test !== false;
  checkIds(test, cfg.ids);

  const now = deps.now ?? (() => Date.now());
  const hasard = deps.hasard ?? (() => Math.random());
  const enLigne =
    deps.enLigne ??
    (() => {
      try {
        return typeof navigator === 'undefined' || navigator.onLine !== false;
      } catch {
        return true;
      }
    });
  const ext = deps.log;

  const r = cfg.rythme ?? {};
  // A count of 0 falls back to the profile here, whereas a `delaiMinMs` of 0 is kept as given.
  let mortsMin = r.mortsMin || prof.mortsMin;
  let mortsMax = r.mortsMax || prof.mortsMax;
  let delaiMinMs = typeof r.delaiMinMs === 'number' ? r.delaiMinMs : prof.delaiMinMs;
  // For this profile the settings can only make ads rarer: each value is raised to the profile's
  // floor, and the upper bound is lifted to the lower one so that `tirer` keeps a valid range.
  if (profName === 'mixte_familles') {
    mortsMin = Math.max(mortsMin, prof.mortsMin);
    mortsMax = Math.max(mortsMax, mortsMin);
    delaiMinMs = Math.max(delaiMinMs, prof.delaiMinMs);
  }
  const ids = { rw: cfg.ids?.rewarded ?? '', it: cfg.ids?.interstitiel ?? '' };

  let etat: Etat = 'attente';
  let plugin: AdPlugin | null = null;
  let peutDemander = false;
  // Requests stay non-personalised until a consent answer says otherwise.
  let npaConsent = true;
  let enfant = prof.enfant;
  let optionsRequises = false;
  const slots: Record<'rw' | 'it', Slot> = {
    rw: { loaded: false, loading: false, tries: 0 },
    it: { loaded: false, loading: false, tries: 0 },
  };
  let busy = false;
  let morts = 0;
  // Draws a whole number with both bounds included: with 3 and 5, a draw of 0 gives 3 and 0.99
  // gives 3 + floor(2.97) = 5.
  const tirer = () => mortsMin + Math.floor(hasard() * (mortsMax - mortsMin + 1));
  let cible = tirer();
  // Starting from creation time means the minimum delay also applies before the first
  // interstitial.
  let dernierePub = now();
  let recompenseRecente = false;
  let pending: Showing | null = null;
  let tour = 0;
  let ecouteursTour: unknown[] = [];
  let consentEnCours = false;
  let sdkInit = false;
  let consentEchecs = 0;
  let relance: ReturnType<typeof setTimeout> | null = null;
  const abonnes: Array<() => void> = [];
  const journal: string[] = [];

  const j = (e: string) => {
    journal.push(e);
    if (journal.length > JOURNAL_MAX) journal.shift();
    try {
      ext?.(e);
    } catch {
      /* a failing log never matters */
    }
  };
  // Walks a copy, so a subscriber added during the round waits for the next one, and one that
  // throws does not stop the others.
  const notifier = () => {
    for (const f of abonnes.slice()) {
      try {
        f();
      } catch {
        /* skipped */
      }
    }
  };
  // Looks the method up at each call and binds it to the plugin, which may rely on `this`. Gives
  // null when there is no plugin or no such method.
  const fn = (k: string): Fn | null => {
    const f = plugin ? plugin[k] : undefined;
    return typeof f === 'function' ? (f as Fn).bind(plugin) : null;
  };
  // A missing method and a synchronous throw both become a rejection, so callers have a single
  // failure path to handle.
  const appel = (k: string, ...a: unknown[]): Promise<unknown> => {
    try {
      const f = fn(k);
      if (!f) return Promise.reject(new Error('absent ' + k));
      return Promise.resolve(f(...a));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  const ecouter = (ev: string, cb: (d: unknown) => void): unknown => {
    try {
      const h = fn('addListener')?.(ev, cb);
      // some bridges answer a promise of the handle
      return h;
    } catch {
      return null;
    }
  };
  // The handle may be a plain object, a promise of one, or nothing at all when `ecouter` failed;
  // all three go through the same path.
  const retirer = (h: unknown) => {
    void Promise.resolve(h).then(
      (x) => {
        try {
          const rm = x && (x as Record<string, unknown>).remove;
          if (typeof rm === 'function') (rm as Fn).call(x);
        } catch {
          /* a handle that cannot go stays; its turn tag keeps it harmless */
        }
      },
      () => {},
    );
  };

  const pret = () => etat === 'pret' && slots.rw.loaded && !busy && enLigne();

  const charger = (k: 'rw' | 'it') => {
    const s = slots[k];
    // These guards make the function cheap to call from anywhere: a slot that is full or already
    // being filled is left alone, and nothing is requested before consent and the SDK are through.
    if (!plugin || !peutDemander || etat !== 'pret' || s.loaded || s.loading || !ids[k]) return;
    // No timer is set when offline; the network's return calls `charger` again.
    if (!enLigne()) {
      j('charge:horsligne:' + k);
      return;
    }
    s.loading = true;
    j('charge:' + k);
    const opts = { adId: ids[k], isTesting: test, npa: npaConsent || enfant };
    limit(appel(k === 'rw' ? 'prepareRewardVideoAd' : 'prepareInterstitial', opts), T_LOAD, 'charge').then(
      () => {
        s.loading = false;
        s.loaded = true;
        s.tries = 0;
        j('charge:ok:' + k);
        notifier();
      },
      () => {
        s.loading = false;
        s.loaded = false;
        s.tries += 1;
        j('charge:echec:' + k);
        notifier();
        // `tries` is already incremented, so the first failure waits 30 s and the second 60 s. If
        // the slot was filled meanwhile, the guards turn this call into a no-op.
        setTimeout(() => charger(k), backoff(s.tries));
      },
    );
  };

  const consentir = async (): Promise<void> => {
    // The network event, the retry timer and the privacy options can all lead here; a second call
    // returns at once without waiting for the first.
    if (consentEnCours || !plugin) return;
    consentEnCours = true;
    try {
      const opts: Record<string, unknown> = {};
      const geo = cfg.consentement?.debugGeography;
      if (test && typeof geo === 'number') opts.debugGeography = geo;
      if (test && cfg.appareilsTest && cfg.appareilsTest.length) opts.testDeviceIdentifiers = cfg.appareilsTest;
      if (enfant) opts.tagForUnderAgeOfConsent = true;
      let info = ((await limit(appel('requestConsentInfo', opts), T_CONSENT, 'consentement')) ?? {}) as Record<string, unknown>;
      j('ump:' + String(info.status));
      // The form's answer replaces the first one, so the three values below are read from the
      // latest status.
      if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
        info = ((await appel('showConsentForm')) ?? {}) as Record<string, unknown>;
        j('ump:formulaire:' + String(info.status));
      }
      // Strict comparison: an empty answer counts as no permission to ask for ads.
      peutDemander = info.canRequestAds === true;
      optionsRequises = info.privacyOptionsRequirementStatus === 'REQUIRED';
      // Personalised ads need a status of `OBTAINED` or `NOT_REQUIRED`, and a child profile never
      // gets them.
      npaConsent = enfant || !(info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED');
      if (!peutDemander) {
        etat = 'sans-consentement';
        j('ump:pas-de-pub');
        return;
      }
      // The SDK starts once. If `initialize` fails the flag stays false, so the next attempt tries
      // it again; later consent rounds skip it.
      if (!sdkInit) {
        const io: Record<string, unknown> = {
          initializeForTesting: test,
          testingDevices: cfg.appareilsTest ?? [],
          maxAdContentRating: prof.maxAdContentRating,
        };
        if (enfant) {
          io.tagForChildDirectedTreatment = true;
          io.tagForUnderAgeOfConsent = true;
        }
        await limit(appel('initialize', io), T_INIT, 'initialize');
        sdkInit = true;
        j('sdk:init');
      }
      // Must precede the two loads, because `charger` refuses any other state.
      etat = 'pret';
      charger('rw');
      charger('it');
      consentEchecs = 0;
    } catch {
      j('ump:erreur');
      etat = 'attente-reseau';
      // online but unanswered: try again on the slots' back-off rather than wait for an event
      consentEchecs += 1;
      // Keeps a single retry pending. The first failure gives 30 s; if the device is offline when
      // the timer fires, nothing is rescheduled and the network's return takes over.
      if (relance) clearTimeout(relance);
      relance = setTimeout(() => {
        relance = null;
        if (etat === 'attente-reseau' && enLigne()) void consentir();
      }, backoff(consentEchecs));
    } finally {
      consentEnCours = false;
      notifier();
    }
  };

  /** Ends the pending showing of this kind (and turn, for rewarded ones) with `res`. */
  const finir = (kind: 'rw' | 'it', res: boolean, turn?: number) => {
    const p = pending;
    if (!p || p.kind !== kind || (turn !== undefined && p.turn !== turn)) return;
    // Cleared before `done` runs, so a late event or guard finds nothing to end and each showing
    // resolves once.
    pending = null;
    if (p.timer) clearTimeout(p.timer);
    if (kind === 'rw') {
      for (const h of ecouteursTour) retirer(h);
      ecouteursTour = [];
    }
    p.done(res);
  };

  const garde = (p: Showing) => {
    // Two stages. Not shown after 10 s: ends with false. Shown: a second timer of 300 s replaces
    // the first in `p.timer`, so `finir` cancels the right one, and on expiry a rewarded ad pays
    // only if its reward event had come.
    p.timer = setTimeout(() => {
      if (pending !== p) return;
      if (!p.shown) return finir(p.kind, false, p.kind === 'rw' ? p.turn : undefined);
      p.timer = setTimeout(() => finir(p.kind, p.kind === 'rw' ? p.reward : true, p.kind === 'rw' ? p.turn : undefined), GUARD_LONG);
    }, GUARD_SHOW);
  };

  const reseau =
    deps.reseau ??
    ((on: () => void, off: () => void) => {
      try {
        window.addEventListener('online', on);
        window.addEventListener('offline', off);
      } catch {
        /* no page: no network events */
      }
    });

  const start = async (): Promise<Etat> => {
    // Set before any await, so a second `init` sees it and does not start twice.
    etat = 'init';
    try {
      plugin = deps.plugin ?? null;
      if (!plugin) {
        const bridge = deps.bridge ? deps.bridge() : (globalThis as Record<string, unknown>).Capacitor;
        plugin = pluginFrom(bridge, 'AdMob');
      }
      if (!plugin) {
        etat = 'absent';
        j('plugin:absent');
        notifier();
        return etat;
      }
      // These listeners are registered once and kept; those of a rewarded showing are made afresh
      // by `showRewarded`.
      ecouter('onRewardedVideoAdFailedToLoad', () => {
        j('rw:echec-chargement');
        slots.rw.loaded = false;
        slots.rw.loading = false;
        notifier();
        finir('rw', false);
      });
      ecouter('interstitialAdShowed', () => {
        if (pending && pending.kind === 'it') pending.shown = true;
      });
      ecouter('interstitialAdDismissed', () => {
        j('it:ferme');
        finir('it', true);
      });
      ecouter('interstitialAdFailedToShow', () => {
        j('it:echec-affichage');
        finir('it', false);
      });
      reseau(
        () => {
          j('reseau:on');
          // slots load only once consent and the SDK are through
          if (etat !== 'pret') void consentir();
          else {
            charger('rw');
            charger('it');
          }
          notifier();
        },
        () => {
          j('reseau:off');
          notifier();
        },
      );
      // Asked before `consentir`, which reads `enfant` for its request tags and for the SDK
      // options.
      if (profName === 'mixte_familles' && typeof cfg.ageGate === 'function') {
        let rep: unknown = 'inconnu';
        try {
          rep = await cfg.ageGate();
        } catch {
          rep = 'inconnu';
        }
        // Only the exact answer `adulte` lifts the child treatment; a refusal, an error or any
        // other value keeps it.
        enfant = rep !== 'adulte';
        j('age:' + (typeof rep === 'string' && rep ? rep : 'inconnu'));
      }
      await consentir();
    } catch {
      j('init:erreur');
      if (etat === 'init') etat = 'erreur';
    }
    notifier();
    return etat;
  };

  const ctrl: AdController = {
    init() {
      // Later calls get the state of the moment, which may still be `init`.
      return etat === 'attente' ? start() : Promise.resolve(etat);
    },
    pret,
    showRewarded() {
      if (!plugin || !pret()) {
        j('rw:indispo');
        notifier();
        return Promise.resolve(false);
      }
      // Set synchronously, so a second tap gets false. The slot counts as spent even if the
      // showing then fails.
      busy = true;
      slots.rw.loaded = false;
      j('rw:montre');
      notifier();
      const turn = ++tour;
      for (const h of ecouteursTour) retirer(h);
      ecouteursTour = [];
      return new Promise<boolean>((resolve) => {
        const p: Showing = { kind: 'rw', reward: false, shown: false, turn, timer: null, done: resolve };
        pending = p;
        // Each listener closes over its own `p`, so an event reaching an older showing's listener
        // cannot touch the current one.
        const mine = () => pending === p;
        // Two event names can announce the same reward; the first one counts and the other is
        // ignored.
        const paye = () => {
          if (mine() && !p.reward) {
            p.reward = true;
            j('rw:reward');
          }
        };
        ecouteursTour = [
          ecouter('onRewardedVideoAdReward', paye),
          ecouter('onUserEarnedReward', paye),
          ecouter('onRewardedVideoAdShowed', () => {
            if (mine()) p.shown = true;
          }),
          ecouter('onRewardedVideoAdDismissed', () => {
            if (!mine()) return;
            j('rw:ferme');
            setTimeout(() => finir('rw', p.reward, turn), REWARD_GRACE);
          }),
          ecouter('onRewardedVideoAdFailedToShow', () => {
            if (!mine()) return;
            j('rw:echec-affichage');
            finir('rw', false, turn);
          }),
        ];
        // Listeners and guard are in place before the show call, so an early event is not lost.
        garde(p);
        // Success of the call only marks the ad as shown; it neither pays nor ends the showing.
        appel('showRewardVideoAd').then(
          () => {
            if (mine()) p.shown = true;
          },
          () => finir('rw', false, turn),
        );
      }).then((res) => {
        busy = false;
        // Only a paid ad pushes back the next interstitial; one closed early leaves the rhythm as
        // it was.
        if (res) {
          dernierePub = now();
          recompenseRecente = true;
        }
        j('rw:fin:' + res);
        setTimeout(() => charger('rw'), RELOAD_AFTER);
        notifier();
        return res;
      });
    },
    compterMort() {
      morts += 1;
      // The pause earned by a reward lasts until the next death.
      recompenseRecente = false;
      j(`mort:${morts}/${cible}`);
    },
    interstitielDu() {
      // Reads state without changing it. With a target of 4, the fourth death qualifies, provided
      // the delay has passed and no reward came since that death.
      return (
        etat === 'pret' &&
        slots.it.loaded &&
        !busy &&
        enLigne() &&
        morts >= cible &&
        now() - dernierePub >= delaiMinMs &&
        !recompenseRecente
      );
    },
    peutEtreInterstitiel() {
      if (!ctrl.interstitielDu()) return Promise.resolve(false);
      busy = true;
      slots.it.loaded = false;
      j('it:montre');
      notifier();
      return new Promise<boolean>((resolve) => {
        const p: Showing = { kind: 'it', reward: false, shown: false, turn: 0, timer: null, done: resolve };
        pending = p;
        garde(p);
        appel('showInterstitial').then(undefined, () => finir('it', false));
      }).then((res) => {
        busy = false;
        // After a failure the count and target are kept, so the interstitial is due again as soon
        // as the slot is refilled.
        if (res) {
          dernierePub = now();
          morts = 0;
          cible = tirer();
        }
        j('it:fin:' + res);
        setTimeout(() => charger('it'), RELOAD_AFTER);
        notifier();
        return res;
      });
    },
    surChangement(f) {
      if (typeof f === 'function') abonnes.push(f);
    },
    optionsConfidentialiteRequises() {
      return !!plugin && optionsRequises;
    },
    async ouvrirOptionsConfidentialite() {
      // Refused during a showing, so the form does not open over an ad.
      if (!plugin || busy) return false;
      try {
        await limit(appel('showPrivacyOptionsForm'), T_PRIVACY, 'confidentialite');
      } catch {
        return false;
      }
      j('ump:options');
      // The choice may have changed, so consent is read again. The true returned below means the
      // form went through, not that ads are allowed.
      await consentir();
      return true;
    },
    // Getters, because a plain property would freeze the value at creation; `journal` can be
    // shared directly since the same array is changed in place.
    get busy() {
      return busy;
    },
    get etat() {
      return etat;
    },
    journal,
  };
  return ctrl;
}
