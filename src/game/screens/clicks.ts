// The one document click handler for every button whose action is a data attribute: the
// Hangar's tabs, cards and purchases, the next-goal button, and the entry points of the
// missions screen (`data-claim` → hooks.misClaim, `data-dj` → hooks.djStart). Registered
// first, in the capture phase; the click sound of every button is wiring.ts's.
import { CATS, curSkin, skinNom, type CatId } from '../core/economy';
import { hooks } from '../core/hooks';
import { R } from '../core/state';
import { tx } from '../core/text';
import { menu, progress, progressToast } from './menu';
import { acheter, assembler, buyConsumable, chooseItem, owns, wearSkin, type Cat } from './purchases';
import { setTab, shop, shopView, sizeOffered } from './shop';
import { byId, el } from './show';

const CAT_IDS: readonly Cat[] = ['skin', 'heli', 'trail', 'decor'];

/** "trail:neon" → ["trail", "neon"]; null for anything else. */
function catId(v: string): [Cat, string] | null {
  const i = v.indexOf(':');
  if (i <= 0) return null;
  const c = v.slice(0, i) as Cat;
  return CAT_IDS.includes(c) ? [c, v.slice(i + 1)] : null;
}

/** The next-goal button: buys without equipping, then says so above the next goal. */
function unlock(v: string): void {
  const ci = catId(v);
  if (!ci) return;
  const [c, id] = ci;
  const it = acheter(c, id, false);
  if (!it) return;
  const inMenu = R.state === 'menu';
  if (inMenu) menu();
  else progress('o');
  const categorie = c === 'skin' ? '' : CATS[c as CatId].lab + ' ';
  const nom = c === 'skin' ? skinNom(it) : (it as { n: string }).n;
  progressToast(inMenu ? 'm' : 'o', tx('boutique.toast_debloque', '✔ {categorie}{nom} débloqué\u202F! (à choisir dans le Hangar)', { categorie, nom }));
}

function chooseCard(v: string): void {
  const ci = catId(v);
  if (!ci) return;
  const [c, id] = ci;
  const done = chooseItem(c, id);
  shop();
  if (done && c === 'heli' && curSkin().id !== 'classique') {
    byId('sinfo')?.append(' ', el('small', undefined, tx('boutique.peinture_enregistree', 'Peinture enregistrée pour l’Hélico Classique')));
  }
}

function act(b: HTMLElement): void {
  const d = b.dataset;
  if (d.tab !== undefined) {
    setTab(d.tab);
    shop();
  } else if (d.pick !== undefined) {
    shopView.sel = d.pick;
    if (owns('skin', d.pick)) wearSkin(d.pick);
    shop();
  } else if (d.skbuy !== undefined) {
    acheter('skin', d.skbuy);
    shop();
  } else if (d.skfrag !== undefined) {
    assembler(d.skfrag);
    shop();
  } else if (d.dj !== undefined) {
    hooks.djStart?.(false);
  } else if (b.id === 'bsize') {
    if (sizeOffered()) {
      R.S.skinBig = !R.S.skinBig;
      hooks.save?.();
    }
    shop();
  } else if (d.skin !== undefined) {
    chooseCard(d.skin);
  } else if (d.buy !== undefined) {
    buyConsumable(d.buy);
    shop();
  } else if (d.claim !== undefined) {
    hooks.misClaim?.(d.claim);
  } else if (d.unlock !== undefined) {
    unlock(d.unlock);
  }
}

function onClick(e: Event): void {
  const t = e.target as Element | null;
  const b = t && typeof t.closest === 'function' ? t.closest<HTMLElement>('button') : null;
  if (!b) return;
  try {
    act(b);
  } catch {
    /* a button never stops the game */
  }
}

let wired = false;
/** Registers the handler; call it before any other click listener of the page. */
export function wireClicks(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('click', onClick, true);
}
