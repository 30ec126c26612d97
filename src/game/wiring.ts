// The page side of the game: surface sizing, pointer and key input, pause and resume,
// the sound and vibration switches, and sound restarts from gestures.
import { Ads } from '../moteur/commun/ads';
import { E } from '../moteur/commun/core';
import { globalOf } from '../moteur/commun/globals';
import { adBusy, adHeld, isMuted, musRelance, rotor, sfx } from './core/audio';
import { hooks } from './core/hooks';
import { press, release } from './core/input';
import { modeIcon, modeLabel } from './core/modes';
import { bubbles } from './core/modules';
import { dist } from './core/run';
import { R } from './core/state';
import { tx } from './core/text';
import { menu } from './screens/flow';
import { byId, panelOn, setText, show } from './screens/show';

/** Narrower than this many page pixels, the column cannot hold the game's screens. */
const MIN_COLUMN = 180;
const MIN_HEIGHT = 290;

/**
 * Sizes the drawing surface at the device pixel ratio capped at 1.5, and scales the page
 * layers (heads-up line, corner buttons, overlays) with it: they are laid out on the same
 * logical 360-px-wide view as the canvas. A frame too small for the game says so instead.
 */
export function resize(): void {
  const c = byId<HTMLCanvasElement>('c');
  if (!c) return;
  const r = c.getBoundingClientRect();
  const d = Math.min(1.5, window.devicePixelRatio || 1);
  c.width = Math.max(1, Math.round(r.width * d));
  c.height = Math.max(1, Math.round(r.height * d));
  R.scale = c.width / R.viewWidth;
  R.viewHeight = Math.max(480, c.height / R.scale);
  const k = r.width / R.viewWidth;
  const wrap = byId('wrap');
  if (wrap && k > 0) {
    wrap.style.setProperty('--k', String(k));
    wrap.style.setProperty('--lh', r.height / k + 'px');
  }
  const tiny = r.width < MIN_COLUMN || r.height < MIN_HEIGHT;
  if (document.body.classList.contains('tiny') !== tiny) {
    document.body.classList.toggle('tiny', tiny);
    setText(byId('tiny'), tx('vue.trop_petite', 'Agrandis la fenêtre pour jouer.'));
    if (tiny && (R.state === 'play' || R.state === 'ready')) pause();
  }
}

function muteUI(): void {
  const b = byId('mute');
  if (!b) return;
  setText(b, isMuted() ? '🔇' : '🔊');
  b.setAttribute('aria-label', tx('html.title_son', 'Son'));
  b.setAttribute('aria-pressed', isMuted() ? 'false' : 'true');
}

export function vibrUI(): void {
  const b = byId('vibr');
  if (!b) return;
  const on = R.S.vibr !== false;
  setText(b, on ? '📳' : '📴');
  const label = on ? tx('vibr.title_on', 'Vibrations\u202F: activées') : tx('vibr.title_off', 'Vibrations\u202F: coupées');
  b.title = label;
  b.setAttribute('aria-label', label);
  b.setAttribute('aria-pressed', on ? 'true' : 'false');
}

export function majPause(): void {
  const p = byId('pinfo');
  if (!p) return;
  const wait = tx('pause.attente', 'Le jeu attend ton retour.');
  p.textContent = '';
  // the waiting line keeps its key, so a change of language relabels it and not the distance
  const w = document.createElement('span');
  w.setAttribute('data-i18n', 'pause.attente');
  w.textContent = wait;
  p.append(w);
  const G = R.G;
  if (G) {
    p.append(document.createElement('br'));
    const b = document.createElement('b');
    b.textContent = `${dist()} m`;
    p.append(b, ` · ${modeIcon(G.mode)} ${modeLabel(G.mode)}`);
  }
}

function pause(): void {
  R.held = false;
  R.state = 'pause';
  bubbles('cssF', null);
  rotor('stop');
  try {
    Ads.gameplayStop();
  } catch {
    /* ignore */
  }
  majPause();
  show('pause');
}

export function resume(): void {
  show(null);
  R.state = 'ready';
  R.held = false;
  if (R.G) R.G.resumed = true;
  rotor('start');
}

const CLIMB_KEYS = new Set(['Space', 'ArrowUp', 'KeyW']);
const chestBusy = () => !!globalOf<{ busy?: boolean }>('Chest')?.busy;

/** A control of the page holds the keyboard focus (not the page itself or the canvas). */
function focusedControl(): boolean {
  const a = document.activeElement;
  return !!a && a !== document.body && a.matches('button, a[href], input, select, textarea, [tabindex]:not(#c)');
}

/** Wires input, the page-hidden pause and the switches. */
export function wireInput(): void {
  const c = byId<HTMLCanvasElement>('c');
  if (c) {
    c.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      try {
        c.setPointerCapture(e.pointerId);
      } catch {
        /* capture is a nicety */
      }
      press();
    });
    for (const ev of ['pointerup', 'pointercancel', 'lostpointercapture']) c.addEventListener(ev, () => release());
    c.addEventListener('contextmenu', (e) => e.preventDefault());
  }
  window.addEventListener('keydown', (e) => {
    if (adBusy()) {
      e.preventDefault();
      return;
    }
    if (!CLIMB_KEYS.has(e.code)) return;
    const flight = R.state === 'play' || R.state === 'ready';
    // outside flight a focused button or link keeps its own Space, Enter and arrows
    if (!flight && focusedControl()) return;
    e.preventDefault();
    if (e.repeat) return;
    if (flight) press();
    else if (R.state === 'menu' && panelOn('menu')) byId('bplay')?.click();
    else if (R.state === 'over' && panelOn('over') && !chestBusy()) byId('bagain')?.click();
  });
  window.addEventListener('keyup', (e) => {
    if (CLIMB_KEYS.has(e.code)) release();
  });
  // a click outside a portal's frame must not fly the run on unseen into a crash
  window.addEventListener('blur', () => {
    release();
    if (R.state === 'play' || R.state === 'ready') pause();
  });

  E.onHidden((hidden) => {
    rotor('hidden', hidden);
    if (hidden && (R.state === 'play' || R.state === 'ready')) pause();
  });

  byId('bresume')?.addEventListener('click', () => resume());
  byId('bpmenu')?.addEventListener('click', () => menu());

  const mute = byId('mute');
  mute?.addEventListener('click', () => {
    sfx('toggle');
    muteUI();
    if (!isMuted()) sfx('music', true);
    rotor('set', false);
    mute.blur();
  });
  const vib = byId('vibr');
  vib?.addEventListener('click', () => {
    R.S.vibr = R.S.vibr === false;
    hooks.save?.();
    vibrUI();
    vib.blur();
  });
  // every button of the page clicks
  document.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t && t.closest && t.closest('button')) sfx('click');
  });
  muteUI();
}

/** Sound restarts on every gesture and whenever the page shows again. */
export function wireMusic(native: boolean): void {
  const again = () => {
    if (!isMuted() && !adHeld()) sfx('music', true);
  };
  if (native) {
    again();
    setTimeout(again, 600);
    window.addEventListener('pageshow', again);
  }
  try {
    const nav = navigator as Navigator & { audioSession?: { type: string } };
    if (nav.audioSession) nav.audioSession.type = 'playback';
  } catch {
    /* no audio session type here */
  }
  const opts: AddEventListenerOptions = { capture: true, passive: true };
  for (const ev of ['pointerup', 'touchend', 'click', 'keydown']) window.addEventListener(ev, musRelance, opts);
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) musRelance();
  });
}
