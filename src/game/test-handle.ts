// A read-only handle for tests and the benchmark (development and test builds only).
import { globalOf, publish } from '../moteur/commun/globals';
import { TSH } from './core/cave';
import { frame, loop } from './core/frame';
import { bubbles } from './core/modules';
import { press, release } from './core/input';
import { R } from './core/state';
import { T } from './core/tuning';
import { skyCount } from './render/background';
import { pillCount } from './render/band';
import { lampCount } from './render/compositor';
import { hullCount } from './render/heli';
import { _blocTileCache } from './render/block-tiles';
import { _wheelTileCache } from './render/paint-gates';
import { caching } from './render/caching';
import { PALC } from './render/palette';
import { menuHeliY } from './render/menu-scene';
import { paintedAhead, wallCaches } from './render/wall-tiles';
import { chestState, holdChestClock } from './screens/chest';

export interface HandleFlow {
  start(o: { mode?: unknown; seed?: number; monde?: number }): void;
  menu(): void;
  die(): void;
}

/** The worlds module's own caches, when it is loaded. */
function worldCaches(): { bands?: number } {
  const m = globalOf<{ bands?: () => number }>('__ztMondes');
  return m && typeof m.bands === 'function' ? { bands: m.bands() } : {};
}

export function installTestHandle(flow: HandleFlow): void {
  const handle = {
    G: () => R.G,
    state: () => R.state,
    T: () => T,
    R: () => R,
    time: () => performance.now(),
    frames: () => loop.frames,
    /** Starts a run as a world tile or a replay would. */
    start(o: { seed?: number; mode?: string; world?: number } = {}) {
      flow.start({ mode: o.mode, seed: o.seed, monde: typeof o.world === 'number' ? o.world : -1 });
      return R.G?.seed;
    },
    menu: () => flow.menu(),
    /** Ends the run in flight as a crash would, 0.6 s later. */
    die: () => flow.die(),
    press,
    release,
    /** One frame with a given dt (the benchmark drives the game at fixed rates). */
    frame: (dt: number) => {
      loop.driving = true;
      try {
        frame(dt);
      } finally {
        loop.driving = false;
      }
    },
    /** While on, game time moves only by frame(dt): the page's own frames only draw. */
    hold: (on: boolean) => {
      loop.held = !!on;
    },
    /** Starts a wacky bubble of a kind at once on the current run (duration du, 10 s by default). */
    bubble: (kind: string, du?: number) => bubbles('essai', kind, du) === true,
    /** The chest overlay's phase, time in it and frames drawn. */
    chest: () => chestState(),
    /** Holds the chest's clock at ms (null: real time again). */
    chestClock: (ms: number | null) => holdChestClock(ms),
    /** On, the drawing caches stand aside and every layer is drawn directly (the old path). */
    direct: (on: boolean) => {
      caching.off = !!on;
    },
    /** The time the gaps after frames have spent painting walls ahead so far, in ms. */
    paintedAhead: () => paintedAhead.ms,
    /** The height the menu's demo helicopter flies at. */
    menuY: () => menuHeliY(),
    /** Block tiles held: read around every timed frame, so it makes no record. */
    blockTiles: () => _blocTileCache.size,
    /** Entry counts of the game's memo tables (the benchmark checks they stay bounded). */
    caches: () => ({
      tShift: TSH.size, blockTiles: _blocTileCache.size, wheels: _wheelTileCache.size, palettes: PALC.size, skies: skyCount(), pills: pillCount(), lamp: lampCount(), hulls: hullCount(),
      ...worldCaches(),
      ...wallCaches(),
    }),
  };
  publish('__zt', Object.freeze(handle));
}
