// The game's six chests on the chest overlay: end of run, video, veterans' gift, missions,
// the reveal of an unlocked item and the welcome chest; the end-of-run countdown and the
// video chests of the day. No page access: the overlay is the global `Chest`, probed.
import { globalOf, publish } from '../../moteur/commun/globals';
import { audio, sfx } from '../core/audio';
import { today } from '../core/day';
import { skinNom } from '../core/economy';
import { hooks } from '../core/hooks';
import { R, num } from '../core/state';
import { tx } from '../core/text';
import { between, pick, type ChestOdd, type ChestOptions, type ChestReward } from './chest-odds';

type Rec = Record<string, unknown>;
type Rnd = () => number;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const group = (k: string): Rec | null => {
  const c = globalOf<Rec>('ZT12_CFG');
  return c && isRec(c[k]) ? (c[k] as Rec) : null;
};
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Opens a chest of the game: its sound object and vibration, then save and continuation. */
function openChest(o: ChestOptions, done?: () => void): void {
  const onDone = () => {
    hooks.save?.();
    if (typeof done === 'function') done();
  };
  const C = globalOf<{ open?: (o: ChestOptions) => void }>('Chest');
  if (C && typeof C.open === 'function') {
    C.open({ ...o, sfx: audio.A ?? undefined, vib: (p) => sfx('vib', p), onDone });
    return;
  }
  // no overlay on this page: the reward is still credited
  try {
    o.roll?.();
  } finally {
    onDone();
  }
}

const one = (id: string, icon: string, label: string, rare = false): ChestOdd[] => [{ id, icon, label, w: 100, rare }];

// ---------------------------------------------------------------- end of run

// with the emoji selector, so both draw in colour
const SHIELD = '🛡\uFE0F';
const HEART = '❤\uFE0F';

interface EndSettings {
  min: number;
  max: number;
  pts: [number, number];
  pz: [number, number];
  w: Record<'points' | 'puzzle' | 'bouclier' | 'vie', number>;
}

/** A pair of quantities, as {min, max} or [min, max]; null when unusable. */
function pair(v: unknown): [number, number] | null {
  if (Array.isArray(v) && finite(v[0]) && finite(v[1])) return [v[0], v[1]];
  if (isRec(v) && finite(v.min) && finite(v.max)) return [v.min, v.max];
  return null;
}

/** The end-of-run chest's settings, with the code's own values where they are missing. */
export function endSettings(): EndSettings {
  const g = group('coffre_fin') ?? {};
  const q = isRec(g.quantites) ? g.quantites : null;
  const tir = isRec(g.tirage) ? g.tirage : null;
  const w = (k: string) => (tir && finite(tir[k]) && tir[k] > 0 ? (tir[k] as number) : 0);
  return {
    min: finite(g.toutes_les_parties_min) ? g.toutes_les_parties_min : 3,
    max: finite(g.toutes_les_parties_max) ? g.toutes_les_parties_max : 5,
    pts: (q && pair(q.points)) ?? [50, 100],
    pz: (q && pair(q.puzzle)) ?? [2, 4],
    w: tir ? { points: w('points'), puzzle: w('puzzle'), bouclier: w('bouclier'), vie: w('vie') } : { points: 50, puzzle: 30, bouclier: 12, vie: 8 },
  };
}

/** What the end-of-run chest can give; entries of weight 0 are left out. */
export function endOdds(): ChestOdd[] {
  const s = endSettings();
  const range = (p: [number, number]) => ({ min: p[0], max: p[1] });
  const all: ChestOdd[] = [
    { id: 'points', icon: '★', label: tx('coffre.fin.label_points', '{min}-{max} points', range(s.pts)), w: s.w.points },
    { id: 'puzzle', icon: '🧩', label: tx('coffre.fin.label_puzzle', '{min}-{max} pièces de puzzle', range(s.pz)), w: s.w.puzzle },
    { id: 'bouclier', icon: SHIELD, label: tx('coffre.fin.label_bouclier', 'Bouclier (sauve un crash)'), w: s.w.bouclier },
    { id: 'vie', icon: HEART, label: tx('coffre.fin.label_vie', 'Vie (continuer une partie)'), w: s.w.vie, rare: true },
  ];
  return all.filter((o) => o.w > 0);
}

/** Draws the end-of-run reward and credits it (chest points never count into `ptsTotal`). */
export function endRoll(rnd: Rnd = Math.random): ChestReward {
  const s = endSettings();
  const e = pick(endOdds(), rnd());
  if (!e) throw new Error('the end-of-run chest has nothing to give');
  const S = R.S;
  if (e.id === 'points') {
    const n = between(s.pts[0], s.pts[1], rnd());
    S.pts = num(S.pts) + n;
    return { icon: '★', txt: tx('coffre.fin.gain_points', '+{n} points', { n }) };
  }
  if (e.id === 'puzzle') {
    const n = between(s.pz[0], s.pz[1], rnd());
    S.frag = num(S.frag) + n;
    S.fragTotal = num(S.fragTotal) + n;
    return { icon: '🧩', txt: tx('coffre.fin.gain_puzzle', '+{n} pièces de puzzle', { n }) };
  }
  if (e.id === 'bouclier') {
    S.shield = num(S.shield) + 1;
    return { icon: SHIELD, txt: tx('coffre.fin.gain_bouclier', '+1 bouclier') };
  }
  S.vies = num(S.vies) + 1;
  return { icon: HEART, txt: tx('coffre.fin.gain_vie', '+1 vie'), rare: true };
}

/** Runs until the next end-of-run chest: a whole number from the settings' bounds (3 to 5). */
export function cfinTirage(rnd: Rnd = Math.random): number {
  const s = endSettings();
  return Math.max(1, between(s.min, s.max, rnd()));
}

/** One counted run: true when the end-of-run chest is due now (and the next one is drawn). */
export function cfinTick(rnd: Rnd = Math.random): boolean {
  const S = R.S;
  if (!(num(S.cfin) > 0)) S.cfin = cfinTirage(rnd);
  S.cfin = num(S.cfin) - 1;
  if (S.cfin > 0) return false;
  S.cfin = cfinTirage(rnd);
  return true;
}

export function endChest(done?: () => void): void {
  openChest({ title: tx('coffre.fin.titre', 'Coffre de fin de partie'), odds: endOdds(), roll: () => endRoll() }, done);
}

// ---------------------------------------------------------------- video chests of the day

/** Video chests a day (3). */
function perDay(): number {
  const v = group('coffre_pub')?.par_jour;
  return finite(v) ? v : 3;
}

/** Today's count: another day's, or a count that is not a whole number from 0, starts at 0. */
function dayCount(): { date: string; n: number } {
  const S = R.S as Rec;
  const d = today();
  let a = S.adc;
  if (!isRec(a) || a.date !== d) {
    a = { date: d, n: 0 };
    S.adc = a;
  }
  const r = a as Rec;
  if (!(Number.isInteger(r.n) && (r.n as number) >= 0)) r.n = 0;
  return r as { date: string; n: number };
}

/** Video chests left today. */
export function adChestLeft(): number {
  return Math.max(0, perDay() - dayCount().n);
}

// taken once, when the game starts
const videoLabel = tx('coffre.video.label', '1 à 3 pièces de puzzle');

function videoRoll(rnd: Rnd = Math.random): ChestReward {
  const n = between(1, 3, rnd());
  const S = R.S;
  S.frag = num(S.frag) + n;
  S.fragTotal = num(S.fragTotal) + n;
  const txt = n === 1
    ? tx('coffre.video.gain_singulier', '+{n} pièce de puzzle', { n })
    : tx('coffre.video.gain_pluriel', '+{n} pièces de puzzle', { n });
  return { icon: '🧩', txt };
}

/** Opens a video chest; false when none is left today. It counts, and is saved, as it opens. */
export function adChest(done?: () => void): boolean {
  if (adChestLeft() <= 0) return false;
  const c = dayCount();
  c.n += 1;
  hooks.save?.();
  openChest({ title: tx('coffre.video.titre', 'Coffre vidéo'), odds: one('puzzle', '🧩', videoLabel), roll: () => videoRoll() }, done);
  return true;
}

// ---------------------------------------------------------------- the other chests

/** The veterans' gift, once: its pieces came with the save's migration. */
export function cadeauChest(done?: () => void): void {
  const S = R.S;
  if (S.cadeauVu) return;
  S.cadeauVu = true;
  hooks.save?.();
  const n = num(S.cadeauF);
  openChest({
    title: tx('coffre.cadeau.titre', 'Cadeau des anciens'),
    odds: one('puzzle', '🧩', tx('coffre.cadeau.label', '{n} pièces de puzzle (2 par palier de record)', { n })),
    roll: () => ({
      icon: '🧩',
      txt: tx('coffre.cadeau.texte', '+{n} pièces de puzzle, déjà dans ta réserve. Merci d’être là depuis le début \u202F!', { n }),
    }),
  }, done);
}

/** The missions chest: 1 piece and 30 points (opened by the missions screen). */
export function missionChest(done?: () => void): void {
  const v = { n: 1, pts: 30 };
  openChest({
    title: tx('coffre.missions.titre', 'Coffre des missions'),
    odds: one('missions', '🧩', tx('coffre.missions.label', '{n} pièce de puzzle + {pts} points', v)),
    roll: () => {
      const S = R.S;
      S.frag = num(S.frag) + v.n;
      S.fragTotal = num(S.fragTotal) + v.n;
      S.pts = num(S.pts) + v.pts;
      return { icon: '🧩', txt: tx('coffre.missions.gain', '+{n} pièce de puzzle et +{pts} points', v) };
    },
  }, done);
}

/** Shows a newly unlocked trail or skin (already granted). */
export function revealSkin(item: unknown, done?: () => void): void {
  const it = isRec(item) ? item : {};
  const trail = !!it.trail;
  const nom = trail ? (typeof it.n === 'string' ? it.n : '') : skinNom(item);
  const icon = trail ? '⚡' : '🚁';
  openChest({
    title: trail ? tx('coffre.nouvelle_trainee.titre', 'Nouvelle traînée\u202F!') : tx('coffre.nouveau_skin.titre', 'Nouveau skin\u202F!'),
    // the trail prefix is French in every language
    odds: one('reveal', icon, trail ? 'Traînée ' + nom : nom, true),
    roll: () => ({
      icon,
      rare: true,
      txt: trail
        ? tx('coffre.nouvelle_trainee.gain', 'Traînée {nom} débloquée\u202F! (à choisir dans le Hangar)', { nom })
        : tx('coffre.nouveau_skin.gain', '{nom} débloqué\u202F! (à choisir dans le Hangar)', { nom }),
    }),
  }, done);
}

/** Points of the welcome chest (30 as shipped, 100 without the setting). */
function welcomePoints(): number {
  const v = group('coffre_bienvenue')?.points;
  return finite(v) ? v : 100;
}

/** After the first counted run: guaranteed points, into `pts` and `ptsTotal`. */
export function welcomeChest(done?: () => void): void {
  const n = welcomePoints();
  openChest({
    title: tx('coffre.bienvenue.titre', 'Coffre de bienvenue'),
    odds: one('points', '★', tx('coffre.bienvenue.label', '{n} points (garanti)', { n }), true),
    roll: () => {
      const S = R.S;
      S.pts = num(S.pts) + n;
      S.ptsTotal = num(S.ptsTotal) + n;
      return { icon: '★', txt: tx('coffre.bienvenue.gain', '+{n} points\u202F! Le Canard à hélice t’attend au Hangar', { n }) };
    },
  }, done);
}

hooks.cfinTick = () => cfinTick();
hooks.endChest = endChest;
hooks.adChest = adChest;
hooks.adChestLeft = adChestLeft;
hooks.cadeauChest = cadeauChest;
hooks.missionChest = missionChest;
hooks.revealSkin = revealSkin;
hooks.welcomeChest = welcomeChest;

publish('ZTEco', Object.freeze({ adChest, adChestLeft }));
