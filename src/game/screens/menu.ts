// The main menu: what it resets, the two harder modes' buttons and help lines, and the
// next-goal line shared with the end screen.
import { Ads } from '../../moteur/commun/ads';
import { rotor, sfx } from '../core/audio';
import { CATS, DECORS, modeLabel, nfr, skinNom, type PaintEntry, type SkinEntry, type TrailEntry } from '../core/economy';
import { hooks } from '../core/hooks';
import { hardGoal, hardOk, nextSkin, type Goal } from '../core/locks';
import { bubbles } from '../core/modules';
import { saveUnread } from '../core/save';
import { R } from '../core/state';
import { tx } from '../core/text';
import { menuMondesBadge } from './mondes';
import { byId, el, moduleButtons, panelOn, partsOf, playing, setData, setEnabled, setShown, setText, show, slot } from './show';

export { hardOk };

/**
 * Anything but a finite number counts as 0, a numeric string included, so a missing or damaged
 * field of the saved record shows as 0 instead of NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Relabels the Hardcore and Ultra Hardcore buttons and their help lines. */
export function menuHard(): void {
  // One flag sets the icon and enabled state of both buttons and picks the pair of help lines; the
  // goal is only printed while the modes are locked.
  const ok = hardOk();
  const S = R.S;
  const goal = hardGoal();
  const bh = byId<HTMLButtonElement>('bhard');
  const bm = byId<HTMLButtonElement>('bmid');
  setText(bh, (ok ? '💀' : '🔒') + ' ' + modeLabel('hard'));
  setText(bm, (ok ? '🔥' : '🔒') + ' ' + modeLabel('mid'));
  setEnabled(bh, ok);
  setEnabled(bm, ok);
  bh?.removeAttribute('title');
  // A record above 0 replaces the help text: a bestMid of 340 gives the record line with 340 m,
  // while 0 or an unusable value falls back to the text under the given key.
  const rec = (m: 'mid' | 'hard', v: number, fr: string, key: string) =>
    v > 0 ? tx('accueil.record_mode', 'Record {mode}\u202F: {n} m', { mode: modeLabel(m), n: v }) : tx(key, fr);
  if (ok) {
    setText(byId('mmid'), rec('mid', num(S.bestMid), 'Entre les deux. Record séparé.', 'accueil.aide_hardcore_ok'));
    setText(byId('mhard'), rec('hard', num(S.bestHard), 'Plus rapide, plus serré. Record séparé.', 'accueil.aide_ultra_ok'));
  } else {
    setText(byId('mmid'), tx('accueil.aide_modes_verrouilles', '🔒 Débloqué à {n} m en Classique ou au monde 4', { n: nfr(goal) }));
    setText(
      byId('mhard'),
      tx('accueil.aide_ultra_verrouille', 'Record de {n} m en mode normal ({actuel}/{cible})', {
        n: nfr(goal), actuel: nfr(Math.min(num(S.best), goal)), cible: nfr(goal),
      }),
    );
  }
}

/** The colour sample of an item, as a page background. */
export function swatch(c: string, it: Goal['it'] | SkinEntry | { id: string }): string {
  // The cast merges the shapes of several categories, so only the category c tells which colour
  // fields can be read.
  const x = it as Partial<SkinEntry & PaintEntry & TrailEntry>;
  if (c === 'skin') return `radial-gradient(circle, #fff, ${x.col ?? '#ffd60a'})`;
  if (c === 'heli') {
    return x.neon ? 'linear-gradient(135deg, #1a0a3d 50%, #ff00e5 50%)' : `linear-gradient(${x.b} 60%, ${x.d} 60%)`;
  }
  if (c === 'trail') {
    return x.c === 'rainbow' ? 'linear-gradient(90deg, #ff5d8f, #ffd60a, #80ffdb, #c77dff)' : `radial-gradient(circle, ${x.c}, #14063a)`;
  }
  // Any other category is looked up among the decors by id, and the first entry of its w gives the
  // colours. An unknown id or an empty w gives plain grey.
  const d = DECORS.find((e) => e.id === it.id);
  const p = d && d.w[0];
  return p ? `linear-gradient(${p.s1}, ${p.s2} 55%, ${p.r1} 55%)` : '#888';
}

interface GoalLine {
  toast: HTMLElement;
  toastBr: HTMLElement;
  ready: HTMLElement;
  head: Text;
  sw: HTMLElement;
  name: HTMLElement;
  tail: Text;
  br: HTMLElement;
  btn: HTMLButtonElement;
}

/** The next-goal line's parts, made once: an unlock's toast, the goal with its swatch, the unlock button. */
function goalLine(t: HTMLElement): GoalLine {
  return partsOf(t, (h) => {
    const btn = slot('button', 'mini gold');
    btn.type = 'button';
    const g: GoalLine = {
      toast: slot('b', 'gold'), toastBr: document.createElement('br'), ready: slot('b', 'gold'),
      head: document.createTextNode(''), sw: el('span', 'sw'), name: slot('b'), tail: document.createTextNode(''),
      br: document.createElement('br'), btn,
    };
    // This order is the reading order on screen. The head and tail text nodes surround the swatch
    // and the name, so progress() can fill one sentence in pieces without rebuilding elements.
    h.append(g.toast, g.toastBr, g.ready, g.head, g.sw, g.name, g.tail, g.br, g.btn);
    return g;
  });
}

/** Says above the next-goal line what was just unlocked. */
export function progressToast(pre: 'm' | 'o', s: string): void {
  // Call this after progress() for the same prefix, never before: progress() hides and empties the
  // toast each time it runs.
  const t = byId(pre + 'progt');
  if (!t) return;
  const g = goalLine(t);
  setText(g.toast, s);
  setShown(g.toast, true);
  setShown(g.toastBr, true);
}

/** The next-goal line: "m" in the menu, "o" on the end screen. */
export function progress(pre: 'm' | 'o'): void {
  const t = byId(pre + 'progt');
  const bar = byId(pre + 'prog');
  // Without the text element nothing is updated, not even the bar; a missing bar alone only skips
  // the width.
  if (!t) return;
  const L = goalLine(t);
  const g = nextSkin();
  const width = (w: number) => {
    if (bar) bar.style.width = Math.max(0, Math.min(100, w)) + '%';
  };
  // what shows is filled below; the rest stays hidden and empty
  setShown(L.toast, false);
  setShown(L.toastBr, false);
  setText(L.toast, '');
  let ready = false;
  let head = '';
  let name = '';
  let tail = '';
  let sw = false;
  if (!g) {
    head = tx('boutique.tout_debloque', 'Tout est débloqué en points\u202F!');
    width(100);
  } else {
    const c = g.c;
    // The label is read afresh on each call, so a language change has to rewrite the CATS labels
    // before it calls progress().
    const label = c === 'skin' ? '' : CATS[c]?.lab ?? '';
    const nom = c === 'skin' ? skinNom(g.it) : g.it.n;
    const price = num(g.it.p);
    const P = nfr(price);
    const pts = num(R.S.pts);
    // Reaching the price exactly is enough. A missing price counts as 0 and so is ready for any
    // total that is not negative.
    if (pts >= price) {
      ready = true;
      sw = true;
      head = ' ';
      name = (label ? label + ' ' : '') + nom;
      // The price is printed on both sides rather than the total owned: 700 points against a price
      // of 500 read 500/500.
      tail = ' — ' + P + '/' + P + '\u00A0★';
      setText(L.btn, '🚁 ' + tx('boutique.debloquer', 'Débloquer ({prix} ★)', { prix: P }));
      L.btn.dataset.unlock = c + ':' + g.it.id;
      width(100);
    } else {
      // A skin has an empty category, which would leave two spaces in the sentence; runs of
      // ordinary spaces are reduced to one, and the narrow no-break spaces stay.
      const s = tx('boutique.prochain', 'Prochain\u202F: {categorie} {nom} — {actuel}/{prix} ★', {
        categorie: label, nom, actuel: nfr(pts), prix: P,
      }).replace(/ {2,}/g, ' ');
      // The translated sentence is cut around the name, wherever the language puts it, so that the
      // swatch can stand just before it. If the name is empty or not found, the whole sentence
      // goes into the head, without a swatch.
      const at = nom ? s.indexOf(nom) : -1;
      if (at < 0) head = s;
      else {
        sw = true;
        head = s.slice(0, at);
        name = nom;
        tail = s.slice(at + nom.length);
      }
      // With 120 points towards a price of 500 the bar stands at 24%.
      width((pts / price) * 100);
    }
    if (sw) L.sw.style.background = swatch(c, g.it);
  }
  setText(L.ready, ready ? '✨ ' + tx('boutique.pret_debloquer', 'Prêt à débloquer\u202F!') : '');
  setShown(L.ready, ready);
  setData(L.head, head);
  setShown(L.sw, sw);
  setText(L.name, name);
  setShown(L.name, name !== '');
  setData(L.tail, tail);
  setShown(L.br, ready);
  setShown(L.btn, ready);
  // The button is reused between calls, so its unlock target must go when nothing is ready, or it
  // would still name the earlier item.
  if (!ready) {
    delete L.btn.dataset.unlock;
    setText(L.btn, '');
  }
}

/** Fills the inventory line: shields, lives and puzzle pieces. */
export function inventory(): void {
  const S = R.S;
  const m = byId('minv');
  if (!m) return;
  // Emptied first, so that repeated calls replace the line instead of adding another.
  m.textContent = '';
  m.append(
    el('small', undefined, tx('accueil.inventaire', '🛡 Boucliers\u202F: {n} · ❤\uFE0F Vies\u202F: {m} · 🧩 {p} pièces de puzzle', {
      n: num(S.shield), m: num(S.vies), p: nfr(num(S.frag)),
    })),
  );
}

/** The line saying progress waits for storage, while the saved record could not be read. */
function saveLine(): void {
  const e = byId('msave');
  setShown(e, saveUnread());
  setText(e, saveUnread() ? tx('accueil.sauvegarde_attente', '💾 Sauvegarde dès que le stockage répondra') : '');
}
hooks.saveState = saveLine;

/**
 * Catches only what is thrown during the call and then gives undefined; a promise that rejects
 * later is not covered.
 */
const hookOr = (f: () => unknown) => {
  try {
    return f();
  } catch {
    return undefined;
  }
};

/**
 * Shared by all calls of menu(), so at most one gift is pending at a time.
 */
let giftTimer: ReturnType<typeof setTimeout> | null = null;

/** Ends any run and shows the menu. */
export function menu(): void {
  // 1.
  bubbles('restore');
  // Reset before the badge update below, which is deferred and runs only once this function has
  // returned.
  R.MSEL = -1;
  setTimeout(() => hookOr(menuMondesBadge), 0);
  // 2.
  try {
    Ads.gameplayStop();
  } catch {
    /* the portal hears it next time */
  }
  rotor('stop');
  R.held = false;
  playing(false);
  R.state = 'menu';
  R.G = null;
  // 3.
  if (hooks.dailyMissions) hookOr(hooks.dailyMissions);
  // 4.
  const S = R.S;
  setText(byId('mbest'), String(num(S.best)));
  setText(byId('mcoins'), nfr(num(S.pts)));
  setText(byId('hc'), '★ ' + nfr(num(S.pts)));
  // A missing hook, one that throws or one that returns no number all show as 0/3.
  const done = hooks.misCount ? num(hookOr(hooks.misCount)) : 0;
  setText(byId('mmis'), done + '/3');
  hookOr(menuHard);
  hookOr(inventory);
  hookOr(saveLine);
  hookOr(() => progress('m'));
  setText(byId('hd'), '');
  setText(byId('hb'), '');
  moduleButtons(!!hooks.shop, !!hooks.missions);
  // 5.
  sfx('world', 0);
  show('menu');
  // 6. the veterans' gift, once, if the menu is still what shows when it is due
  if (!S.cadeauVu && num(S.cadeauF) > 0 && hooks.cadeauChest) {
    // Opening the menu again within the 300 ms restarts the wait instead of queuing a second gift.
    if (giftTimer) clearTimeout(giftTimer);
    giftTimer = setTimeout(() => {
      giftTimer = null;
      // Everything is checked again because a run may have started or another panel opened during
      // the wait; the record is read through R.S, not the S captured earlier, in case it was
      // replaced.
      if (R.state !== 'menu' || !panelOn('menu') || R.S.cadeauVu) return;
      hookOr(() => hooks.cadeauChest?.(menu));
    }, 300);
  }
}
