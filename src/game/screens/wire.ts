// The buttons of the menu, the worlds screen and the end screen.
import { globalOf } from '../../moteur/commun/globals';
import { hooks } from '../core/hooks';
import { hardOk } from '../core/locks';
import { menu, replay, secondButton, vieButton } from './flow';
import { mondesUI } from './mondes';
import { doubler, partager, videoChest } from './over';
import { byId } from './show';

type Rec = Record<string, unknown>;

/**
 * The element is looked up once, at wiring time: an id absent then is skipped for good. Each call
 * adds another listener, so wiring twice would run the action twice per click.
 */
function on(id: string, f: (b: HTMLElement) => void): void {
  const b = byId(id);
  b?.addEventListener('click', () => {
    try {
      f(b);
    } catch {
      /* a button never stops the game */
    }
  });
}

/** Wires the screens' buttons. */
export function wireFlow(): void {
  on('bplay', () => mondesUI('normal'));
  on('bmondes', () => mondesUI('normal'));
  // When hardOk() returns false, && stops there and the worlds screen does not open.
  on('bmid', () => hardOk() && mondesUI('mid'));
  on('bhard', () => hardOk() && mondesUI('hard'));
  on('bmondesx', () => menu());
  // The hook is read at click time, so it may be registered after wiring; until then the click
  // does nothing.
  on('bshop', () => hooks.shop?.());
  on('bshopx', () => menu());
  on('bmis', () => hooks.missions?.());
  on('bmisx', () => menu());
  on('bhist', () => {
    // Looked up on each click, and menu is handed over as the way back.
    const D = globalOf<Rec>('Defi');
    if (D && typeof D.showHistory === 'function') (D.showHistory as (k: string, back: () => void) => void)('zipoTunelo.defis', menu);
  });
  on('bagain', () => replay());
  on('bmenu', () => menu());
  on('bvie', (b) => vieButton(b));
  on('bsecond', (b) => secondButton(b));
  on('bdouble', () => void doubler());
  on('bcoffre', () => void videoChest());
  on('bpartage', () => partager());
}
