// The engine: build flags, the start-up gate, the frame loop and the page-hidden notification.
import type { AdsApi } from './ads';
import { globalOf, publish } from './globals';

export interface EngineFlags {
  readonly target: string;
  readonly portal: boolean;
  readonly ads: boolean;
}

export interface Engine {
  flags: EngineFlags;
  boot(fn: () => void): void;
  loop(step: (dt: number) => void, maxDt: number): void;
  onHidden(f: (hidden: boolean) => void): void;
  ASSET_LIST: string[];
  IMG: Record<string, HTMLImageElement>;
  save?: unknown;
}

export interface LoopHost {
  raf(cb: (ts: number) => void): void;
  error(...a: unknown[]): void;
}

/**
 * One frame loop: dt = min(maxDt, (ts - prev) / 1000), NaN as 0; every distinct
 * exception text is logged once and the next frame is asked for anyway.
 */
export function makeLoop(step: (dt: number) => void, maxDt: number, host: LoopHost): (ts: number) => void {
  let prev = 0;
  const logged = new Set<string>();
  const tick = (ts: number) => {
    let dt = Math.min(maxDt, (ts - prev) / 1000);
    if (Number.isNaN(dt)) dt = 0;
    prev = ts;
    try {
      step(dt);
    } catch (e) {
      let txt: string;
      try {
        txt = String(e && typeof e === 'object' && 'message' in e ? (e as Error).message : e);
      } catch {
        txt = '?';
      }
      if (!logged.has(txt)) {
        logged.add(txt);
        try {
          host.error(e);
        } catch {
          /* a broken console never stops the loop */
        }
      }
    }
    host.raf(tick);
  };
  return tick;
}

export function makeEngine(target: string, adsEnabled: boolean, getAds: () => AdsApi | undefined): Engine {
  const portal = target !== 'site';
  const flags: EngineFlags = Object.freeze({ target, portal, ads: !!adsEnabled && portal });
  const subs: Array<(hidden: boolean) => void> = [];
  let listening = false;

  const notify = (hidden: boolean) => {
    for (const f of subs) {
      try {
        f(hidden);
      } catch {
        /* one subscriber never keeps the others from running */
      }
    }
  };

  const E: Engine = {
    flags,
    ASSET_LIST: [],
    IMG: {},
    boot(fn) {
      const ads = getAds();
      const run = () => {
        try {
          ads?.loadingStart();
        } catch {
          /* ignore */
        }
        if (ads?.portal && typeof document !== 'undefined') document.body.classList.add('portal');
        fn();
      };
      // Without an SDK the gate is already open: run now, so the start function runs
      // right after the game's module and before the modules that follow it.
      if (!ads || ads.settled) run();
      else Promise.resolve(ads.ready).then(run, run);
    },
    loop(step, maxDt) {
      const host: LoopHost = {
        raf: (cb) => requestAnimationFrame(cb),
        error: (...a) => console.error(...a),
      };
      requestAnimationFrame(makeLoop(step, maxDt, host));
    },
    onHidden(f) {
      subs.push(f);
      if (!listening && typeof document !== 'undefined') {
        listening = true;
        document.addEventListener('visibilitychange', () => notify(document.hidden));
      }
    },
  };
  (E as Engine & { _notify: typeof notify })._notify = notify;
  return E;
}

// Both engine scripts add their members to one E, whichever runs first.
const existing = globalOf<Partial<Engine>>('E');
const made = makeEngine(__BUILD_TARGET__, __ADS_ENABLED__, () => globalOf<AdsApi>('Ads'));
export const E: Engine = existing ? Object.assign(existing, { ...made, save: existing.save ?? made.save }) as Engine : made;
publish('E', E);
