// The end screen: its texts, its offer buttons and the limit on how many offers show, the
// points x2, the web video chest and sharing the score.
import { Ads } from '../../moteur/commun/ads';
import type { Steps } from '../core/ahead';
import { globalOf, publish } from '../../moteur/commun/globals';
import { adBusy, sfx } from '../core/audio';
import { ECO, modeIcon, modeLabel, nfr, nfr0 } from '../core/economy';
import { hooks } from '../core/hooks';
import { hardOk } from '../core/locks';
import { R } from '../core/state';
import { tx } from '../core/text';
import type { RunRecord } from '../core/types';
import { nomMonde, worldOrBiomeName } from '../core/worlds';
import { progress } from './menu';
import { byId, moduleButtons, partsOf, setData, setEnabled, setShown, setText, show, slot } from './show';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** What the previous end of a run credited. */
export interface RunCredits {
  c: number;
  d: number;
  b: number;
  p: number;
  g: number;
}

/** The fields an end of a run adds to its record. */
export interface EndFields {
  crd?: RunCredits;
  ptsGain?: number;
  doubled?: boolean;
  dblAdd?: number;
  vieUsed?: boolean;
  strBase?: [number, number];
  djWon?: boolean;
  recPaid?: boolean;
  jalonNow?: boolean;
  cfinOpen?: boolean;
  defiRec?: boolean;
  nbFin?: boolean;
}

export type EndRun = RunRecord & EndFields;

export const OFFERS = ['bsecond', 'bdouble', 'bcoffre'] as const;
export type Offer = (typeof OFFERS)[number];
export type Offers = Record<Offer, boolean>;

interface OfferLimits {
  max: number;
  rare: number;
  recMin: number;
  after: number;
  prio: Offer[];
}

/** The end-of-run offer limits of the settings. */
export function offerLimits(cfg: unknown = globalOf('ZT12_CFG')): OfferLimits {
  const pubs = isRec(cfg) && isRec(cfg.pubs) ? cfg.pubs : null;
  const f = pubs && isRec(pubs.fin_partie) ? pubs.fin_partie : null;
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const prio =
    f && Array.isArray(f.priorite)
      ? (f.priorite.filter((k) => typeof k === 'string' && (OFFERS as readonly string[]).includes(k)) as Offer[])
      : [...OFFERS];
  return {
    max: n(f?.max_propositions, 1), rare: n(f?.max_rare, 2),
    recMin: n(f?.rare_record_min_m, 500), after: n(f?.rare_apres_parties, 3), prio,
  };
}

/** Which wished offers may show: one, or two in the rare case, by priority. */
export function ZTLimitePubs(veut: unknown, g: unknown): Offers {
  const L = offerLimits();
  const w = isRec(veut) ? veut : {};
  const wants = (k: Offer) => own(w, k) && !!w[k];
  let budget = wants('bsecond') && isRec(g) && !!g.nbFin ? L.rare : L.max;
  const out: Offers = { bsecond: false, bdouble: false, bcoffre: false };
  for (const k of L.prio) {
    if (out[k] || !wants(k) || budget <= 0) continue;
    out[k] = true;
    budget--;
  }
  return out;
}

/** Whether the ad binding shows the continue offer. */
export function ZTBoutonContinuerVisible(offeredNotUsed: unknown, offerable: unknown, used: unknown): boolean {
  return !!offeredNotUsed && !!offerable && !used;
}

/** Without the mobile binding: hides the x2 and video-chest buttons the limit refuses. */
export function finPubs(peutC: boolean): void {
  const a = ZTLimitePubs({ bsecond: peutC, bdouble: true, bcoffre: true }, R.G);
  byId('bdouble')?.classList.toggle('pubcache', !a.bdouble);
  byId('bcoffre')?.classList.toggle('pubcache', !a.bcoffre);
}

// ---------------------------------------------------------------- labels

const pointsDoubles = () => tx('fin.points_doubles', '✔ Points doublés');
const x2Label = (pts: number) =>
  tx('fin.bouton_points_x2', '▶ Regarder une pub\u202F: points ×{n} (+{pts} ★)', {
    n: ECO.MULT, pts: nfr(pts * (ECO.MULT - 1)),
  });
const vieLabel = () => '❤\uFE0F ' + tx('fin.bouton_utiliser_vie', 'Utiliser une vie') + ' (' + num(R.S.vies) + ')';

/** Relabels the offer buttons in the current language; never shows, hides or enables. */
export function ztMajFinBoutons(): void {
  try {
    const G = R.G as EndRun | null;
    setText(byId('bdouble'), G && G.doubled ? pointsDoubles() : x2Label(G ? num(G.ptsGain) : 0));
  } catch {
    /* next button */
  }
  try {
    setText(byId('bcoffre'), tx('fin.bouton_coffre_video', '🎁 Coffre vidéo'));
  } catch {
    /* next button */
  }
  try {
    const s = tx('fin.bouton_continuer_pub', '▶ Continuer après une pub');
    if (!s.includes('{')) setText(byId('bsecond'), s);
  } catch {
    /* next button */
  }
  try {
    setText(byId('bvie'), vieLabel());
  } catch {
    /* done */
  }
}

/** The continue buttons and the x2 button as an end shows them. */
export function offerButtons(G: EndRun, peutC: boolean, pts: number): void {
  const bs = byId('bsecond');
  setShown(bs, false);
  setEnabled(bs, true);
  const bv = byId('bvie');
  setShown(bv, peutC && num(R.S.vies) > 0);
  setEnabled(bv, true);
  setText(bv, vieLabel());
  const bd = byId('bdouble');
  setText(bd, G.doubled ? pointsDoubles() : x2Label(pts));
  setEnabled(bd, pts > 0 && !G.doubled);
  setEnabled(byId('bcoffre'), true);
}

// ---------------------------------------------------------------- texts

export interface EndInfo {
  sc: number;
  prev: number;
  isNew: boolean;
  best: number;
  pts: number;
  pz: number;
  missionsDone: unknown[];
  djTries: number;
}

/** The most record lines an end shows (a record, a mode unlocked, a milestone). */
const NEW_LINES = 3;

/** The near-miss line: 1 to 60 m short of the record. */
export function nearText(sc: number, prev: number, isNew: boolean): string {
  const gap = prev - sc;
  return !isNew && gap > 0 && gap <= 60 ? tx('fin.si_pres', 'Si près\u202F! Plus que {n} m pour ton record\u202F!', { n: gap }) : '';
}

/** The record line's texts, in order. */
export function newTexts(G: EndRun, sc: number, isNew: boolean): string[] {
  const out: string[] = [];
  if (isNew && sc > 0) {
    const s =
      G.mode !== 'normal'
        ? modeIcon(G.mode) + ' ' + tx('fin.nouveau_record_mode', 'NOUVEAU RECORD {MODE}\u202F!', { MODE: modeLabel(G.mode).toUpperCase() })
        : '🏆 ' + tx('fin.nouveau_record', 'NOUVEAU RECORD\u202F!');
    out.push(s + (G.recPaid ? ' +' + ECO.REC_BONUS + '\u202F★' : ''));
  }
  if (hardOk() && !R.S.hardVu) out.push('🔥 ' + tx('fin.hardcore_debloque', 'Mode Hardcore débloqué\u202F!'));
  if (G.jalonNow && ECO.JALON_DEFIS) {
    out.push(tx('fin.jalon_defis', '🎯 Jalon Défis atteint\u202F! +{pts} ★ +{n} 🧩', { pts: nfr0(ECO.JALON_DEFIS.pts), n: ECO.JALON_DEFIS.pz }));
  }
  return out;
}

function missionLine(done: unknown[]): void {
  const o = byId('omis');
  if (!o) return;
  const p = partsOf(o, (h) => {
    const parts = { t: document.createTextNode(''), sp: document.createTextNode(''), small: slot('small') };
    h.append(parts.t, parts.sp, parts.small);
    return parts;
  });
  setShown(o, done.length > 0);
  let s = '';
  if (done.length === 1) {
    const m = done[0];
    let texte = isRec(m) && typeof m.t === 'string' ? m.t : '';
    try {
      if (hooks.mt) texte = hooks.mt(m);
    } catch {
      /* the saved text */
    }
    s = tx('fin.mission_reussie', 'Mission réussie\u202F: {texte}', { texte });
  } else if (done.length) s = tx('fin.missions_reussies', '{n} missions réussies\u202F!', { n: done.length });
  setData(p.t, s ? '🎯 ' + s : '');
  setData(p.sp, s ? ' ' : '');
  setText(p.small, s ? tx('fin.recompense_missions', 'Récompense dans Missions') : '');
}

function challengeLine(G: EndRun, sc: number, tries: number): void {
  const o = byId('odefi');
  if (!o) return;
  // a success pulses in its own span; any other line is plain text
  const p = partsOf(o, (h) => {
    const parts = { hl: slot('span', 'hl'), t: document.createTextNode('') };
    h.append(parts.hl, parts.t);
    return parts;
  });
  let hi = '';
  let plain = '';
  if (G.dj) {
    if (G.djWon) hi = '📅 ' + tx('fin.defi_jour_reussi', 'DÉFI DU JOUR RÉUSSI\u202F! +{n} 🧩', { n: 2 });
    else {
      plain = '📅 ' + tx('fin.defi_jour_progress', 'Défi du jour\u202F: {score} / {cible} m — essais\u202F: {restants}/3', {
        score: sc, cible: num(G.dj.cible), restants: Math.max(0, 3 - tries),
      });
    }
  } else if (isRec(G.defi)) {
    const cible = num(G.defi.s);
    if (sc > cible) hi = '⚔️ ' + tx('fin.defi_ami_reussi', 'DÉFI RELEVÉ\u202F! {score} m contre {cible} m', { score: sc, cible });
    else plain = '⚔️ ' + tx('fin.defi_ami_rate', 'Défi\u202F: {score} m contre {cible} m — réessaie\u202F!', { score: sc, cible });
  }
  setText(p.hl, hi);
  setShown(p.hl, hi !== '');
  setData(p.t, plain);
  setShown(o, hi !== '' || plain !== '');
}

interface LineSpans {
  spans: HTMLElement[];
  brs: HTMLElement[];
}

/** Spans (with the breaks between them) added to host until p holds n. */
function lineSpans(host: HTMLElement, p: LineSpans, n: number): LineSpans {
  while (p.spans.length < n) {
    if (p.spans.length) {
      const br = document.createElement('br');
      p.brs.push(br);
      host.append(br);
    }
    const sp = slot('span', 'hl');
    p.spans.push(sp);
    host.append(sp);
  }
  return p;
}

/** The record lines, each pulsing, one under another: spans and breaks made once, more only for a longer list. */
function recordLines(on: HTMLElement, texts: readonly string[]): void {
  // made in the host, so that the parts are known as its own next time
  const p = partsOf(on, (h) => lineSpans(h, { spans: [], brs: [] }, NEW_LINES));
  lineSpans(on, p, texts.length);
  for (let i = 0; i < p.spans.length; i++) {
    const s = texts[i] ?? '';
    setText(p.spans[i], s);
    setShown(p.spans[i], i < texts.length);
    if (i) setShown(p.brs[i - 1], i < texts.length);
  }
  setShown(on, texts.length > 0);
}

/** Fills the end screen of a run, a few lines at a time (the end of a run fills it during the crash). */
export function* fillSteps(G: EndRun, r: EndInfo): Steps<void> {
  setText(byId('otitle'), tx('fin.crash', 'Crash\u202F!'));
  setText(byId('omode'), G.mode !== 'normal' ? modeIcon(G.mode) + ' ' + tx('fin.mode', 'Mode {mode}', { mode: modeLabel(G.mode) }) : '');
  setText(byId('oscore'), String(r.sc));
  setText(byId('obest'), String(r.best));
  setText(byId('ocoins'), nfr(r.pts + num(G.dblAdd)));
  setText(byId('ofrag'), r.pz > 0 ? ' · +' + r.pz + ' 🧩' : '');
  setText(byId('oblocks'), String(num(G.blocksRun)));
  setText(byId('oblocksl'), num(G.blocksRun) > 1 ? tx('fin.blocs_passes', 'blocs passés') : tx('fin.bloc_passe', 'bloc passé'));
  setText(byId('oshare'), '');
  setText(byId('oworld'), worldOrBiomeName(G.world));
  yield;
  const on = byId('onew');
  if (on) recordLines(on, newTexts(G, r.sc, r.isNew));
  setText(byId('onear'), nearText(r.sc, r.prev, r.isNew));
  yield;
  missionLine(r.missionsDone);
  challengeLine(G, r.sc, r.djTries);
  yield;
  moduleButtons(!!hooks.shop, !!hooks.missions);
}

// ---------------------------------------------------------------- offers taken

const rewarded = async (): Promise<boolean> => {
  try {
    return (await Ads.rewarded()) === true;
  } catch {
    return false;
  }
};

/** Points x2 after a rewarded ad: only for the run that asked, while its end screen is up. */
export async function doubler(): Promise<void> {
  const G = R.G as EndRun | null;
  if (!G || G.doubled || R.state !== 'over' || adBusy()) return;
  const ok = await rewarded();
  if (!ok || R.G !== G || R.state !== 'over' || G.doubled) return;
  const add = num(G.ptsGain) * (ECO.MULT - 1);
  G.doubled = true;
  G.dblAdd = add;
  const S = R.S;
  S.pts = num(S.pts) + add;
  S.ptsTotal = num(S.ptsTotal) + add;
  hooks.save?.();
  setText(byId('ocoins'), nfr(num(G.ptsGain) + add));
  const b = byId('bdouble');
  setEnabled(b, false);
  setText(b, pointsDoubles());
  sfx('coin', 4);
  progress('o');
}

/** The web video chest: a rewarded ad, then the chest, then the end screen again. */
export async function videoChest(): Promise<void> {
  if (globalOf('PubsZT')) return; // the mobile binding owns this button
  const G = R.G;
  let left = 0;
  try {
    left = hooks.adChestLeft ? num(hooks.adChestLeft()) : 0;
  } catch {
    left = 0;
  }
  if (!G || R.state !== 'over' || left <= 0 || adBusy()) return;
  const b = byId('bcoffre');
  setEnabled(b, false);
  const ok = await rewarded();
  if (ok && R.state === 'over' && hooks.adChest) {
    try {
      hooks.adChest(() => {
        progress('o');
        show('over');
      });
    } catch {
      setEnabled(b, true);
    }
  } else if (!ok) setEnabled(b, true);
}

const statusLine = (s: unknown) => {
  if (typeof s === 'string') setText(byId('oshare'), s);
};

/** The score share text of the current run. */
export function shareText(G: RunRecord, sc: number): string {
  const monde = G.monde >= 0 ? ' (' + nomMonde(G.monde) + ')' : '';
  let s = tx('partage.score', 'J\'ai volé {n} m en {mode}{monde} sur Zipo-Tunelo\u202F! Tu fais mieux\u202F?', {
    n: sc, mode: modeLabel(G.mode), monde,
  });
  const p = globalOf<Rec>('ZT13_PARTAGE');
  if (p && p.play_publiee === true && typeof p.lien_play === 'string' && p.lien_play) s += ' ' + p.lien_play;
  return s;
}

/** Share my score: the native sheet in the app, else the share of the friend-challenge module. */
export function partager(): void {
  const G = R.G;
  if (!G) return;
  const text = shareText(G, Math.floor(G.x / 10));
  const nat = globalOf<Rec>('ZTNatif');
  if (nat && typeof nat.partager === 'function') {
    try {
      (nat.partager as (t: string) => unknown)(text);
      statusLine('Partage ouvert');
    } catch {
      /* nothing was shared */
    }
    return;
  }
  const D = globalOf<Rec>('Defi');
  if (!D || typeof D.share !== 'function') return;
  let url = '';
  try {
    if (Ads.portal) url = location.href.split('#')[0];
  } catch {
    url = '';
  }
  try {
    Promise.resolve((D.share as (a: string, b: string, c: string) => unknown)('Zipo-Tunelo', text, url)).then(statusLine, () => {});
  } catch {
    /* nothing was shared */
  }
}

publish('ZTLimitePubs', ZTLimitePubs);
publish('ZTBoutonContinuerVisible', ZTBoutonContinuerVisible);
publish('ztMajFinBoutons', ztMajFinBoutons);
