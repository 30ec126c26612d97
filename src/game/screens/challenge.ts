// The game's side of the friend challenge: the incoming challenge and its panel, the run's own
// challenge for the end screen's link and score picture, and the history line of a challenge
// run. The `Defi` module is probed: without it the buttons stay disabled and links are ignored.
import { Ads } from '../../moteur/commun/ads';
import { globalOf, guard, publish } from '../../moteur/commun/globals';
import { linkMode, type ChallengeLink } from '../core/defi-link';
import { hooks } from '../core/hooks';
import { modeLabel } from '../core/modes';
import { dist } from '../core/run';
import { R } from '../core/state';
import { tx } from '../core/text';
import { worldOrBiomeName } from '../core/worlds';
import { centred } from './defi-image';
import { clearFragment, type DefiApi } from './defi';
import { menu, start } from './flow';
import { byId, setText, show } from './show';

export const HIST_KEY = 'zipoTunelo.defis';

const defi = () => globalOf<DefiApi>('Defi') ?? null;

/** The challenge this page was opened with, read once at start-up (a link of this game only). */
export let incomingDefi: ChallengeLink | null = null;

let batsN = 0;
/** Writes "Bats mon vol : n m"; without n, the distance it holds (after a change of language). */
export function ztMajBatsMonVol(n?: unknown): void {
  if (typeof n === 'number' && Number.isFinite(n)) batsN = n;
  setText(byId('dfline'), tx('defi.bats_mon_vol', 'Bats mon vol\u202F: {n} m', { n: batsN }));
}

/** Reads the incoming link and fills the challenge panel (start-up). */
export function readIncoming(): void {
  const D = defi();
  const l = D ? guard(() => D.read(), null) ?? null : null;
  incomingDefi = l && l.j === 'zt' ? l : null;
  if (!incomingDefi) return;
  ztMajBatsMonVol(incomingDefi.s);
  setText(byId('dfmode'), tx('defi.partie_meme_grotte', 'Partie {mode} — même grotte', { mode: modeLabel(linkMode(incomingDefi)) }));
  setText(byId('dfnv'), incomingDefi.legacy ? '🔓 ' + tx('defi.lien_ancien', 'Lien ancien — score non vérifié') : '');
}

/** The end of start-up: the reject panel for a damaged link, else the menu and the challenge. */
export function showIncoming(): void {
  const D = defi();
  if (D && guard(() => D.invalid, false)) {
    D.showReject(menu);
    return;
  }
  menu();
  if (incomingDefi) show('defi');
}

/** Flies the incoming challenge: its seed, mode and world, without the interstitial gate. */
function relever(): void {
  const l = incomingDefi;
  if (!l) return;
  start({ seed: typeof l.g === 'number' ? l.g | 0 : 0, mode: linkMode(l), defi: l, monde: typeof l.w === 'number' ? l.w : -1 });
}

function nonMerci(): void {
  clearFragment();
  menu();
}

/** The current run as a challenge: seed, mode, distance, and the world when one was chosen. */
export function defiObj(): ChallengeLink | null {
  const G = R.G;
  if (!G) return null;
  const o: ChallengeLink = { j: 'zt', g: G.seed | 0, m: G.mode, s: dist() };
  if (G.monde >= 0) o.w = G.monde;
  return o;
}

const status = (s: unknown) => {
  if (typeof s === 'string') setText(byId('oshare'), s);
};

/** Challenge a friend: the run's link through the share sheet, the clipboard or a prompt. */
async function defier(): Promise<void> {
  const D = defi();
  const o = defiObj();
  if (!D || !o) return;
  const url = await D.linkAsync(o);
  // French in every language, as the link's receiver may read another one
  status(await D.share('Zipo-Tunelo', 'Bats mon vol\u202F: ' + o.s + ' m sur Zipo-Tunelo\u202F!', url));
}

/** The score picture with the run's link as a QR code, shared or downloaded. */
async function scoreImage(): Promise<void> {
  const D = defi();
  const o = defiObj();
  const G = R.G;
  if (!D || !o || !G) return;
  const url = await D.linkAsync(o);
  const site = Ads.portal ? '' : siteAddress();
  const cv = D.image({
    url, site, title: '', mode: 'Partie ' + modeLabel(G.mode), score: o.s + ' m',
    sub: 'Monde\u202F: ' + worldOrBiomeName(G.world), c1: '#5ee7df', c2: '#2b1055',
  });
  const c = cv.getContext('2d');
  if (c) centred(c, tx('names.jeu', 'Zipo-Tunelo'), 90, 'bold 56px', '#ffd60a', 8);
  status(await D.shareImage(cv, 'zipo-tunelo-defi.png', 'Zipo-Tunelo'));
}

/** The site address shown under the picture's code: a setting, empty in this build. */
function siteAddress(): string {
  const p = globalOf<Record<string, unknown>>('ZT13_PARTAGE');
  return p && typeof p.site === 'string' ? p.site : '';
}

const on = (id: string, f: () => unknown) =>
  byId(id)?.addEventListener('click', () => {
    guard(() => {
      const r = f();
      if (r instanceof Promise) r.then(undefined, () => {});
    });
  });

/** Wires the challenge panel and the end screen's two buttons. */
export function wireChallenge(): void {
  on('bdfgo', relever);
  on('bdfx', nonMerci);
  on('bdefi', defier);
  on('bimg', scoreImage);
}

hooks.defiRecord = (entry, replaceNewest) => {
  const D = defi();
  if (D) guard(() => D.record(HIST_KEY, entry as { t: string; moi: string; cible: string; r: string }, replaceNewest));
};

publish('ztMajBatsMonVol', ztMajBatsMonVol);
