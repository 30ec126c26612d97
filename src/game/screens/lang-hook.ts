// What the game relabels itself after each change of language: the texts it builds in code
// that are on screen now. Each step on its own, so a missing element never stops the next.
import { globalOf, publish } from '../../moteur/commun/globals';
import { CATS } from '../core/economy';
import { R } from '../core/state';
import { tx } from '../core/text';
import { inventory, menuHard, progress } from './menu';
import { menuMondesBadge } from './mondes';
import { ztMajFinBoutons } from './over';
import { panelOn } from './show';

const step = (f: () => unknown) => {
  try {
    f();
  } catch {
    /* the next step still runs */
  }
};

export function ZT_I18N_ONAPPLY(): void {
  step(() => globalOf<() => unknown>('ztMajBatsMonVol')?.());
  step(() => {
    if (CATS.heli) CATS.heli.lab = tx('boutique.cat_helico', 'Hélico');
    if (CATS.trail) CATS.trail.lab = tx('boutique.cat_trainee', 'Traînée');
    if (CATS.decor) CATS.decor.lab = tx('boutique.cat_decor', 'Décor');
  });
  step(menuHard);
  step(menuMondesBadge);
  step(() => progress('m'));
  step(() => {
    if (R.state === 'over' || panelOn('over')) progress('o');
  });
  step(ztMajFinBoutons);
  step(() => {
    if (R.S) inventory();
  });
}

/** Defined before the save record loads, whose language the localisation then applies. */
export function installLangHook(): void {
  publish('ZT_I18N_ONAPPLY', ZT_I18N_ONAPPLY);
}
