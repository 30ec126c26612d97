// Crash, respawn and the run's effects: banners, particles, shake, flash, trail.
import { afterFrame } from '../../moteur/commun/gap';
import { globalOf } from '../../moteur/commun/globals';
import { reducedMotion, rotor, sfx } from './audio';
import { edgeMid } from './cave';
import { hooks } from './hooks';
import { R, num } from './state';
import { tx } from './text';
import { T } from './tuning';
import type { BannerRecord, ParticleRecord, RunRecord } from './types';

/**
 * Turns a crash into either a saved flight or the end of a run, and keeps the short-lived visual
 * effects that go with play. The state lives on the current run, R.G: callers queue banners and
 * particles or set shake and flash, and fxStep then ages them by dt on each call. crash starts the
 * effects first, then spends a bubble or a shield and respawns, or else sets the state to 'crash'.
 * With no run, the functions that act on it return without doing anything.
 */
export interface Banner extends BannerRecord {
  t: string;
  ic: string;
  col: string;
  l: number;
  l0: number;
}

/**
 * Positions are on the screen, unlike the trail's points, which are built from the run's own G.x.
 * l is the life left in seconds, g the downward pull added to vy, and conf marks confetti.
 */
export interface Particle extends ParticleRecord {
  x: number;
  y: number;
  vx: number;
  vy: number;
  l: number;
  c: string;
  s: number;
  g: number;
  conf?: number;
}


interface CatalogueEntry {
  id: string;
  col?: string;
  b?: string;
  sig?: boolean;
  hard?: boolean;
  [k: string]: unknown;
}

/**
 * An unknown or missing id falls back to the first entry, so the result is undefined only when the
 * catalogue is absent or empty, or holds nothing in that first place.
 */
function equipped(list: string, id: unknown): CatalogueEntry | undefined {
  const L = globalOf<CatalogueEntry[]>(list);
  if (!Array.isArray(L) || !L.length) return undefined;
  // a loop, not find: the trail is asked for every frame, and a callback is a closure a call
  for (let i = 0; i < L.length; i++) {
    const e = L[i];
    if (e && e.id === id) return e;
  }
  return L[0];
}
const paintsOn = () => globalOf<{ peinture?: { actif?: unknown } }>('ZT12_CFG')?.peinture?.actif === true;

/** The equipped paint (always the first while paints are off), trail and decor. */
export const heli = () => equipped('HELIS', paintsOn() ? R.S.heli : undefined);
export const trail = () => equipped('TRAILS', R.S.trail);
export const dec = () => equipped('DECORS', R.S.decor);

export function banner(t: string, ic: string, col: string, l = 1.6): void {
  const G = R.G;
  if (!G) return;
  const q = G.banners as Banner[];
  // Index 0 is on show. With A, B, C, D queued, a new E pushes out B and leaves A, C, D, E.
  if (q.length >= 4) q.splice(1, 1); // the oldest waiting one, never the one on show
  q.push({ t, ic, col, l, l0: l });
}

function particle(G: RunRecord, p: Particle): void {
  (G.parts as Particle[]).push(p);
}

export function burstAt(sx: number, y: number, c: string, n: number): void {
  const G = R.G;
  if (!G) return;
  if (reducedMotion()) n = Math.min(n, 5);
  for (let i = 0; i < n; i++) {
    // 7 radians is a little over a full turn, so the burst covers every direction.
    const a = 7 * Math.random();
    const sp = 50 + 170 * Math.random();
    particle(G, { x: sx, y, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp, l: 0.5 + 0.4 * Math.random(), c, s: 2 + 3 * Math.random(), g: 200 });
  }
}

function heliColour(): string {
  // The classic skin takes the equipped paint's colour; another skin takes its own from SKCAT. An
  // empty colour gets the fallback too.
  if ((R.S.skin ?? 'classique') === 'classique') return (heli()?.b as string) || '#ff4d6d';
  const cat = globalOf<CatalogueEntry[]>('SKCAT');
  const e = Array.isArray(cat) ? cat.find((s) => s && s.id === R.S.skin) : undefined;
  return e?.col || '#e63946';
}

export function explode(): void {
  const G = R.G;
  if (!G) return;
  const n = reducedMotion() ? 8 : 46;
  const cols = ['#ffd60a', '#ff7b00', '#ff4d6d', '#fff', heliColour()];
  for (let i = 0; i < n; i++) {
    const a = 7 * Math.random();
    const sp = 60 + 260 * Math.random();
    particle(G, {
      x: T.HX, y: G.y, vx: Math.cos(a) * sp - 40, vy: Math.sin(a) * sp,
      l: 0.6 + 0.7 * Math.random(), c: cols[i % cols.length], s: 2 + 5 * Math.random(), g: 500,
    });
  }
}

export function confetti(): void {
  const G = R.G;
  if (!G) return;
  const n = reducedMotion() ? 8 : 50;
  const cols = ['#ffd60a', '#ff4d6d', '#80ffdb', '#c77dff', '#fff'];
  for (let i = 0; i < n; i++) {
    particle(G, {
      x: Math.random() * R.viewWidth, y: T.HB + 6, vx: (Math.random() - 0.5) * 80, vy: 40 + 120 * Math.random(),
      l: 1.4 + Math.random(), c: cols[i % cols.length], s: 3 + 3 * Math.random(), g: 60, conf: 1,
    });
  }
}

const shields = () => num(R.S.shield);

/**
 * buzz is handed over without arguments, so the duration waits here until it runs.
 */
let buzzMs = 0;
function buzz(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(buzzMs);
  } catch {
    /* no vibration service */
  }
}
const saveNow = (): void => {
  hooks.save?.();
};

/**
 * The crash vibration: straight to the platform, only the player's switch turns it off. It and
 * a shield's save wait for the gap after the frame, a few ms on, where gaps come: each costs
 * the crash's frame a millisecond or more on a slow phone.
 */
export function hapCrash(): void {
  const G = R.G;
  if (!G || !R.S || R.S.vibr === false) return;
  // The same test as in crash, made before anything is spent: 40 ms when saved, otherwise 100 in
  // normal mode and 150 in the others.
  const saved = G.bub || (shields() > 0 && !G.shieldUsed);
  buzzMs = saved ? 40 : G.mode === 'normal' ? 100 : 150;
  if (!afterFrame(buzz)) buzz();
}

export function respawn(keepFlying: boolean): void {
  const G = R.G;
  if (!G) return;
  const x0 = G.x;
  // Drops whatever overlaps the stretch from 30 behind to 240 ahead. At x0 = 1000, a block from
  // 900 to 960 stays and one starting at 1200 goes.
  const keep = <E extends { x: number; w: number }>(l: E[]) => l.filter((o) => o.x + o.w < x0 - 30 || o.x > x0 + 240);
  G.blocks = keep(G.blocks);
  G.obs = keep(G.obs);
  G.y = edgeMid(x0);
  G.vy = 0;
  G.inv = T.INV;
  if (!keepFlying) {
    R.state = 'ready';
    R.held = false;
  }
}

const bubbleSaved = (): string => tx('banner.bulle_sauve', 'La bulle t’a sauvé\u202F!');
const shieldSaved = (): string => tx('banner.bouclier_repars', 'Bouclier\u202F! Tu repars');
/** The banners of a crash saved by the bubble or a shield. */
export const savedTexts = (): string[] => [bubbleSaved(), shieldSaved()];

export function crash(): void {
  const G = R.G;
  if (!G) return;
  G.shake = 10;
  G.flash = 0.6;
  sfx('brk');
  sfx('die');
  // Must come before the bubble or shield is spent, or a saved crash would buzz like a fatal one.
  // explode also needs G.y before respawn moves it.
  hapCrash();
  explode();
  // The bubble goes first, so a crash it absorbs costs no shield.
  if (G.bub) {
    G.bub = false;
    banner(bubbleSaved(), 'b:bulle', '#80ffdb', 1.6);
    respawn(true);
    return;
  }
  // Once shieldUsed is set, shields left in stock no longer save this run.
  if (shields() > 0 && !G.shieldUsed) {
    G.shieldUsed = true;
    R.S.shield = shields() - 1;
    if (!afterFrame(saveNow)) saveNow();
    banner(shieldSaved(), 'shield', '#80ffdb', 1.6);
    respawn(true);
    return;
  }
  R.state = 'crash';
  // update counts this up and ends the run at 0.6 s.
  G.crashT = 0;
  rotor('stop');
}

const RIBBON_MAX = 44;
const PUFF_TRAIL_MAX = 26;

export function fxStep(dt: number): void {
  const G = R.G;
  if (!G) return;
  const ps = G.parts as Particle[];
  // Survivors slide down over the dead ones in place, in order, and the length is cut afterwards,
  // so no new array is made.
  let j = 0;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vy += p.g * dt;
    p.l -= dt;
    if (p.l > 0) ps[j++] = p;
  }
  ps.length = j;

  const bs = G.banners as Banner[];
  // Only the banner on show loses time; those waiting keep their full duration.
  if (bs.length) {
    bs[0].l -= dt;
    if (bs[0].l <= 0) bs.shift();
  }
  // A crash's shake of 10 fades in 0.4 s, its flash of 0.6 in 0.375 s.
  G.shake = Math.max(0, G.shake - 25 * dt);
  G.flash = Math.max(0, G.flash - 1.6 * dt);

  if (R.state === 'play') {
    const tr = trail();
    const id = tr ? tr.id : 'sig';
    const ribbon = tr ? !!(tr.sig || tr.hard) : true;
    const hist = G.hist;
    const max = ribbon ? RIBBON_MAX : PUFF_TRAIL_MAX;
    // Needed when the limit falls from 44 to 26 because the trail in use changed.
    while (hist.length > max) hist.shift();
    // the oldest point is reused for the newest once the history is full
    const pt = hist.length === max ? hist.shift()! : { x: 0, y: 0 };
    pt.x = G.x - 14;
    pt.y = G.y + 2;
    hist.push(pt);
    // About 40 puffs a second: at 1/60 s the chance is 0.67. Above 25 ms it is certain, but still
    // one puff a call.
    if (!ribbon && id !== 'neon' && id !== 'arcenciel' && Math.random() < 40 * dt) {
      G.trail.push({
        x: G.x - 20, y: G.y + 3 + 4 * (Math.random() - 0.5), l: 0.7, vy: 14 * (Math.random() - 0.5),
        s: id === 'bulles' ? 3 + 3 * Math.random() : 4 + 4 * Math.random(),
      });
    }
  }
  // Outside the play test, so puffs already left keep fading after a crash.
  const pf = G.trail;
  j = 0;
  for (let i = 0; i < pf.length; i++) {
    const p = pf[i];
    p.l -= dt;
    p.y += p.vy * dt;
    if (p.l > 0) pf[j++] = p;
  }
  pf.length = j;
}

// update and frame reach fxStep through this hook, so it must be set for effects to age.
hooks.fxStep = fxStep;
