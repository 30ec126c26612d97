// Applying a language to the page and the game: direction, every keyed page text (always as
// text: the tables hold no markup), the metre unit, the game's published catalogues, the saved
// missions, the language list, the game's hook, then a fitting pass. Each step is guarded.
import { globalOf, guard, publish } from '../moteur/commun/globals';
import { fakeHide } from '../moteur/commun/hide';
import { show } from '../moteur/commun/page';
import { scheduleFit } from './fit';
import type { Languages, Vars } from './types';

type T = (key: string, vars?: Vars) => string;
type Rec = Record<string, unknown>;

/**
 * One application's inputs. `t` must already answer in `lang`: the steps below take both as given
 * and do not check that they agree.
 */
export interface ApplyCtx {
  lang: string;
  t: T;
  langues: Languages;
  setLang: (code: string) => unknown;
}

/**
 * Has no "g" flag, so `test` keeps no position between calls and the one regex can be reused in a
 * loop.
 */
const HAS_PH = /\{[A-Za-z0-9_]+\}/;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';

function applyDir(doc: Document, lang: string, rtl: boolean): void {
  const dir = rtl ? 'rtl' : 'ltr';
  // "xx" is built from French and is no real language code, so the page declares "fr" for it.
  doc.documentElement.lang = lang === 'xx' ? 'fr' : lang;
  doc.documentElement.removeAttribute('dir'); // the play area stays left to right
  doc.body.classList.toggle('zt-rtl', rtl);
  doc.body.classList.toggle('zt-xx', lang === 'xx');
  // The element "c" is pinned left to right and isolated, so a right-to-left language cannot
  // reorder what it holds.
  const c = doc.getElementById('c');
  if (c) {
    c.dir = 'ltr';
    c.style.unicodeBidi = 'isolate';
  }
  // Direction goes on these elements one by one because the root carries none. Both values are
  // written, so going from Arabic back to English resets them to "ltr".
  const els = doc.querySelectorAll<HTMLElement>('#hud, .ov, #mute, #vibr, #blang, #langues, a, button');
  for (let i = 0; i < els.length; i++) els[i].dir = dir;
}

function applyDom(doc: Document, t: T): void {
  const texts = doc.querySelectorAll<HTMLElement>('[data-i18n]');
  for (let i = 0; i < texts.length; i++) {
    const e = texts[i];
    const key = e.getAttribute('data-i18n');
    // A non-empty `data-i18n-keep` leaves the element's present text alone, as does an empty key.
    if (!key || e.getAttribute('data-i18n-keep')) continue;
    const s = t(key);
    // No variables are passed to `t` here, so a text still showing a {name} would put raw braces
    // over the value already on screen.
    if (HAS_PH.test(s)) continue; // the game fills it
    // Setting `textContent` drops the child nodes, among them the emoji span made by the fitting
    // pass. That split keeps the joined text identical, so an unchanged label passes this test and
    // keeps its span.
    if (e.textContent !== s) e.textContent = s;
  }
  // Just an explicit `false` counts as off; a missing `S` or `vibr` gives the "on" title.
  const vibrOff = guard(() => globalOf<Rec>('S')?.vibr === false, false);
  for (const [attr, set] of [
    ['data-i18n-title', (e: HTMLElement, s: string) => (e.title = s)],
    ['data-i18n-aria', (e: HTMLElement, s: string) => e.setAttribute('aria-label', s)],
  ] as const) {
    const els = doc.querySelectorAll<HTMLElement>('[' + attr + ']');
    for (let i = 0; i < els.length; i++) {
      const e = els[i];
      let key = e.getAttribute(attr) ?? '';
      // The vibration button's title follows the current setting, not the key in its markup: with
      // `S.vibr` false, "vibr.title_on" is replaced by "vibr.title_off".
      if (e.id === 'vibr' && key.startsWith('vibr.')) key = vibrOff ? 'vibr.title_off' : 'vibr.title_on';
      if (key) set(e, t(key));
    }
  }
  doc.title = t('html.title');
  doc.querySelector('meta[name="description"]')?.setAttribute('content', t('html.meta_description'));
}

/**
 * Writes the translated labels into the game's own published objects, in place, so code already
 * holding those objects reads the new language. A catalogue that is absent or of another shape is
 * skipped.
 */
function refreshTables(t: T): void {
  const CATS = globalOf<Rec>('CATS');
  if (isRec(CATS)) {
    for (const [id, key] of [['heli', 'boutique.cat_helico'], ['trail', 'boutique.cat_trainee'], ['decor', 'boutique.cat_decor']]) {
      if (isRec(CATS[id])) (CATS[id] as Rec).lab = t(key);
    }
  }
  // Runs `f` on the entries of a published list that have a string `id`; other entries are passed
  // over without an error.
  const each = (name: string, f: (e: Rec, id: string) => void) => {
    const list = globalOf<unknown[]>(name);
    if (!Array.isArray(list)) return;
    for (const e of list) if (isRec(e) && typeof e.id === 'string') f(e, e.id);
  };
  each('HELIS', (e, id) => (e.n = t('heli.' + id)));
  each('TRAILS', (e, id) => {
    e.n = t('trail.' + id);
    if (id === 'eclair') e.txt = t('trail.eclair.condition');
  });
  each('BANDES', (e, id) => {
    e.n = t('bandes.' + id + '.nom');
    e.d = t('bandes.' + id + '.desc');
  });
  const BLAB = globalOf<Rec>('BLAB');
  if (isRec(BLAB)) for (const k of ['faciles', 'moyennes', 'defis']) BLAB[k] = t('blab.' + k);
  // The French table serves as the register of existing skin keys. A skin without a French text
  // keeps the name or trail it already has: for id "canard", `n` changes only if "skin.canard.nom"
  // is there.
  const fr = globalOf<Record<string, Record<string, string>>>('ZT_I18N_TABLES')?.fr ?? {};
  const skins = globalOf<Rec>('ZTSkins')?.ALL;
  if (Array.isArray(skins)) {
    for (const s of skins) {
      if (!isRec(s) || typeof s.id !== 'string') continue;
      if (fr['skin.' + s.id + '.nom']) s.n = t('skin.' + s.id + '.nom');
      if (fr['skin.' + s.id + '.trainee']) s.tr = t('skin.' + s.id + '.trainee');
    }
  }
}

/**
 * Rebuilds each saved mission's sentence from its kind `k` and count `n`: "dist" with 500 becomes
 * `t('missions.modele.dist', { n: 500 })`. The list is changed in memory; nothing is stored from
 * here.
 */
function refreshMissionsSave(t: T): void {
  const mis = globalOf<Rec>('S')?.mis;
  const list = isRec(mis) ? mis.list : null;
  if (!Array.isArray(list)) return;
  for (const m of list) {
    if (!isRec(m) || typeof m.k !== 'string') continue;
    const n = m.n;
    const vars: Vars = { n };
    // The chest sentence takes a second variable, the word itself in singular or plural: 1 gives
    // the singular, 3 the plural. A count that is not a number also gives the singular, since NaN
    // > 1 is false.
    if (m.k === 'chest') vars.coffre = t(Number(n) > 1 ? 'missions.coffre_pluriel' : 'missions.coffre_singulier');
    m.t = t('missions.modele.' + m.k, vars);
  }
}

/** The language screen's buttons, the current one gold; each in its own script. */
export function fillLangMenu(c: Omit<ApplyCtx, 't'>): void {
  const box = document.getElementById('langues-liste');
  if (!box) return;
  // Emptied first, because the list is rebuilt at each opening and each language change; without
  // this the buttons would pile up.
  box.textContent = '';
  for (const code of c.langues.codes) {
    // The pseudo-language gets no button, even if the list of codes were to contain it.
    if (code === 'xx') continue;
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'sm alt' + (code === c.lang ? ' gold' : '');
    if (code === c.lang) b.setAttribute('aria-current', 'true');
    b.setAttribute('data-lang', code);
    b.lang = code;
    b.textContent = c.langues.noms[code] || code;
    // With the callback index.ts passes, a click saves and applies the language, which rebuilds
    // this list: the clicked button is itself replaced by a new one.
    b.addEventListener('click', () => c.setLang(code));
    box.append(b);
  }
}

/**
 * The order matters at the end: the hook runs once texts, catalogues and missions are in the new
 * language, and fitting comes last because it measures the texts just written.
 */
export function applyLang(c: ApplyCtx): void {
  const doc = typeof document !== 'undefined' ? document : null;
  if (!doc) return;
  guard(() => applyDir(doc, c.lang, c.langues.rtl.includes(c.lang)));
  guard(() => applyDom(doc, c.t));
  guard(() => {
    // An empty result, or the key handed back as its own text, falls back to "m".
    const m = c.t('fin.unite_m');
    publish('ZT_I18N_UNITE_M', m && m !== 'fin.unite_m' ? m : 'm');
  });
  guard(() => refreshTables(c.t));
  guard(() => refreshMissionsSave(c.t));
  guard(() => fillLangMenu(c));
  guard(() => {
    const hook = globalOf<(code: string) => unknown>('ZT_I18N_ONAPPLY');
    if (typeof hook === 'function') hook(c.lang);
  });
  scheduleFit();
}

/** Overlays a language screen may cover, shown again by its Back button. */
const RETURNS = ['pause', 'over', 'chest', 'defi', 'dreject'];
/**
 * The overlay to reopen when the language screen closes; null leads to the menu. Set by the globe
 * button, read and cleared by Back.
 */
let back: string | null = null;

const shownOverlay = (doc: Document): string | null => doc.querySelector<HTMLElement>('.ov.on')?.id ?? null;

/** Wires the globe button and the language screen's Back button. */
export function initMenu(fill: () => void): void {
  // Call it once per page: a second call would add a second set of click handlers.
  const doc = document;
  const b = doc.getElementById('blang') as HTMLButtonElement | null;
  if (b) b.disabled = false;
  b?.addEventListener('click', () => {
    // a run in flight pauses first, as for a page gone to the background; a crash keeps going
    if (doc.body.classList.contains('playing') && !shownOverlay(doc)) {
      fakeHide(doc);
      // If the pause brought up no overlay, the click is dropped and the run goes on without the
      // language screen.
      if (!shownOverlay(doc)) return;
    }
    const cur = shownOverlay(doc);
    // A second press while the screen is open must stop here, or the line below would replace the
    // remembered overlay with null.
    if (cur === 'langues') return;
    // Opened from "pause", Back returns to "pause"; opened from an overlay outside the list, Back
    // goes to the menu.
    back = cur && RETURNS.includes(cur) ? cur : null;
    // Guarded on its own so that a failure while filling the list still lets the screen open.
    guard(fill);
    show('langues');
  });
  doc.getElementById('blangx')?.addEventListener('click', () => {
    // The remembered overlay is looked up again, as it may have left the page since; the menu is
    // then the fallback.
    const to = back && doc.getElementById(back) ? back : 'menu';
    back = null;
    show(to);
  });
}
