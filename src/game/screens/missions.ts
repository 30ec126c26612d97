// The missions panel: the day's daily-challenge card, the three mission cards with their claim
// buttons and the missions chest; claims and the start of a daily-challenge try. Its buttons
// act through the document click handler (data-claim, data-dj).
import { adBusy, sfx } from '../core/audio';
import { hooks } from '../core/hooks';
import { djInfo, mt, todaysMissions } from '../core/missions';
import { R, num } from '../core/state';
import { tx } from '../core/text';
import { brk, start } from './flow';
import { byId, el, show } from './show';

const FRAG_DJ = 2;
const COINS_DJ = 40;
const DJ_TRIES = 3;

function button(cls: string, text: string, data: string, value: string, enabled = true): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.setAttribute('data-' + data, value);
  b.disabled = !enabled;
  return b;
}

/** The daily-challenge card. */
function djCard(card: HTMLElement): void {
  const i = djInfo();
  card.textContent = '';
  card.append(
    el('b', undefined, '📅 ' + tx('missions.defi_jour_titre', 'Défi du jour')),
    '\u202F: ' + tx('missions.defi_jour_consigne', 'vole {n} m dans la grotte du jour', { n: i.cible }),
    el('br'),
  );
  let line: string;
  const open = !i.won && i.tries < DJ_TRIES;
  if (i.won) {
    line = tx('missions.defi_jour_ok', 'Réussi\u202F! +{n} 🧩 +{pts} ★ — reviens demain', { n: FRAG_DJ, pts: COINS_DJ });
  } else if (!open) {
    line = tx('missions.defi_jour_fini', 'Plus d’essai aujourd’hui. Reviens demain\u202F!');
  } else {
    line = tx('missions.defi_jour_essais', 'Essais\u202F: {restants}/3 · +{n} 🧩 +{pts} ★ · Soucoupe {n}/20', {
      restants: DJ_TRIES - i.tries, n: FRAG_DJ, pts: COINS_DJ,
    }).replace(/Soucoupe \d+\/20/, 'Soucoupe ' + num(R.S.djWins) + '/20');
  }
  card.append(el('small', undefined, line));
  if (open) card.append(' ', button('mini gold', '▶ ' + tx('missions.jouer', 'Jouer'), 'dj', '1'));
}

/** One mission's card. */
function missionCard(m: { n: number; p: number; r: number; done: boolean; claimed: boolean }, i: number): HTMLElement {
  const card = el('div', 'mcard');
  const bar = el('div', 'pbar');
  const fill = el('i');
  fill.style.width = (m.n > 0 ? Math.min(100, (m.p / m.n) * 100) : 100) + '%';
  bar.append(fill);
  card.append(el('b', undefined, mt(m)), bar, el('small', undefined, Math.min(m.p, m.n) + '/' + m.n + ' — +' + m.r + ' ★'), ' ');
  if (m.claimed) card.append(el('b', undefined, '✔'));
  else card.append(button('mini gold', tx('missions.prendre', 'Prendre'), 'claim', String(i), m.done));
  return card;
}

/** Builds and shows the missions panel. */
export function missions(): void {
  const set = todaysMissions();
  const card = byId('mdj');
  if (card) djCard(card);
  const list = byId('mislist');
  if (list) {
    list.textContent = '';
    set.list.forEach((m, i) => list.append(missionCard(m, i)));
    const foot = el('p', 'mfoot');
    if (set.list.length && set.list.every((m) => m.claimed)) {
      if (set.bonus) foot.append(el('small', undefined, tx('missions.coffre_ouvert', 'Coffre des missions récupéré. Reviens demain\u202F!')));
      else foot.append(button('mini gold', '🎁 ' + tx('missions.ouvrir_coffre', 'Ouvrir le coffre des missions'), 'claim', 'bonus'));
    } else {
      foot.append(el('small', undefined, '🎁 ' + tx('missions.coffre_quand', 'Coffre des missions quand les 3 sont récupérées')));
    }
    list.append(foot);
  }
  show('mission');
}

/** A claim button: a mission's points, or the missions chest once all three are claimed. */
export function misClaim(which: string): void {
  const set = todaysMissions();
  if (which === 'bonus') {
    if (!set.list.length || !set.list.every((m) => m.claimed) || set.bonus || !hooks.missionChest) return;
    set.bonus = true;
    hooks.save?.();
    hooks.missionChest(() => missions());
    return;
  }
  const m = /^\d+$/.test(which) ? set.list[Number(which)] : undefined;
  if (!m || !m.done || m.claimed) return;
  m.claimed = true;
  R.S.pts = num(R.S.pts) + m.r;
  hooks.save?.();
  sfx('coin', 4);
  sfx('vib', 20);
  missions();
}

/** Starts a try of the daily challenge, counted now; the panel instead when none is left. */
export function djStart(rejouer: boolean): void {
  // the gate ignores a start while an ad shows: no try is spent on it
  if (adBusy()) return;
  const i = djInfo();
  if (i.won || i.tries >= DJ_TRIES) {
    hooks.missions?.();
    return;
  }
  const dj = R.S.dj;
  if (dj) dj.tries = i.tries + 1;
  hooks.save?.();
  brk(() => start({ seed: i.seed, mode: 'normal', dj: { cible: i.cible } }), rejouer);
}

hooks.missions = missions;
hooks.djStart = djStart;
hooks.misClaim = misClaim;
