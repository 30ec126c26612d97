// The game: hands its start function to the engine's start-up gate.
import { Ads } from '../moteur/commun/ads';
import { isNative } from '../moteur/commun/bridge';
import { E } from '../moteur/commun/core';
import { globalOf, guard, publish } from '../moteur/commun/globals';
import { makeRotor } from '../moteur/commun/rotor';
import { SFX } from '../moteur/commun/sfx';
import { SONGS } from '../moteur/commun/songs';
import { trace } from '../moteur/commun/trace';
import type { Zt12Cfg } from './config-zt12';
import type { Zt13Modes } from './config-zt13-modes';
import { audio, reducedMotion } from './core/audio';
import { edge, edgeInto, edgeMid, spd, tauAt } from './core/cave';
import { appliquerTest, devStart, testAsked } from './core/dev-hook';
import { initEconomy } from './core/economy';
import { initMissions } from './core/missions';
import { devSteamJet } from './core/obstacles';
import { banner, burstAt } from './core/effects';
import { frame } from './core/frame';
import { hooks } from './core/hooks';
import { dist } from './core/run';
import { load } from './core/save';
import { R } from './core/state';
import { buildTmode, T } from './core/tuning';
import { biomeAt, MONDES } from './core/worlds';
import { initRender } from './render';
import { caching, whole } from './render/caching';
import { readIncoming, showIncoming, wireChallenge } from './screens/challenge';
import './screens/chests';
import { wireClicks } from './screens/clicks';
import { die, menu, start } from './screens/flow';
import './screens/missions';
import { progress } from './screens/menu';
import { mondesUI } from './screens/mondes';
import { installLangHook } from './screens/lang-hook';
import { show } from './screens/show';
import { wireFlow } from './screens/wire';
import { installTestHandle } from './test-handle';
import { resize, vibrUI, wireInput, wireMusic } from './wiring';

/** The mobile ad binding, when the page has it, gets its view of the game. */
function bindAds(): void {
  const P = globalOf<{ lier?: (b: unknown) => void }>('PubsZT');
  if (!P || typeof P.lier !== 'function') return;
  guard(() => P.lier!({ G: () => R.G, state: () => R.state, progress, show }));
}

function startGame(): void {
  trace('game:start');
  const ZT_NATIF = isNative();
  publish('ZT_NATIF', ZT_NATIF);
  // 1. the surface, its context with the glow guard, and sizing
  R.viewWidth = 360;
  R.viewHeight = 640;
  initRender();
  window.addEventListener('resize', resize);
  guard(() => window.visualViewport?.addEventListener('resize', resize));
  // 2. tuning tables
  buildTmode(globalOf<Zt12Cfg>('ZT12_CFG'), globalOf<Zt13Modes>('ZT13_MODES'));
  publish('T', T);
  // the catalogues (the skin registry is complete by now) and the economy constants
  initEconomy();
  // 3-4. the sound object with its songs, the rotor, and the ad mute callbacks
  const A = guard(() => SFX('zipoTunelo')) ?? null;
  if (A) {
    guard(() => A.songs(SONGS));
    publish('A', A);
  }
  audio.A = A as typeof audio.A;
  const Rotor = guard(() => makeRotor({ sound: () => A ?? undefined })) ?? null;
  audio.rotor = Rotor as typeof audio.rotor;
  guard(() =>
    Ads.setMute(
      () => {
        guard(() => A?.adMute(true));
        guard(() => Rotor?.adMute(true));
      },
      () => {
        guard(() => A?.adMute(false));
        guard(() => Rotor?.adMute(false));
      },
    ),
  );
  // 5. the missions pool, the initial state
  initMissions();
  R.state = 'menu';
  R.G = null;
  R.sessionGames = 0;
  R.held = false;
  // 7. buttons (the data-attribute handler first), input, the page-hidden pause
  wireClicks();
  wireFlow();
  wireChallenge();
  readIncoming();
  wireInput();
  // 8. the mobile ad binding
  bindAds();
  // the language hook, before the save record whose language the localisation applies
  installLangHook();
  // 9. the save record, the developer hook, switches, sizing, loading done
  load();
  // the developer hook opens every world (and a later save keeps it): never in the release build
  if (__TEST_HANDLE__) {
    appliquerTest();
    devStart({ start, menu, mondes: mondesUI, jet: devSteamJet });
  }
  vibrUI();
  resize();
  guard(() => Ads.loadingFinished());
  // 10. the menu, or the reject panel of a damaged challenge link; then the challenge
  showIncoming();
  // 11. the frame loop
  E.loop(frame, 0.033);
  // 12. music from gestures
  wireMusic(ZT_NATIF);
  // 13. what the optional modules get
  const bubbles = globalOf<Record<string, unknown>>('ZTBulles');
  if (bubbles) {
    guard(() => (bubbles.lier as (l: unknown) => void)({ tauAt, obsShape: hooks.obsShape }));
    guard(() =>
      (bubbles.init as (c: unknown) => void)({
        T, banner, A, edgeMid, burstAt,
        // into the caller's record when it gives one: the bubble passes sample the walls every frame
        edge: (x: number, out?: { t: number; b: number }) => (out ? edgeInto(x, out) : edge(x)),
        RM: reducedMotion(), W: R.viewWidth,
        H: () => R.viewHeight, state: () => R.state, G: () => R.G, spd: () => spd(dist()), direct: () => caching.off,
      }),
    );
  }
  const mondes = globalOf<Record<string, unknown>>('ZTMondes');
  if (mondes && typeof mondes.init === 'function') {
    guard(() =>
      (mondes.init as (c: unknown) => void)({
        MONDES: () => MONDES(), MSEL: () => R.MSEL, biomeAt, G: () => R.G, state: () => R.state, T, tauAt,
        obsShape: hooks.obsShape, direct: () => caching.off, scale: () => R.scale, whole: () => whole.on, wholeAt: () => whole,
      }),
    );
  }
  if (__TEST_HANDLE__ && testAsked(location.search)) installTestHandle({ start, menu, die });
}

trace('game');
E.boot(startGame);
