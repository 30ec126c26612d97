// What the Hangar sells and equips: buying with points, assembling from puzzle pieces, lives
// and shields, and the state of a skin's card. No page access, so Node drives every purchase;
// each one checks ownership and the balance again, whatever its button showed.
import { globalOf } from '../../moteur/commun/globals';
import { sfx } from '../core/audio';
import {
  bandePts, CATS, curSkin, ECO, nfr, paintsOn, skinById, type BandId, type CatId, type ShopItem, type SkinEntry,
  type TrailEntry,
} from '../core/economy';
import { hooks } from '../core/hooks';
import { R, num } from '../core/state';
import { tx } from '../core/text';

export type Cat = 'skin' | CatId;

type OwnLists = Record<string, string[]>;

/** The owned ids of a category, made when missing. */
function ownList(c: Cat): string[] {
  const S = R.S as { own?: unknown };
  if (!S.own || typeof S.own !== 'object') S.own = {};
  const o = S.own as OwnLists;
  if (!Array.isArray(o[c])) o[c] = [];
  return o[c];
}

export function owns(c: Cat, id: string): boolean {
  const o = (R.S as { own?: unknown }).own as OwnLists | undefined;
  const l = o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, c) ? o[c] : undefined;
  return Array.isArray(l) && l.includes(id);
}

/** A Hangar purchase equips, unless the settings say otherwise. */
const equipAfter = () => globalOf<{ equiper_apres_achat?: unknown }>('ZT12_CFG')?.equiper_apres_achat !== false;

function paid(coin: number, vib: boolean): void {
  hooks.save?.();
  sfx('coin', coin);
  if (vib) sfx('vib', 30);
}

/** An item of a category's catalogue (paints, trails, decors). */
export function itemOf(c: Cat, id: string): ShopItem | undefined {
  if (c === 'skin') return undefined;
  const cat = CATS[c];
  return cat ? cat.list.find((it) => it.id === id) : undefined;
}

/** The item's category save field. */
const field = (c: CatId) => CATS[c]?.key ?? c;

/**
 * Buys item id of category c with points; equips it when asked and the settings allow.
 * The bought entry, or undefined when refused (then nothing changed and no coin sounded).
 */
export function acheter(c: Cat, id: string, equip = true): SkinEntry | ShopItem | undefined {
  const S = R.S;
  const pts = num(S.pts);
  if (c === 'skin') {
    const e = skinById(id);
    if (!e || e.how !== 'points' || owns('skin', id)) return undefined;
    const p = num(e.p);
    if (pts < p) return undefined;
    S.pts = pts - p;
    ownList('skin').push(id);
    if (equip && equipAfter()) S.skin = id;
    paid(3, true);
    return e;
  }
  if (c === 'heli' && !paintsOn()) return undefined;
  if (c !== 'heli' && c !== 'trail') return undefined;
  const it = itemOf(c, id);
  if (!it || it.id === 'eclair' || (it as TrailEntry).hard || it.retired || owns(c, id)) return undefined;
  const p = num(it.p);
  if (pts < p) return undefined;
  S.pts = pts - p;
  ownList(c).push(id);
  if (equip && equipAfter()) (S as Record<string, unknown>)[field(c)] = id;
  paid(3, true);
  return it;
}

/** Assembles a puzzle skin from pieces held (`fragTotal` keeps what was ever earned). */
export function assembler(id: string): boolean {
  const S = R.S;
  const e = skinById(id);
  if (!e || e.how !== 'puzzle' || owns('skin', id)) return false;
  const v = num(e.v);
  if (num(S.frag) < v) return false;
  S.frag = num(S.frag) - v;
  ownList('skin').push(id);
  if (equipAfter()) S.skin = id;
  paid(3, true);
  return true;
}

/** A life ("vie") or else a shield, for points. */
export function buyConsumable(kind: string): boolean {
  const S = R.S;
  const life = kind === 'vie';
  const p = life ? ECO.PRIX_VIE : ECO.PRIX_BOUCLIER;
  if (!(p > 0) || num(S.pts) < p) return false;
  S.pts = num(S.pts) - p;
  if (life) S.vies = num(S.vies) + 1;
  else S.shield = num(S.shield) + 1;
  paid(2, false);
  return true;
}

/** Wears an owned skin. */
export function wearSkin(id: string): boolean {
  if (!skinById(id) || !owns('skin', id)) return false;
  R.S.skin = id;
  hooks.save?.();
  return true;
}

/**
 * A paint, trail or decor card's button: equips an owned item, buys and equips another.
 * Paints while they are off, and ids outside the catalogue, do nothing.
 */
export function chooseItem(c: Cat, id: string): boolean {
  if (c === 'skin' || (c === 'heli' && !paintsOn()) || !itemOf(c, id)) return false;
  if (owns(c, id)) {
    (R.S as Record<string, unknown>)[field(c)] = id;
    hooks.save?.();
    return true;
  }
  return !!acheter(c, id);
}

// ---------------------------------------------------------------- cards

export interface SkinState {
  kind: 'own' | 'buy' | 'frag' | 'lock';
  /** The price in points or pieces. */
  p?: number;
  lab: string;
}

/** Pieces held against a puzzle skin's price: "12/60 🧩". */
export function skinProg(k: SkinEntry): string {
  const v = num(k.v);
  return nfr(Math.min(num(R.S.frag), v)) + '/' + nfr(v) + ' 🧩';
}

export function skinState(k: SkinEntry): SkinState {
  if (owns('skin', k.id) || k.how === 'base') {
    return { kind: 'own', lab: curSkin().id === k.id ? tx('boutique.choisi', 'Choisi') : '✔' };
  }
  if (k.how === 'points') {
    const p = num(k.p);
    return { kind: 'buy', p, lab: nfr(p) + ' ★' };
  }
  if (k.how === 'puzzle') return { kind: 'frag', p: num(k.v), lab: skinProg(k) };
  return { kind: 'lock', lab: '🔒' };
}

/** A skin's own band; a trail's or paint's from its price. */
export function bandeOf(c: Cat, it: SkinEntry | ShopItem): BandId {
  return c === 'skin' ? (it as SkinEntry).band : bandePts(num(it.p));
}
