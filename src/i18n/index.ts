// The localisation module, the page's first script: it chooses the language (saved choice,
// else the address's "lang=", else the device's), publishes `t` and `ZT_I18N`, and once the page
// is parsed wires the language screen and applies the language to the page and the game.
import { globalOf, guard, publish } from '../moteur/commun/globals';
import { applyLang as applyPage, fillLangMenu, initMenu as wireMenu } from './apply';
import { publishData, ZT_I18N_LANGUES, ZT_I18N_TABLES } from './data';
import { applyFit, scheduleFit } from './fit';
import { format, makeTextCore } from './text';
import type { Vars } from './types';

const SAVE_KEY = 'zipoTunelo.v1';
const PSEUDO = 'xx';

/**
 * Returns are typed `unknown` since two different stores stand behind this; callers check for a
 * string before parsing.
 */
interface KV {
  getItem(k: string): unknown;
  setItem(k: string, v: string): unknown;
}

publishData();
/**
 * The published globals come first, and the module's own data is the fallback, so the core works
 * even without them.
 */
const core = makeTextCore(globalOf('ZT_I18N_TABLES') ?? ZT_I18N_TABLES, globalOf('ZT_I18N_LANGUES') ?? ZT_I18N_LANGUES);

/** The storage layer when it is up, else the device's own storage. */
const storage = (): KV | null =>
  guard(() => {
    // Looked up at each call because this script runs first and the storage layer may be published
    // later.
    const s = globalOf<KV>('SafeStore');
    if (s && typeof s.getItem === 'function') return s;
    return typeof localStorage !== 'undefined' ? localStorage : null;
  }, null) ?? null;

function readSaveLang(): string | null {
  return (
    guard(() => {
      const raw = storage()?.getItem(SAVE_KEY);
      if (typeof raw !== 'string') return null;
      const rec: unknown = JSON.parse(raw);
      const l = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).lang : null;
      // A save that is absent, not JSON, or holds an unsupported language gives null. "xx" is
      // refused too, so the pseudo-language cannot come back from a save.
      return typeof l === 'string' && l !== PSEUDO && core.isSupported(l) ? l : null;
    }, null) ?? null
  );
}

const search = () => guard(() => location.search, '') ?? '';

/** The first "lang=" of the address's query, decoded; null when absent or badly escaped. */
function langParam(): string | null {
  const m = /[?&]lang=([^&]*)/.exec(search());
  if (!m) return null;
  // `decodeURIComponent` throws on a broken escape such as "%E0%"; the guard turns that into null.
  return guard(() => decodeURIComponent(m[1]), null) ?? null;
}

/** The pseudo-language is allowed only when the address asks for exactly "lang=xx". */
const pseudoGate = () => /[?&]lang=xx(?:&|$)/.test(search());

function detectLang(): string {
  const tag =
    guard(() => {
      const n = navigator;
      // Just the device's first preferred language is considered; the second and later ones are
      // not tried.
      return (n.languages && n.languages[0]) || n.language || '';
    }, '') ?? '';
  return core.mapNavigator(tag);
}

/**
 * The one holder of the current language. "fr" is a starting value, replaced by the start-up block
 * below before the object is published.
 */
export const ZT_I18N = {
  lang: 'fr',
  // Reads the language at each call and does not use `this`, so the `t` published once as a bare
  // function follows later changes.
  t: (key: string, vars?: Vars) => core.lookup(ZT_I18N.lang, String(key), vars),
  format: (text: string, vars?: Vars) => format(String(text), vars),
  isSupported: (code: unknown) => core.isSupported(code),
  detectLang,
  mapNavigator: (tag: unknown) => core.mapNavigator(tag),
  // Returns the language really set, which may differ from the one asked for: an unknown code, or
  // "xx" without the matching address, gives the default. Saving and applying both happen unless
  // switched off in `o`.
  setLang(code: unknown, o: { persist?: boolean; apply?: boolean } = {}): string {
    if (code === PSEUDO && pseudoGate()) ZT_I18N.lang = PSEUDO;
    else if (!core.isSupported(code) || code === PSEUDO) ZT_I18N.lang = core.defaut;
    else ZT_I18N.lang = code as string;
    // The pseudo-language is not written to the save: the language already saved is kept, or
    // French if there is none.
    if (o.persist !== false) ZT_I18N.persistLang(ZT_I18N.lang === PSEUDO ? readSaveLang() ?? 'fr' : ZT_I18N.lang);
    if (o.apply !== false) ZT_I18N.applyLang();
    return ZT_I18N.lang;
  },
  // Aligns the module with a save object. A supported language in it is applied without being
  // written back; otherwise the device's language is put into the object, then saved and applied.
  migreSauvegarde(S: unknown): void {
    if (!S || typeof S !== 'object') return;
    const rec = S as Record<string, unknown>;
    const l = rec.lang;
    if (typeof l === 'string' && l !== PSEUDO && core.isSupported(l)) {
      ZT_I18N.setLang(l, { persist: false, apply: true });
      return;
    }
    const d = detectLang();
    rec.lang = d;
    ZT_I18N.setLang(d, { persist: true, apply: true });
  },
  // With the game running, goes through its live `S` and its own `save`, so that memory and
  // storage agree. Before that, edits the stored record directly and keeps its other fields.
  persistLang(code: string): void {
    guard(() => {
      const S = globalOf<Record<string, unknown>>('S');
      const save = globalOf<() => unknown>('save');
      if (S && typeof S === 'object' && typeof save === 'function') {
        S.lang = code;
        save();
        return;
      }
      const st = storage();
      if (!st) return;
      const raw = st.getItem(SAVE_KEY);
      // Nothing stored yet starts an empty record. Unreadable JSON throws into the guard, before
      // anything is written over it.
      const rec: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : {};
      if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return;
      (rec as Record<string, unknown>).lang = code;
      st.setItem(SAVE_KEY, JSON.stringify(rec));
    });
  },
  applyLang(): void {
    applyPage({ lang: ZT_I18N.lang, t: ZT_I18N.t, langues: ZT_I18N_LANGUES, setLang: (c: string) => ZT_I18N.setLang(c) });
  },
  initMenu(): void {
    // A function, not a ready list: it runs at each opening and so marks the language current at
    // that moment.
    wireMenu(() => fillLangMenu({ lang: ZT_I18N.lang, langues: ZT_I18N_LANGUES, setLang: (c: string) => ZT_I18N.setLang(c) }));
  },
  applyFit: () => applyFit(),
};

// the choice at start-up: saved, else the address's, else the device's
{
  // A supported language in the address replaces the saved one: "de" saved with "?lang=es" starts
  // in Spanish. Nothing is stored here, and the device is asked only when neither gives a
  // language.
  let cand = readSaveLang();
  const p = langParam();
  if (p !== null && (p === PSEUDO || core.isSupported(p))) cand = p;
  ZT_I18N.lang = cand ?? detectLang();
}
// Published after the choice above, so the first caller already gets texts in the right language.
publish('ZT_I18N', ZT_I18N);
publish('t', ZT_I18N.t);

function parsed(): void {
  guard(() => ZT_I18N.initMenu());
  guard(() => ZT_I18N.applyLang());
  guard(() => {
    // Resizing fires events in bursts; `scheduleFit` folds them into one pass after the last. The
    // visual viewport is listened to as well, where the browser has one.
    window.addEventListener('resize', scheduleFit);
    window.visualViewport?.addEventListener('resize', scheduleFit);
  });
}

if (typeof document !== 'undefined') {
  // While the page is still being read, waits for its elements to exist. Otherwise the zero delay
  // lets the script now running finish first, so what it publishes is there.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed, { once: true });
  else setTimeout(parsed, 0);
}
