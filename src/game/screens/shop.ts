// The Hangar: skins by price band with their drawn cards, trails (and paints when they are
// on), lives and shields. `shop()` rebuilds the panel from the save record each time; the
// purchases themselves live in purchases.ts, the buttons' actions in clicks.ts.
import { globalOf } from '../../moteur/commun/globals';
import {
  BANDES, BLAB, CATS, curSkin, DECORS, ECO, HELIS, nfr, nfr0, paintsOn, rareteNom, SKCAT, skinById, skinNom,
  skinTrainee, TRAILS, type CatId, type ShopItem, type SkinEntry, type TrailEntry,
} from '../core/economy';
import { hooks } from '../core/hooks';
import { R, num } from '../core/state';
import { tx } from '../core/text';
import { withCtx } from '../render/context';
import { drawHeli, equippedPaint } from '../render/heli';
import { swatch } from './menu';
import { bandeOf, owns, skinState } from './purchases';
import { byId, el, setShown, setText, show } from './show';

/**
 * These ids are also the suffixes of the panel ids ('ps-skin', 'ps-trail'), which shop() builds
 * from TABS, so renaming one means renaming its element in the page.
 */
export type Tab = 'skin' | 'heli' | 'trail' | 'decor';
const TABS: readonly Tab[] = ['skin', 'heli', 'trail', 'decor'];

/** The Hangar's tab, and the skin shown in the info line (null: the equipped one). */
export const shopView: { tab: Tab; sel: string | null } = { tab: 'skin', sel: null };

/**
 * Takes any string: a name outside TABS is ignored and the current tab stays. It changes only the
 * stored tab, so shop() has to run afterwards for the page to follow.
 */
export function setTab(t: string): void {
  if ((TABS as readonly string[]).includes(t)) shopView.tab = t as Tab;
}

/**
 * The values are unknown because each flag is compared strictly with false. A missing setting, or
 * one of another type, counts as "removed".
 */
interface Flags {
  retirer_taille_plus15?: unknown;
  retirer_decors?: unknown;
}
const flags = (): Flags => globalOf<Flags>('ZT12_CFG') ?? {};
/** The +15 % skin size is offered (removed as shipped). */
export const sizeOffered = () => flags().retirer_taille_plus15 === false;

/** Appends a template's text with some placeholders filled by elements (text stays text). */
function fillInto(target: HTMLElement, tpl: string, parts: Record<string, Node | string>): void {
  // The g flag makes exec continue from lastIndex, which drives the loop. The expression is built
  // anew on each call so that a scan starts at 0.
  const re = /\{(\w+)\}/g;
  let i = 0;
  for (let m = re.exec(tpl); m; m = re.exec(tpl)) {
    target.append(tpl.slice(i, m.index));
    // The own-property test keeps a placeholder such as {constructor} from picking up an inherited
    // member. A name absent from parts is written back with its braces. An element part fits only
    // one place: appending it a second time would move it.
    const v = Object.prototype.hasOwnProperty.call(parts, m[1]) ? parts[m[1]] : m[0];
    target.append(v);
    i = re.lastIndex;
  }
  target.append(tpl.slice(i));
}

function button(cls: string, text: string, data: Record<string, string>, enabled = true): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  Object.assign(b.dataset, data);
  b.disabled = !enabled;
  return b;
}

function swatchBox(bg: string): HTMLElement {
  const s = el('span', 'csw');
  s.style.background = bg;
  return s;
}

/** The Challenges milestone line with its track, or null without the milestone settings. */
export function jalonHTML(): HTMLElement | null {
  const J = ECO.JALON_DEFIS;
  if (!J) return null;
  const S = R.S;
  const t = J.seuil;
  const n = Math.min(t, num(S.ptsTotal));
  // Once S.jalonD is set, the text says "reached", whatever the total; the bar below still follows
  // ptsTotal.
  const etat = S.jalonD
    ? tx('jalon.atteint', 'atteint ✔')
    : tx('jalon.cumules', '{n} / {cible} ★ cumulés', { n: nfr0(n), cible: nfr0(t) });
  const d = el('div', 'jalon');
  d.id = 'jalond';
  d.append(el('span', undefined, tx('jalon.ligne', '🎯 Jalon Défis\u202F: {etat} · récompense +{pts} ★ +{n} 🧩', {
    etat, pts: nfr0(J.pts), n: J.pz,
  })));
  const track = el('div', 'jtrack');
  const fill = el('i');
  // n is already capped at t, so the width stops at 100 %: with a threshold of 2000, a total of
  // 500 gives 25 % and a total of 3000 gives 100 %. The t > 0 test avoids 0 / 0, which would write
  // "NaN%".
  fill.style.width = (t > 0 ? Math.round((100 * n) / t) : 0) + '%';
  track.append(fill);
  d.append(track);
  return d;
}

/**
 * A bare number for sorting, with points and pieces on one scale: within a band, a 60-piece skin
 * comes before a 500-point one.
 */
const skinPrice = (k: SkinEntry) => (k.how === 'points' ? num(k.p) : num(k.v));

/**
 * The card leaves its canvas blank; drawPreviews() finds it later through data-skc. 'lock' is only
 * a style class here: the button stays enabled, so a skin not yet owned can still be picked.
 */
function skinCard(k: SkinEntry, worn: string): HTMLButtonElement {
  const st = skinState(k);
  const b = button('skc' + (k.id === worn ? ' on' : '') + (st.kind === 'own' ? '' : ' lock'), '', { pick: k.id });
  const cv = el('canvas');
  cv.width = 128;
  cv.height = 76;
  cv.dataset.skc = k.id;
  b.append(cv, el('b', undefined, skinNom(k)), el('small', undefined, st.lab));
  return b;
}

function skinList(): void {
  const list = byId('sk-skin');
  if (!list) return;
  // Emptying the list loses its scroll position, so it is read first and put back once the cards
  // are in place again.
  const keep = list.scrollTop;
  list.textContent = '';
  // This local hides the module function worn() inside skinList.
  const worn = curSkin().id;
  for (const band of BANDES) {
    // sort is stable: equal prices keep the catalogue's order
    const skins = SKCAT.filter((k) => k.band === band.id).sort((a, b) => skinPrice(a) - skinPrice(b));
    if (!skins.length) continue;
    const h = el('div', 'bandh');
    h.dataset.band = band.id;
    h.append(
      el('b', undefined, tx('bandes.' + band.id + '.nom', band.n)),
      ' · ',
      el('small', undefined, tx('bandes.' + band.id + '.desc', band.d)),
    );
    list.append(h);
    // A band without skins was skipped above, so the milestone line appears only when 'defis' has
    // at least one skin.
    if (band.id === 'defis') {
      const j = jalonHTML();
      if (j) list.append(j);
    }
    const grid = el('div', 'skgrid');
    for (const k of skins) grid.append(skinCard(k, worn));
    list.append(grid);
  }
  list.scrollTop = keep;
}

function skinInfo(): void {
  // An empty selection, or an id the catalogue doesn't know, falls back to the equipped skin.
  const k = skinById(shopView.sel) ?? curSkin() ?? SKCAT[0];
  const info = byId('sinfo');
  const act = byId('sbtn');
  if (!k) return;
  if (info) {
    info.textContent = '';
    const band = BANDES.find((b) => b.id === k.band);
    fillInto(info, tx('boutique.info_skin', '{nom} · {rarete} · traînée {trainee} · {bande}'), {
      nom: el('b', undefined, skinNom(k)),
      rarete: rareteNom(k.fr),
      trainee: skinTrainee(k),
      bande: el('small', undefined, band ? tx('bandes.' + band.id + '.nom', band.n) : ''),
    });
  }
  if (!act) return;
  act.textContent = '';
  const S = R.S;
  // Ownership is tested before the way of obtaining, so a bought skin offers "choose" and not its
  // price. A skin that is neither owned, base, points nor puzzle leaves the action area empty.
  if (owns('skin', k.id) || k.how === 'base') {
    if (curSkin().id === k.id) act.append(tx('boutique.choisi_ok', '✔ Choisi'));
    else act.append(button('mini', tx('boutique.choisir', 'Choisir'), { pick: k.id }));
  } else if (k.how === 'points') {
    const p = num(k.p);
    act.append(button('mini gold', tx('boutique.debloquer', 'Débloquer ({prix} ★)', { prix: nfr(p) }), { skbuy: k.id }, num(S.pts) >= p));
  } else if (k.how === 'puzzle') {
    const v = num(k.v);
    act.append(button('mini gold', tx('boutique.assembler', 'Assembler ({prix} 🧩)', { prix: nfr(v) }), { skfrag: k.id }, num(S.frag) >= v));
  }
}

function sizeButton(): void {
  const b = byId('bsize');
  setShown(b, sizeOffered());
  setText(b, R.S.skinBig ? tx('boutique.taille_plus15', 'Taille du skin\u202F: +15 %') : tx('boutique.taille_normale', 'Taille du skin\u202F: normale'));
}

function card(title?: string): HTMLElement {
  const c = el('div', 'icard');
  if (title) c.title = title;
  return c;
}

/**
 * The save field can differ from the category's id, hence the look-up of key. A value that is not
 * a string is read as an empty id.
 */
const worn = (c: CatId): string => {
  const v = (R.S as Record<string, unknown>)[CATS[c]?.key ?? c];
  return typeof v === 'string' ? v : '';
};

/** A trail's or paint's card: its swatch, name, band label when for sale, and its button. */
function itemCard(c: 'heli' | 'trail', it: ShopItem): HTMLElement {
  const S = R.S;
  const own = owns(c, it.id);
  // Ownership is required too: a save field naming an item that is not owned doesn't mark its card
  // as worn.
  const on = own && worn(c) === it.id;
  const tr = it as TrailEntry;
  // These are trails acheter() refuses to sell, so the card shows the condition instead of a
  // price, on a disabled button. Once owned, they take the ordinary card below.
  if (c === 'trail' && (tr.hard || it.id === 'eclair') && !own) {
    const d = card();
    d.classList.add('lock');
    d.append(
      swatchBox('radial-gradient(circle, #e0fbfc, #00b4d8 60%, #14063a)'),
      el('b', undefined, it.n),
      button('mini', '🔒 ' + (tr.txt ?? tx('trail.eclair.condition', 'Ultra Hardcore 500 m')), { skin: c + ':' + it.id }, false),
    );
    return d;
  }
  const d = card();
  if (on) d.classList.add('on');
  // A trail with sig takes the equipped skin's colour, so its swatch changes with the skin.
  const bg = c === 'trail' && tr.sig ? `radial-gradient(circle, #fff, ${curSkin().col})` : swatch(c, it);
  d.append(swatchBox(bg), el('b', undefined, it.n));
  const p = num(it.p);
  if (!own && p > 0) d.append(el('small', undefined, BLAB[bandeOf(c, it)]));
  const lab = on ? tx('boutique.choisi', 'Choisi') : own ? tx('boutique.choisir', 'Choisir') : nfr(p) + ' ★';
  // An owned item is enabled whatever the balance; another needs its price, so at 300 points a
  // balance of 250 disables it. The data value joins category and id, as in 'trail:eclair'.
  d.append(button('mini' + (own ? '' : ' gold'), lab, { skin: c + ':' + it.id }, own || num(S.pts) >= p));
  return d;
}

function itemRow(id: string, c: 'heli' | 'trail', list: readonly ShopItem[]): void {
  const row = byId(id);
  if (!row) return;
  row.textContent = '';
  // A retired item stays visible to those who own it, so they can still equip it; acheter()
  // refuses it to others.
  for (const it of list) if (!it.retired || owns(c, it.id)) row.append(itemCard(c, it));
}

function decorRow(): void {
  const row = byId('sk-decor');
  if (!row) return;
  const off = flags().retirer_decors !== false;
  setShown(row, !off);
  // Emptied before the early return, so no old cards remain in the hidden row.
  row.textContent = '';
  if (off) return;
  for (const it of DECORS) {
    if (it.retired && !owns('decor', it.id)) continue;
    const on = worn('decor') === it.id;
    const d = card();
    if (on) d.classList.add('on');
    d.append(
      swatchBox(swatch('decor', it)),
      el('b', undefined, it.n),
      button('mini', on ? tx('boutique.choisi', 'Choisi') : tx('boutique.choisir', 'Choisir'), { skin: 'decor:' + it.id }),
    );
    row.append(d);
  }
}

function consumables(): void {
  const row = byId('cons');
  if (!row) return;
  row.textContent = '';
  const S = R.S;
  // Each row holds kind, help title, swatch background, label and price. The kind goes to the
  // button's data-buy; buyConsumable() treats anything other than 'vie' as a shield.
  const rows: Array<[string, string, string, string, number]> = [
    ['shield', tx('boutique.bouclier_aide', 'Sauve un crash (1 par partie)'), 'radial-gradient(circle, #80ffdb, #0f7c74)',
      '🛡\uFE0F ' + tx('boutique.bouclier', 'Bouclier ×{n}', { n: num(S.shield) }), ECO.PRIX_BOUCLIER],
    ['vie', tx('boutique.vie_aide', 'Continuer une partie après un crash (1 fois par partie)'), 'radial-gradient(circle, #ffc8dd, #c9184a)',
      '❤\uFE0F ' + tx('boutique.vie', 'Vie ×{n}', { n: num(S.vies) }), ECO.PRIX_VIE],
  ];
  for (const [kind, title, bg, lab, p] of rows) {
    const d = card(title);
    // The p > 0 test matches the one in buyConsumable(): a zero price disables the button instead
    // of giving the item away.
    d.append(swatchBox(bg), el('b', undefined, lab), button('mini gold', nfr(p) + ' ★', { buy: kind }, p > 0 && num(S.pts) >= p));
    row.append(d);
  }
}

/** Refreshes the whole Hangar from the save record and shows it. */
export function shop(): void {
  const S = R.S;
  // 1.
  setText(byId('scoins'), nfr(num(S.pts)));
  // While a run object exists, 'hc' is left alone and only the Hangar's own counter changes.
  if (!R.G) setText(byId('hc'), '★ ' + nfr(num(S.pts)));
  setText(byId('sfrag'), nfr(num(S.frag)));
  // 2.
  const paints = paintsOn();
  // Must come before the tab buttons and panels are updated, or the paints panel would stay open
  // with its tab button hidden.
  if (shopView.tab === 'heli' && !paints) shopView.tab = 'skin';
  for (const b of document.querySelectorAll<HTMLElement>('#stabs [data-tab]')) {
    b.classList.toggle('on', b.dataset.tab === shopView.tab);
    if (b.dataset.tab === 'heli') setShown(b, paints);
  }
  for (const t of TABS) setShown(byId('ps-' + t), t === shopView.tab);
  // 3.-6.
  skinList();
  skinInfo();
  sizeButton();
  // 7.-9.
  if (paints) itemRow('sk-heli', 'heli', HELIS);
  itemRow('sk-trail', 'trail', TRAILS);
  decorRow();
  consumables();
  // 10.
  show('shop');
  // Comes after skinList(), which has just replaced the canvases: pictures drawn earlier would be
  // lost with the old ones.
  drawPreviews();
}

/** The menu's Hangar button: the info line starts on the equipped skin. */
export function openShop(): void {
  // Only this entry clears the selection. shop() keeps it, so a refresh leaves the same skin in
  // the info line.
  shopView.sel = null;
  shop();
}

/** Paints every skin card's helicopter, once per refresh. */
export function drawPreviews(): void {
  const paint = equippedPaint();
  for (const cv of document.querySelectorAll<HTMLCanvasElement>('#shop canvas[data-skc]')) {
    const id = cv.dataset.skc ?? '';
    const e = skinById(id);
    let cx: CanvasRenderingContext2D | null = null;
    try {
      cx = cv.getContext('2d');
    } catch {
      cx = null;
    }
    if (!cx || !e) continue;
    const c = cx;
    try {
      // A canvas keeps its transform between calls. Without this reset, a second pass over the
      // same card would scale by 4 instead of 2, and clearRect would not work in plain pixels.
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, cv.width, cv.height);
      // 128 / 64 gives 2, so the drawing works in a space of 64 by 38 units.
      const k = cv.width / 64;
      c.scale(k, k);
      withCtx(c, () => drawHeli(36, 19, 0, paint, R.menuT, 1.05, 1, id));
      // a locked puzzle skin fades as one picture: overlapping parts never add up above 0.42
      if (!(owns('skin', id) || e.how === 'base' || e.how === 'points')) {
        // Back to plain pixels so the rectangle covers the whole canvas. 'destination-in'
        // multiplies the alpha already there by 0.42: an opaque pixel ends at 0.42, a
        // half-transparent one at 0.21.
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.globalCompositeOperation = 'destination-in';
        c.fillStyle = 'rgba(0,0,0,0.42)';
        c.fillRect(0, 0, cv.width, cv.height);
        c.globalCompositeOperation = 'source-over';
      }
    } catch {
      /* one card without its picture; the game's own context is back */
    }
  }
}

// Registered when this module loads; the menu button reaches the Hangar through this hook.
hooks.shop = openShop;
