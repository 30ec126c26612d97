// The worlds screen: the planet selector, one tile per world of the selected planet, and the
// "new" badge of the menu's Worlds button.
import { globalOf } from '../../moteur/commun/globals';
import { MSKIN, mondeFini, modeLabel, nfr, skinById, skinNom } from '../core/economy';
import { hooks } from '../core/hooks';
import { worlds } from '../core/modules';
import { R, num } from '../core/state';
import { tx } from '../core/text';
import type { Mode } from '../core/tuning';
import { choisirPlanete, maxPlanete, MONDES, MONDES_P1, nomMonde, recordsPlanete, vapOk } from '../core/worlds';
import { byId, el, setText, show } from './show';


/** The mode of the worlds screen opened last. */
export let MMODE: Mode = 'normal';

/** Where a tile leads: set by the flow (a run through the interstitial gate). */
export const mondesNav: { play: (mode: Mode, world: number, planet: number) => void } = { play: () => {} };

/**
 * A record without this list, or with something else in its place, counts as owning nothing.
 */
const owns = (cat: 'skin', id: string) => {
  const l = R.S.own?.[cat];
  return Array.isArray(l) && l.includes(id);
};

/** The footer line of the worlds screen. */
export function piedMondesTxt(): string {
  if (!vapOk()) {
    const w = MONDES_P1[MONDES_P1.length - 1];
    return tx('mondes.pied_verrouillee', 'Vaporèle verrouillée\u202F: atteins {n} m dans {monde}', {
      n: nfr(w.obj), monde: nomMonde(MONDES_P1.length - 1, 0),
    });
  }
  // vapMax is a zero-based index, hence the + 1: a value of 2 shows 3/8, and the cap keeps a value
  // of 8 from showing 9/8.
  return tx('mondes.pied_ouverts', 'Vaporèle\u202F: {x}/{n} mondes ouverts', {
    x: Math.min(8, num(R.S.vapMax) + 1), n: 8,
  });
}

/** The Worlds button: gold with a "new" badge while an opened world was not yet seen. */
export function menuMondesBadge(): void {
  const b = byId('bmondes');
  if (!b) return;
  // The attribute marks a button already rebuilt. Later calls find the badge and change only its
  // text and the button's classes, so spans never pile up.
  let badge = b.querySelector<HTMLElement>('[data-zt-badge-nouveau]');
  if (!badge) {
    b.textContent = '';
    const lab = el('span', undefined, tx('html.bouton_mondes', 'Mondes'));
    lab.dataset.i18n = 'html.bouton_mondes';
    badge = el('span', 'badge');
    badge.setAttribute('data-zt-badge-nouveau', '');
    b.append('🌍 ', lab, badge);
  }
  const S = R.S;
  // mondeMax is an index and mondesVu a count. With mondeMax 2 and mondesVu 2, 3 > 2 shows the
  // badge; once mondesUI has stored 3, it goes.
  const fresh = num(S.mondeMax) + 1 > num(S.mondesVu);
  setText(badge, fresh ? ' • ' + tx('html.badge_nouveau', 'NOUVEAU') : '');
  b.classList.toggle('gold', fresh);
  b.classList.toggle('alt', !fresh);
}

function line(text: string, fit?: string): HTMLElement {
  const s = el('span', 'l', text);
  if (fit) s.dataset.fit = fit;
  return s;
}

function skinLine(i: number): HTMLElement {
  // MSKIN is read by world position for the first planet only; on the other planet e stays
  // undefined and the blank line below is returned.
  const e = R.PSEL === 0 ? skinById(MSKIN[i]) : undefined;
  if (e && !owns('skin', e.id)) {
    const nom = skinNom(e);
    // A finished world shows the skin's current price; an unfinished one only announces that it
    // will cost less.
    if (mondeFini(i)) {
      return line('🎁 ' + tx('mondes.skin_prix', 'skin « {nom} »\u202F: {prix} ★', { nom, prix: nfr(num(e.p)) }), 'mondes.skin_prix');
    }
    return line('🎁 ' + tx('mondes.skin_moins_cher', 'skin « {nom} » moins cher', { nom }), 'mondes.skin_moins_cher');
  }
  // Hidden rather than left out: the line still takes its height, so tiles with and without a skin
  // keep the same three lines.
  const s = line('\u00A0');
  s.style.visibility = 'hidden';
  return s;
}

/** Builds and shows the worlds screen for a mode. */
export function mondesUI(md: unknown): void {
  // Any value other than the two harder modes, undefined included, opens the normal one.
  const mode: Mode = md === 'mid' || md === 'hard' ? md : 'normal';
  MMODE = mode;
  const S = R.S;
  setText(byId('mtitre'), '🌍 ' + modeLabel(mode) + tx('mondes.titre_choisis', ' — choisis ton monde'));

  // Opening the screen marks the opened worlds as seen. This must come before menuMondesBadge,
  // which compares the same two fields, and the maximum keeps the count from going down.
  S.mondesVu = Math.max(num(S.mondesVu), num(S.mondeMax) + 1);
  hooks.save?.();
  menuMondesBadge();

  const vap = R.PSEL === 1;
  setText(
    byId('pmondeaide'),
    vap
      ? tx('mondes.aide_vap_complet', 'Vaporèle\u202F: 8 mondes. Atteins l’objectif, dans n’importe quel mode, pour débloquer le suivant.')
      : tx(
          'mondes.aide_p1_complet',
          'Atteins l’objectif d’un monde, dans n’importe quel mode, pour débloquer le suivant. Les mondes débloqués servent dans les 3 modes. L’objectif du monde 8 ouvre Vaporèle.',
        ),
  );

  const row = byId('pplanetes');
  if (row) {
    row.textContent = '';
    // Same order as the keys below: position 0 is the first planet, always open, and 1 depends on
    // vapOk.
    const open = [true, vapOk()];
    ['planete.p1', 'planete.vap'].forEach((key, p) => {
      const fr = p === 0 ? 'Planète 1' : 'Vaporèle';
      const b = el('button', 'mini ' + (R.PSEL === p ? 'gold' : 'alt'), (open[p] ? '🪐 ' : '🔒 ') + tx(key, fr));
      b.type = 'button';
      if (!open[p]) {
        b.disabled = true;
        b.title = tx('planete.vap_verrou', 'Débloquée après l’objectif du monde 8');
      } else {
        // The choice comes first because mondesUI rebuilds the whole screen from R.PSEL; reversed,
        // the old planet's tiles would stay.
        b.addEventListener('click', () => {
          choisirPlanete(p);
          mondesUI(MMODE);
        });
      }
      row.append(b);
    });
  }

  const L = byId('mlist');
  if (L) {
    L.textContent = '';
    const list = MONDES();
    const max = maxPlanete();
    const best = recordsPlanete();
    // Kept for the click handlers, so a tile starts a world of the planet it was drawn for. MMODE,
    // by contrast, is read at the click.
    const planet = R.PSEL;
    list.forEach((w, i) => {
      // max is the last open index, not a count: 2 opens the tiles 0, 1 and 2.
      const open = i <= max;
      const b = el('button', 'mtuile' + (open ? '' : ' alt'));
      b.type = 'button';
      // vis, where a world has one, replaces the position here, so this attribute must not be used
      // to start a run.
      b.dataset.monde = String(w.vis ?? i);
      // Text keys count from 1 while i counts from 0: the first tile uses mondes_p1.1 or
      // mondes_vap.1.
      const keyName = (planet === 1 ? 'mondes_vap.' : 'mondes_p1.') + (i + 1);
      const rec = num(best[i]);
      b.append(
        line((open ? '🌍 ' : '🔒 ') + (i + 1) + '. ' + nomMonde(i), keyName),
        line(tx('mondes.objectif', 'objectif {n} m', { n: nfr(w.obj) }) + (rec > 0 ? ' · 🏆 ' + rec + ' m' : ''), 'mondes.objectif'),
        skinLine(i),
      );
      if (!open) b.disabled = true;
      // the tile starts its world by its position in the planet, never by its picture's index
      else b.addEventListener('click', () => mondesNav.play(MMODE, i, planet));
      L.append(b);
    });
    // The footer lives inside the list, so emptying the list at the next build removes it and its
    // id stays unique.
    const foot = el('div', 'mpied', piedMondesTxt());
    foot.id = 'mpied';
    L.append(foot);
    worlds('vignettes', L);
  }

  show('mondes');
  try {
    // Called last, once the labels are in place and the panel is shown. The global may be absent,
    // and a failure here leaves the screen usable.
    globalOf<{ applyFit?: () => unknown }>('ZT_I18N')?.applyFit?.();
  } catch {
    /* labels keep their size */
  }
}
