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
