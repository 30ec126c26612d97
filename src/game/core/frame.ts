// One display frame: advance the run (or only its effects) and draw; then the
// once-per-frame consequences of the distance reached.
import { afterFrame, gapNow } from '../../moteur/commun/gap';
import { globalOf } from '../../moteur/commun/globals';
import { aheadTick } from './ahead';
import { rotor, sfx } from './audio';
import { edgeMid, pruneCave } from './cave';
import { fragK } from './economy';
import { banner, burstAt, confetti, savedTexts } from './effects';
import { hooks } from './hooks';
import { PALIERS, RPAL } from './milestones';
import { bubbleK, bubbles } from './modules';
import { BONN } from './pickups';
import { dist } from './run';
import { R, num } from './state';
import { hintTexts, step } from './step';
import { T } from './tuning';
import type { RunRecord } from './types';
import { nfr, tx } from './text';
import { biomeAt, chosenWorld, MONDES_P1, MONDES_VAP, mondeIdx, nomMonde, songForVis, worldOrBiomeName } from './worlds';

/**
 * Frames drawn since start-up, read by the test handle. While a test holds game time (`held`),
 * the page's own frames only draw, and game time moves only by the handle's frames (`driving`).
 */
export const loop = { frames: 0, held: false, driving: false };

export function frame(dt: number): void {
  if (loop.held && !loop.driving) {
    loop.frames++;
    hooks.draw?.();
    return;
  }
  const t0 = performance.now();
  const G = R.G;
  if (G && (R.state === 'play' || R.state === 'ready' || R.state === 'crash')) update(dt);
  else if (G && R.state === 'over') hooks.fxStep?.(dt);
  R.menuT += dt;
  loop.frames++;
  hooks.draw?.();
  // the cave ahead goes on after the frame is painted, or here where the page has no gaps
  if (G && R.state === 'play' && !afterFrame(aheadInGap)) ahead(AHEAD_END_MS - (performance.now() - t0));
}

/** The cave ahead goes on within what is left of a short budget. */
function ahead(left: number, clock?: () => number): void {
  try {
    aheadTick(Math.max(AHEAD_MIN_MS, Math.min(AHEAD_MAX_MS, left)), clock);
  } catch {
    /* the flight step makes the cave at once */
  }
}
const aheadInGap = (until: number): void => {
  if (R.G && R.state === 'play') ahead(until - gapNow(), gapNow);
};
/** The generation ahead's budget: up to 1 ms, less in a frame that took long, never nothing. */
const AHEAD_MAX_MS = 1;
const AHEAD_MIN_MS = 0.3;
const AHEAD_END_MS = 6;

/** Sub-steps of at most 1/120 s of game time in a frame. */
export const subSteps = (dt: number, k = 1): number => Math.max(1, Math.ceil(dt * k * 120));

/** The saved record of the current run's mode. */
export function recMode(): number {
  const S = R.S;
  const m = R.G ? R.G.mode : 'normal';
  const v = m === 'hard' ? S.bestHard : m === 'mid' ? S.bestMid : S.best;
  return num(v);
}

function recordPoints(): number {
  const cfg = globalOf<{ points?: { bonus_palier_record?: number } }>('ZT12_CFG');
  const v = cfg && cfg.points && cfg.points.bonus_palier_record;
  return typeof v === 'number' ? v : 50;
}

const worldSounds = (): void => {
  sfx('world', songForVis(mondeIdx()));
  sfx('world_');
};

export function update(dt: number): void {
  const G = R.G;
  if (!G || (R.state !== 'play' && R.state !== 'ready' && R.state !== 'crash')) return;
  G.t += dt;
  hooks.fxStep?.(dt);

  if (R.state === 'ready') {
    G.y = edgeMid(G.x) + 5 * Math.sin(3 * G.t);
    G.vy = 0;
    rotor('set', false);
    return;
  }
  if (R.state === 'crash') {
    G.crashT += dt;
    if (G.crashT >= 0.6) {
      if (hooks.die) hooks.die(false);
      else R.state = 'over';
    } else hooks.dieStep?.();
    return;
  }

  const k = bubbleK('tempsK');
  const n = subSteps(dt, k);
  const h = (dt * k) / n;
  for (let i = 0; i < n && R.state === 'play'; i++) step(h);

  rotor('set', R.held);
  const d = dist();

  if (G.palier < PALIERS.length && d >= PALIERS[G.palier]) {
    const m = PALIERS[G.palier];
    G.palier++;
    G.paliersRun++;
    const b = 2 + 2 * G.palier;
    G.ptsBonus += b;
    sfx('chime');
    burstAt(T.HX, G.y, '#ffd60a', 14);
    banner(palierText(m, b), 'flag', '#ffd60a', 1.6);
  }

  if (G.rpal < RPAL.length && d >= RPAL[G.rpal]) {
    const m = RPAL[G.rpal];
    const f = fragK(2);
    G.rpal++;
    G.fragRun += f;
    const cp = G.prem ? 0 : recordPoints();
    G.rcoins += cp;
    banner(rpalText(m, f, cp), 'star', '#80ffdb', 2);
  }

  const w = biomeAt(d);
  if (w !== G.world) {
    G.world = w;
    // the new world's song and jingle started in the gap after the frame: with the banner, the flash and the fade that begin here they cost the frame a spike
    if (!afterFrame(worldSounds)) worldSounds();
    const pal = hooks.bPal?.(w);
    banner(worldOrBiomeName(w), pal ? pal.ic : 'flag', pal ? pal.e : '#80ffdb', 2.2);
    G.flash = 0.35;
  }

  hooks.palSoon?.();

  const rec = recMode();
  if (!G.recDone && rec > 0 && d > rec) {
    G.recDone = true;
    sfx('record');
    banner(recordText(), 'star', '#ffd60a', 2.2);
    confetti();
    sfx('vib', [20, 30, 20]);
  }

  worldGoal(d);

  bubbles('tick', G, dt);

  G.prT = (G.prT ?? 0) + dt;
  if (G.prT > 2) {
    G.prT = 0;
    prune();
  }
  hooks.hud?.();
}

const palierText = (m: number, pts: number): string => tx('banner.palier', 'Palier {n} m · +{pts} ★', { n: m, pts });
const recordText = (): string => tx('fin.nouveau_record', 'NOUVEAU RECORD\u202F!');
function rpalText(m: number, f: number, cp: number): string {
  return cp
    ? tx('banner.palier_record', 'Palier record {n} m (1re fois) · +{m} 🧩 +{pts} ★', { n: m, m: f, pts: nfr(cp) })
    : tx('banner.palier_record_sans_points', 'Palier record {n} m (1re fois) · +{m} 🧩', { n: m, m: f });
}

/**
 * The banner texts a run may show next: those queued (a ring that comes fits them again), its
 * next milestones, biome and record, a saved crash's, a bonus's.
 */
export function soonBanners(G: RunRecord): string[] {
  const out = [worldOrBiomeName(G.world + 1), ...savedTexts(), ...Object.values(BONN)];
  for (const b of G.banners as Array<{ t?: unknown }>) if (typeof b.t === 'string') out.push(b.t);
  if (G.palier < PALIERS.length) out.push(palierText(PALIERS[G.palier], 4 + 2 * G.palier));
  if (G.rpal < RPAL.length) out.push(rpalText(RPAL[G.rpal], fragK(2), G.prem ? 0 : recordPoints()));
  if (!G.recDone) out.push(recordText());
  if (!G.hinted) out.push(...hintTexts());
  return out;
}

function worldGoal(d: number): void {
  const G = R.G!;
  const wr = chosenWorld();
  if (!wr || G.mondeOk || d < wr.obj) return;
  G.mondeOk = true;
  const S = R.S;
  const vap = R.PSEL === 1;
  const i = G.monde;
  let best = (vap ? S.vapBest : S.mondeBest) as number[] | undefined;
  if (!Array.isArray(best)) {
    best = [];
    S[vap ? 'vapBest' : 'mondeBest'] = best;
  }
  if (num(best[i]) < wr.obj) {
    best[i] = Math.max(num(best[i]), d);
    if (!vap) hooks.skinCheaper?.(i);
  }
  if (!vap && i === MONDES_P1.length - 1) {
    S.vapDebloquee = 1;
    hooks.save?.();
    banner(tx('banner.vap_debloquee', 'Vaporèle débloquée\u202F!'), 'flag', '#f0c27f', 2.6);
  }
  const nx = i + 1;
  const maxKey = vap ? 'vapMax' : 'mondeMax';
  const list = vap ? MONDES_VAP : MONDES_P1;
  if (nx < list.length && nx > num(S[maxKey])) {
    S[maxKey] = nx;
    hooks.save?.();
    banner('🌍 ' + tx('banner.nouveau_monde', 'Nouveau monde : {nom}\u202F!', { nom: nomMonde(nx) }), 'flag', '#80ffdb', 2.4);
  } else {
    banner('🌍 ' + tx('banner.objectif_monde', 'Objectif du monde atteint\u202F!'), 'flag', '#80ffdb', 2);
  }
  sfx('chime');
}

/**
 * Drops what lies 600 px behind the screen (a list is replaced only when something goes), and
 * the walls and cave clock 600 px further behind: nothing kept or drawn reads them there.
 */
export function prune(): void {
  const G = R.G;
  if (!G) return;
  const xl = G.x - T.HX - 600;
  const keepSome = <E>(l: E[], keep: (e: E) => boolean): E[] => {
    for (let i = 0; i < l.length; i++) if (!keep(l[i])) return l.filter(keep);
    return l;
  };
  G.blocks = keepSome(G.blocks, (b) => b.x + b.w > xl);
  G.obs = keepSome(G.obs, (o) => o.x + o.w > xl);
  G.coins = keepSome(G.coins, (c) => c.x > xl);
  G.bon = keepSome(G.bon, (c) => c.x > xl);
  G.secs = keepSome(G.secs, (s) => s.x1 + 400 > xl);
  pruneCave(G, xl - 600);
}
