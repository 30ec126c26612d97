// The game: hands its start function to the engine's start-up gate.
import { Ads } from '../moteur/commun/ads';
import { E } from '../moteur/commun/core';
import { globalOf, publish } from '../moteur/commun/globals';
import { trace } from '../moteur/commun/trace';
import type { Zt12Cfg } from './config-zt12';
import type { Zt13Modes } from './config-zt13-modes';
import { frame } from './core/frame';
import { R } from './core/state';
import { buildTmode, T } from './core/tuning';
import { installTestHandle } from './test-handle';

function resize(): void {
  const c = document.getElementById('c') as HTMLCanvasElement | null;
  if (!c) return;
  const r = c.getBoundingClientRect();
  const d = Math.min(1.5, window.devicePixelRatio || 1);
  c.width = Math.max(1, Math.round(r.width * d));
  c.height = Math.max(1, Math.round(r.height * d));
  R.scale = c.width / R.viewWidth;
  R.viewHeight = Math.max(480, c.height / R.scale);
}

function startGame(): void {
  trace('game:start');
  R.viewWidth = 360;
  R.viewHeight = 640;
  window.addEventListener('resize', resize);
  buildTmode(globalOf<Zt12Cfg>('ZT12_CFG'), globalOf<Zt13Modes>('ZT13_MODES'));
  publish('T', T);
  R.state = 'menu';
  R.G = null;
  R.held = false;
  R.sessionGames = 0;
  resize();
  try {
    Ads.loadingFinished();
  } catch {
    /* ignore */
  }
  if (__TEST_HANDLE__ && /(^|[?&])test=1(&|$)/.test(location.search.slice(1))) installTestHandle();
  E.loop(frame, 0.033);
}

trace('game');
E.boot(startGame);
