// The phone build's ad binding: one mobile ad controller bound to this game. It takes over the
// adapter's rewarded ad and busy flag, decides which end-screen offers show, owns the video-chest
// and privacy buttons, and spares the first games of a launch any interstitial.
import type { AdsApi } from '../moteur/commun/ads';
import type { AdCfg, AdController, AdDeps } from '../moteur/commun/admob/controller';
import type { AdmobCfg } from './admob-config';

/** What the game hands over (`lier`). */
export interface GameBridge {
  G: () => unknown;
  state: () => string;
  progress: (prefix: string) => void;
  show: (id: string) => void;
}

export interface PubsApi {
  ctrl: AdController;
  maj(): void;
  lier(b: GameBridge): void;
  fin(g: unknown, secondOk: boolean): void;
  secondeChance(mode?: unknown): Promise<boolean>;
  avantRejouer(): Promise<boolean>;
}

type Rec = Record<string, unknown>;
type Fn = (...a: unknown[]) => unknown;

export interface PubsEnv {
  /** Looks up a page global (`Ads`, `KorvoAdMob`, `ZTEco`, `ZTLimitePubs` …). */
  global: (name: string) => unknown;
  byId: (id: string) => HTMLElement | null;
  /** The privacy page's address; empty hides the policy link. */
  privacyUrl: string;
  deps?: AdDeps;
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const later = (f: () => void, ms = 0) => setTimeout(f, ms);
const safe = (f: () => void) => {
  try {
    f();
  } catch {
    /* a failing callback never stops an ad */
  }
};

const GEO: Record<string, number> = { DISABLED: 0, EEA: 1, NOT_EEA: 2 };

/** The controller's settings from the phone build's own. */
export function cfgFromAdmob(c: AdmobCfg): AdCfg {
  const out: AdCfg = {
    test: c.mode_test,
    profil: c.profil,
    ids: { app: c.app_id, rewarded: c.rewarded, interstitiel: c.interstitiel },
    rythme: {
      mortsMin: c.interstitiel_morts_min,
      mortsMax: c.interstitiel_morts_max,
      delaiMinMs: num(c.delai_min_s) * 1000,
    },
    appareilsTest: Array.isArray(c.appareils_test) ? c.appareils_test : [],
  };
  if (c.mode_test !== false && typeof c.consentement_debug_geo === 'string') {
    out.consentement = { debugGeography: GEO[c.consentement_debug_geo] ?? 0 };
  }
  return out;
}

function shownAs(e: HTMLElement | null, on: boolean, enable = true): void {
  if (!e) return;
  e.hidden = !on;
  e.classList.toggle('pubcache', !on);
  if (on && enable) (e as HTMLButtonElement).disabled = false;
}

/** Installs the binding; null (and nothing changed) when a piece is missing or the settings are refused. */
export function installPubs(env: PubsEnv): PubsApi | null {
  const cfg = env.global('ZT_ADMOB_CFG') as AdmobCfg | undefined;
  const Ads = env.global('Ads') as AdsApi | undefined;
  const K = env.global('KorvoAdMob') as { creer?: (c: AdCfg, d?: AdDeps) => AdController } | undefined;
  if (!isRec(cfg) || !Ads || !K || typeof K.creer !== 'function') return null;
  let ctrl: AdController;
  try {
    ctrl = K.creer(cfgFromAdmob(cfg), env.deps ?? {});
  } catch {
    return null;
  }

  let mute: () => void = () => {};
  let unmute: () => void = () => {};
  let bridge: GameBridge | null = null;
  let secondOffert = false;
  let coffrePris = false;
  let dernierG: unknown = null;
  let parties = 0;
  const zt12 = env.global('ZT12_CFG');
  const pubsCfg = isRec(zt12) && isRec(zt12.pubs) ? zt12.pubs : null;
  const N = pubsCfg && typeof pubsCfg.parties_sans_imposee_session === 'number' ? pubsCfg.parties_sans_imposee_session : 2;

  const eco = () => {
    const e = env.global('ZTEco');
    return isRec(e) ? e : null;
  };
  const coffresRestants = () => {
    try {
      const f = eco()?.adChestLeft;
      return typeof f === 'function' ? num((f as Fn)()) : 0;
    } catch {
      return 0;
    }
  };

  const maj = () => {
    if (!bridge) return;
    try {
      const g = bridge.G();
      const gr = isRec(g) ? g : null;
      const over = bridge.state() === 'over' && !!gr;
      const offrable = ctrl.pret() && over;
      const used = !!gr?.secondUsed;
      const cv = env.global('ZTBoutonContinuerVisible');
      const veut = {
        bsecond: typeof cv === 'function' ? !!(cv as Fn)(secondOffert && !used, offrable, used) : false,
        bdouble: offrable && !gr?.doubled && num(gr?.ptsGain) > 0,
        bcoffre: offrable && !coffrePris && coffresRestants() > 0,
      };
      const lim = env.global('ZTLimitePubs');
      let ok: Rec;
      if (typeof lim === 'function') ok = ((lim as Fn)(veut, g) as Rec) ?? {};
      else {
        ok = {
          bsecond: veut.bsecond,
          bdouble: veut.bdouble && !veut.bsecond,
          bcoffre: veut.bcoffre && !veut.bsecond && !veut.bdouble,
        };
      }
      shownAs(env.byId('bsecond'), !!ok.bsecond);
      const bd = env.byId('bdouble');
      if (bd) {
        if (over && gr?.doubled) {
          bd.dataset.fait = '1';
          shownAs(bd, true, false);
          (bd as HTMLButtonElement).disabled = true;
        } else {
          delete bd.dataset.fait;
          shownAs(bd, !!ok.bdouble);
        }
      }
      shownAs(env.byId('bcoffre'), !!ok.bcoffre);
      shownAs(env.byId('bconf'), true);
    } catch {
      /* the buttons stay as they are */
    }
  };

  /** One full-screen ad of the controller: muted around it, the buttons refreshed after. */
  const showMuted = async (ad: () => Promise<boolean>): Promise<boolean> => {
    safe(mute);
    try {
      return (await ad()) === true;
    } finally {
      safe(unmute);
      later(maj);
    }
  };
  const rewarded = async (): Promise<boolean> => {
    safe(() => Ads.gameplayStop());
    if (!ctrl.pret()) {
      later(maj);
      return false;
    }
    return showMuted(() => ctrl.showRewarded());
  };

  const P: PubsApi = {
    ctrl,
    maj,
    lier(b) {
      bridge = isRec(b) ? b : null;
      maj();
    },
    fin(g, secondOk) {
      if (g !== dernierG) {
        parties += 1;
        if (parties > N) safe(() => ctrl.compterMort());
        dernierG = g;
      }
      secondOffert = !!secondOk;
      coffrePris = false;
      maj();
    },
    secondeChance: () => rewarded(),
    async avantRejouer() {
      if (parties <= N) return false;
      if (!ctrl.interstitielDu()) return false;
      return showMuted(() => ctrl.peutEtreInterstitiel());
    },
  };

  // what the binding changes in the adapter
  const setMute0 = Ads.setMute.bind(Ads);
  Ads.setMute = (m, u) => {
    mute = typeof m === 'function' ? m : () => {};
    unmute = typeof u === 'function' ? u : () => {};
    setMute0(m, u);
  };
  Object.defineProperty(Ads, 'busy', { get: () => ctrl.busy, set: () => {}, configurable: true });
  Ads.rewarded = rewarded;
  ctrl.surChangement(maj);

  // the video chest: the binding's own button on the phone
  const bc = env.byId('bcoffre');
  bc?.addEventListener('click', () => {
    void (async () => {
      const e = eco();
      if (ctrl.busy || coffrePris || !bridge || !e) return;
      if (!ctrl.pret() || coffresRestants() <= 0) return maj();
      (bc as HTMLButtonElement).disabled = true;
      const paid = await rewarded();
      if (!paid || !bridge || bridge.state() !== 'over') return maj();
      coffrePris = true;
      const b = bridge;
      let r: unknown = false;
      try {
        r = (e.adChest as Fn)(() => {
          safe(() => b.progress('o'));
          safe(() => b.show('over'));
          maj();
        });
      } catch {
        r = false;
      }
      if (r === false) maj();
    })();
  });

  // privacy: the policy link only with an address; the button opens the consent options when asked
  const lc = env.byId('lconf') as HTMLAnchorElement | null;
  if (lc) {
    if (env.privacyUrl) {
      lc.href = env.privacyUrl;
      lc.target = '_blank';
      lc.rel = 'noopener noreferrer';
      lc.hidden = false;
    } else lc.hidden = true;
  }
  env.byId('bconf')?.addEventListener('click', () => {
    if (ctrl.optionsConfidentialiteRequises()) {
      void ctrl.ouvrirOptionsConfidentialite().then(maj, maj);
    } else if (env.privacyUrl) {
      safe(() => {
        window.open(env.privacyUrl, '_blank', 'noopener,noreferrer');
      });
    }
  });
  return P;
}

/** Starts the controller 300 ms after the page's load event (or 300 ms from now when loaded). */
export function startLater(ctrl: AdController): void {
  const go = () => later(() => void ctrl.init(), 300);
  try {
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  } catch {
    go();
  }
}
