// The phone's back button: presses the open screen's own Back or Menu button, leaves the app from
// the menu, and pauses a run by raising the page-hidden notification the game already answers.
import type { Plugin } from '../moteur/commun/bridge';
import { fakeHide } from '../moteur/commun/hide';

type Fn = (...a: unknown[]) => unknown;

export interface BackEnv {
  app: Plugin | null;
  doc: Document;
  adsBusy: () => boolean;
}

/** Screen shown → the button a back press clicks, first match wins. */
export const BACK_RULES: ReadonlyArray<readonly [string, string]> = [
  ['shop', 'bshopx'],
  ['mission', 'bmisx'],
  ['defi', 'bdfx'],
  ['pause', 'bpmenu'],
  ['over', 'bmenu'],
  // screens with a Back button of their own close like the shop
  ['mondes', 'bmondesx'],
  ['langues', 'blangx'],
];

export function onBack(env: BackEnv): void {
  const { doc } = env;
  if (doc.getElementById('adsim') || env.adsBusy()) return;
  const on = (id: string) => !!doc.getElementById(id)?.classList.contains('on');
  for (const [screen, button] of BACK_RULES) {
    if (on(screen)) {
      doc.getElementById(button)?.click();
      return;
    }
  }
  if (on('menu')) {
    try {
      (env.app?.exitApp as Fn | undefined)?.call(env.app);
    } catch {
      /* the system keeps its own behaviour */
    }
    return;
  }
  fakeHide(doc);
}

/** Listens to the app plugin's back button; false (nothing installed) without one. */
export function installBack(env: BackEnv): boolean {
  const add = env.app?.addListener;
  if (typeof add !== 'function') return false;
  try {
    const h = (add as Fn).call(env.app, 'backButton', () => onBack(env));
    if (h && typeof (h as Promise<unknown>).then === 'function') (h as Promise<unknown>).then(undefined, () => {});
    return true;
  } catch {
    return false;
  }
}
