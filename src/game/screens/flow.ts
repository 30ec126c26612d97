// Moving between the menu, a run and its end: the smallest loop that keeps the game playable.
import { Ads } from '../../moteur/commun/ads';
import { rotor, sfx } from '../core/audio';
import { hooks } from '../core/hooks';
import { modeIcon, modeLabel } from '../core/modes';
import { dist, newGame } from '../core/run';
import { R } from '../core/state';
import { tx } from '../core/text';
import { MONDES } from '../core/worlds';
import { byId, setText, show } from './show';

export interface StartOptions {
  mode?: unknown;
  seed?: number;
  monde?: number;
  defi?: unknown;
  dj?: { cible: number } | null;
}

let last: StartOptions = { mode: 'normal', monde: -1 };

function playing(on: boolean): void {
  try {
    document.body.classList.toggle('playing', on);
  } catch {
    /* no page */
  }
}

/** A new run of a mode (and a chosen world of the selected planet, -1 for a free run). */
export function start(o: StartOptions = {}): void {
  last = { ...o };
  const G = newGame({ seed: o.seed, mode: o.mode, defi: o.defi, dj: o.dj ?? null });
  const m = typeof o.monde === 'number' && o.monde >= 0 && o.monde < MONDES().length ? o.monde : -1;
  G.monde = m;
  G.mondeOk = false;
  R.MSEL = m;
  R.held = false;
  R.state = 'ready';
  show(null);
  playing(true);
  sfx('music', true);
  rotor('start');
}

export function menu(): void {
  R.G = null;
  R.held = false;
  R.state = 'menu';
  R.MSEL = -1;
  playing(false);
  rotor('stop');
  try {
    Ads.gameplayStop();
  } catch {
    /* ignore */
  }
  show('menu');
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The end of a run: keeps the mode's record, then shows the end screen. */
export function die(): void {
  const G = R.G;
  R.held = false;
  R.state = 'over';
  playing(false);
  rotor('stop');
  try {
    Ads.gameplayStop();
  } catch {
    /* ignore */
  }
  if (!G) return show('over');
  const d = dist();
  const key = G.mode === 'hard' ? 'bestHard' : G.mode === 'mid' ? 'bestMid' : 'best';
  const S = R.S as Record<string, unknown>;
  if (d > num(S[key])) S[key] = d;
  S.games = num(S.games) + 1;
  R.sessionGames++;
  hooks.save?.();
  setText(byId('odist'), `${d} ${tx('fin.unite_m', 'm')}`);
  setText(byId('omode'), `${modeIcon(G.mode)} ${modeLabel(G.mode)}`);
  show('over');
}

export function replay(): void {
  start({ ...last, seed: undefined });
}

hooks.die = () => die();
