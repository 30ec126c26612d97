// Page helpers of the overlays. The smallest (one overlay shown, a look-up, a text write) live
// beneath the game's floors so the run logic and the renderer can use them too.
import { byId } from '../../moteur/commun/page';

export { byId, panelOn, setText, show } from '../../moteur/commun/page';

/** The body class "playing" while a run is shown. */
export function playing(on: boolean): void {
  try {
    document.body.classList.toggle('playing', on);
  } catch {
    /* no page */
  }
}

/** A new element holding a text (never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Shows or hides an element through its hidden flag, only on change. */
export function setShown(e: HTMLElement | null, on: boolean): void {
  if (e && e.hidden === on) e.hidden = !on;
}

/** Enables or disables a button, only on change. */
export function setEnabled(e: HTMLElement | null, on: boolean): void {
  const b = e as HTMLButtonElement | null;
  if (b && b.disabled === on) b.disabled = !on;
}

const has = (mod: string, fn?: string): boolean => {
  const m = (globalThis as Record<string, unknown>)[mod] as Record<string, unknown> | undefined;
  return !!m && (fn === undefined || typeof m[fn] === 'function');
};

/**
 * Buttons served by modules that may be missing from this page stay disabled until their
 * module is there (the language screen, the shop, the missions, the friend challenge, the
 * leaderboard).
 */
export function moduleButtons(shop: boolean, missions: boolean): void {
  setEnabled(byId('blang'), !!byId('langues'));
  setEnabled(byId('bshop'), shop);
  setEnabled(byId('bmis'), missions);
  setEnabled(byId('bhist'), has('Defi', 'showHistory'));
  setEnabled(byId('bdefi'), has('Defi'));
  setEnabled(byId('bimg'), has('Defi', 'image'));
  setEnabled(byId('bpartage'), has('Defi', 'share') || has('ZTNatif', 'partager'));
  setEnabled(byId('bclassement'), has('ZT141'));
  setEnabled(byId('bclassementOver'), has('ZT141'));
}

/** A new element holding one text node, empty for now: filled later by setText without a new node. */
export function slot<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  e.append(document.createTextNode(''));
  return e;
}

/** Writes a text node's data only when it changed. */
export function setData(t: Text, s: string): void {
  if (t.data !== s) t.data = s;
}

const PARTS = new WeakMap<HTMLElement, { first: Node | null; parts: unknown }>();

/**
 * A line's fixed parts, made by `make` into the emptied host on first use (again only if
 * something else emptied it since): the line is refilled and parts shown or hidden, so what it
 * holds never adds or drops nodes from one end of a run to the next.
 */
export function partsOf<T>(host: HTMLElement, make: (host: HTMLElement) => T): T {
  const had = PARTS.get(host);
  if (had && had.first && had.first.parentNode === host) return had.parts as T;
  host.textContent = '';
  const parts = make(host);
  PARTS.set(host, { first: host.firstChild, parts });
  return parts;
}
