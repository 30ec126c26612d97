// The phone's leaderboard and in-app update banner. Off the phone, or with a plugin that cannot
// serve, the leaderboard buttons show a short "coming soon" toast and nothing is sent.
import type { Plugin } from '../moteur/commun/bridge';

type Fn = (...a: unknown[]) => unknown;
type Rec = Record<string, unknown>;

export interface ClassementEnv {
  native: () => boolean;
  plugin: (name: string) => Plugin | null;
  /** The save record, or nothing. */
  S: () => unknown;
  doc: Document | null;
  text: (key: string, fr: string) => string;
}

export interface ZT141Api {
  envoyerRecord(mode: unknown, score: unknown): Promise<boolean>;
  ouvrirClassement(): Promise<void>;
  message(text?: unknown): void;
  envoyerRecordsEnregistres(options?: { apresClassement?: boolean }): Promise<void>;
  /** Binds the two leaderboard buttons and starts the update check and the sending of records. */
  demarrer(): void;
}

const TOAST_MS = 3200;
const MODES = ['normal', 'mid', 'hard'] as const;
const BEST: Record<(typeof MODES)[number], string> = { normal: 'best', mid: 'bestMid', hard: 'bestHard' };

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
/**
 * The method is bound to its owner, so it can be called detached and still see its own `this`. A
 * null owner gives null, which lets callers pass a plugin lookup straight in. Functions are
 * accepted as owners too, since `isRec` refuses them.
 */
const fnOf = (o: unknown, k: string): Fn | null => {
  const f = isRec(o) || typeof o === 'function' ? (o as Rec)[k] : undefined;
  return typeof f === 'function' ? (f as Fn).bind(o) : null;
};

/** Leaderboard settings the plugin answers: usable only when ready and filled in. */
export function configUsable(c: unknown): boolean {
  if (!isRec(c) || c.pret !== true) return false;
  // One missing, empty or still templated field refuses the whole set. The loop also proves
  // `appId` is a string, which the cast on the digits test after it relies on: '123' passes, '12a'
  // does not.
  for (const k of ['appId', 'classique', 'hardcore', 'ultra']) {
    const v = c[k];
    if (typeof v !== 'string' || !v || v.includes('A_REMPLIR')) return false;
  }
  return /^\d+$/.test(c.appId as string);
}

/**
 * The methods call each other through `api`, and the closure variables below are their shared
 * memory. Each async method catches its own failures, so callers may drop the promise.
 */
export function makeZT141(env: ClassementEnv): ZT141Api {
  const doux = env.text('classement.message_doux', 'Classement bientôt disponible.');
  // Set by the first record the plugin accepts. From then on only calls made with
  // `apresClassement` send saved records.
  let envoyes = false;
  // Modes already accepted are not sent again by this instance. `enCours` holds those still
  // waiting for an answer, so two overlapping calls do not submit the same mode twice.
  const confirmes = new Set<string>();
  const enCours = new Set<string>();
  let toast: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;

  const jeux = () => env.plugin('PlayJeux');
  const configOk = async (p: Plugin): Promise<boolean> => {
    const g = fnOf(p, 'getConfig');
    // A plugin without `getConfig` may still receive scores, but opening the leaderboard requires
    // that method.
    if (!g) return true;
    return configUsable(await g());
  };

  const api: ZT141Api = {
    message(text) {
      try {
        const doc = env.doc;
        if (!doc) return;
        if (!toast) {
          toast = doc.createElement('div');
          toast.id = 'zt141msg';
          toast.setAttribute('role', 'status');
          (doc.getElementById('wrap') ?? doc.body).append(toast);
        }
        // Anything but a non-empty string gives the default text, so a caller can pass '' when it
        // has no message of its own.
        toast.textContent = typeof text === 'string' && text ? text : doux;
        toast.classList.add('on');
        // Each message restarts the full delay. With one at 0 ms and another at 2000 ms, the toast
        // hides at 5200 ms; without this line the first timer would hide it at 3200 ms.
        if (toastTimer) clearTimeout(toastTimer);
        const t = toast;
        toastTimer = setTimeout(() => t.classList.remove('on'), TOAST_MS);
      } catch {
        /* no toast */
      }
    },
    async envoyerRecord(mode, score) {
      try {
        if (!env.native()) return false;
        // Non-numbers and NaN count as 0, and fractions round down: 12.7 is sent as 12, while -0.5
        // becomes -1 and is refused below.
        const n = Math.floor(typeof score === 'number' && !Number.isNaN(score) ? score : 0);
        if (!(n >= 0)) return false;
        const m = mode === 'hard' || mode === 'mid' || mode === 'normal' ? mode : 'normal';
        const p = jeux();
        const submit = fnOf(p, 'submitScore');
        if (!p || !submit) return false;
        if (!(await configOk(p))) return false;
        const r = await submit({ mode: m, score: n });
        // Only an explicit `ok: true` counts as sent, because the caller marks the mode as
        // confirmed on this answer.
        return isRec(r) && r.ok === true;
      } catch {
        return false;
      }
    },
    async ouvrirClassement() {
      try {
        if (!env.native()) return api.message();
        const p = jeux();
        const g = fnOf(p, 'getConfig');
        if (!p || !g) return api.message();
        const show = fnOf(p, 'showLeaderboard');
        if (!configUsable(await g()) || !show) return api.message();
        const r = await show({});
        // The test is looser here than for a score: only an explicit `ok: false` is a failure, so
        // an empty answer counts as opened.
        if (isRec(r) && r.ok === false) return api.message(typeof r.message === 'string' ? r.message : '');
        // Passing `apresClassement` skips the `envoyes` check, which gives modes that failed
        // earlier another try.
        await api.envoyerRecordsEnregistres({ apresClassement: true });
      } catch {
        api.message();
      }
    },
    async envoyerRecordsEnregistres(options) {
      try {
        const apres = !!options?.apresClassement;
        if (!apres && envoyes) return;
        const p = jeux();
        if (!env.native() || !fnOf(p, 'submitScore')) return;
        const S = env.S();
        if (!isRec(S)) return;
        const gardes: Array<[string, number]> = [];
        for (const m of MODES) {
          const v = Math.floor(typeof S[BEST[m]] === 'number' ? (S[BEST[m]] as number) : 0);
          // A best of 0 or less is left out, though `envoyerRecord` itself would accept 0.
          if (v > 0) gardes.push([m, v]);
        }
        if (!gardes.length) return;
        if (fnOf(p, 'getConfig') && !(await configOk(p!))) return;
        // Checked again because another call may have had a record accepted while the settings
        // were awaited.
        if (!apres && envoyes) return;
        await Promise.all(
          gardes
            .filter(([m]) => !confirmes.has(m) && !enCours.has(m))
            .map(async ([m, v]) => {
              // Runs before this callback's first await, so no other call can get between the
              // filter and the mark. `envoyerRecord` resolves false on failure, so the mark is
              // removed either way.
              enCours.add(m);
              const ok = await api.envoyerRecord(m, v);
              enCours.delete(m);
              if (ok) {
                confirmes.add(m);
                // One accepted mode is enough. If normal succeeds and hard fails, hard waits for
                // the next leaderboard opening.
                envoyes = true;
              }
            }),
        );
      } catch {
        /* tried again at the next opening */
      }
    },
    demarrer() {
      for (const id of ['bclassement', 'bclassementOver']) {
        const b = env.doc?.getElementById(id);
        // The attribute marks a button as bound, so a second `demarrer` adds no second click
        // listener.
        if (!b || b.hasAttribute('data-zt141')) continue;
        b.setAttribute('data-zt141', '1');
        b.addEventListener('click', (e) => {
          e.preventDefault();
          e.stopPropagation(); // no page-wide click sound for this one
          void api.ouvrirClassement();
        });
      }
      void verifierMaj(env);
      void api.envoyerRecordsEnregistres();
    },
  };
  return api;
}

/** The flexible in-app update: a banner once the store says one is ready to download. */
async function verifierMaj(env: ClassementEnv): Promise<void> {
  try {
    if (!env.native() || !env.doc) return;
    const up = env.plugin('AppUpdate');
    const info = fnOf(up, 'getAppUpdateInfo');
    if (!up || !info) return;
    const i = await info();
    if (!isRec(i) || i.updateAvailability !== 2 || i.flexibleUpdateAllowed !== true) return;
    const doc = env.doc;
    // A banner already in the page is reused with its listeners; only a new one is built and
    // wired.
    let b = doc.getElementById('zt141maj');
    if (!b) {
      b = doc.createElement('div');
      b.id = 'zt141maj';
      /** A keyed element, so a change of language relabels it. */
      const keyed = <K extends keyof HTMLElementTagNameMap>(tag: K, key: string, fr: string, id = '', cls = '') => {
        const e = doc.createElement(tag);
        if (id) e.id = id;
        if (cls) e.className = cls;
        if (e instanceof HTMLButtonElement) e.type = 'button';
        e.setAttribute('data-i18n', key);
        e.textContent = env.text(key, fr);
        return e;
      };
      const t = keyed('b', 'maj.titre', 'Mise à jour disponible');
      const row = doc.createElement('div');
      const oui = keyed('button', 'maj.mettre_a_jour', 'Mettre à jour', 'zt141majOui', 'mini gold');
      const non = keyed('button', 'maj.plus_tard', 'Plus tard', 'zt141majNon', 'mini alt');
      row.append(oui, non);
      b.append(t, row);
      (doc.getElementById('wrap') ?? doc.body).append(b);
      // A constant keeps the non-null type inside the click handlers, which the reassignable `b`
      // would lose.
      const banner = b;
      non.addEventListener('click', () => banner.classList.remove('on'));
      oui.addEventListener('click', () => {
        void (async () => {
          try {
            // A refused start hides the banner and ends here. If the method is absent, the await
            // simply passes and the listener is still added.
            await fnOf(up, 'startFlexibleUpdate')?.();
          } catch {
            banner.classList.remove('on');
            return;
          }
          try {
            fnOf(up, 'addListener')?.('onFlexibleUpdateStateChange', (s: unknown) => {
              if (isRec(s) && s.installStatus === 11) {
                try {
                  const c = fnOf(up, 'completeFlexibleUpdate')?.();
                  // The surrounding try catches only a synchronous throw, so a rejected promise
                  // needs its own empty handler.
                  if (c && typeof (c as Promise<unknown>).then === 'function') (c as Promise<unknown>).then(undefined, () => {});
                } catch {
                  /* ignored */
                }
              }
            });
          } catch {
            /* no progress events: the banner stays */
          }
        })();
      });
    }
    b.classList.add('on');
  } catch {
    /* nothing shown */
  }
}
