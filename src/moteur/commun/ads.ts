// The portal ad adapter, "site" target: no SDK, everything settled at once.
// Later code replaces `rewarded`, the `busy` accessor and wraps `setMute`.
import { publish } from './globals';

export interface AdsApi {
  ready: Promise<void>;
  /** true once `ready` has settled: lets the start-up gate run synchronously. */
  readonly settled: boolean;
  readonly portal: boolean;
  readonly sdk: string | null;
  busy: boolean;
  events: string[];
  setMute(mute: () => void, unmute: () => void): void;
  loadingStart(): void;
  loadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  happytime(): void;
  midgame(): Promise<boolean>;
  rewarded(): Promise<boolean>;
}

export function makeAds(target: string, adsEnabled: boolean): AdsApi {
  const portal = target !== 'site';
  let playing = false;
  let busy = false;
  let mute = () => {};
  let unmute = () => {};
  const events: string[] = [];
  const log = (e: string) => {
    events.push(e);
  };
  const ads: AdsApi = {
    ready: Promise.resolve(),
    settled: true,
    portal,
    sdk: null,
    get busy() {
      return busy;
    },
    set busy(v: boolean) {
      busy = v;
    },
    events,
    setMute(m, u) {
      mute = typeof m === 'function' ? m : () => {};
      unmute = typeof u === 'function' ? u : () => {};
    },
    loadingStart: () => log('loadingStart'),
    loadingFinished: () => log('loadingFinished'),
    gameplayStart() {
      if (playing || busy) return;
      playing = true;
      log('gameplayStart');
    },
    gameplayStop() {
      if (!playing) return;
      playing = false;
      log('gameplayStop');
    },
    happytime: () => log('happytime'),
    async midgame() {
      return false;
    },
    async rewarded() {
      // No ad can be shown yet: no reward is granted, and nothing is muted.
      ads.gameplayStop();
      void mute;
      void unmute;
      return false;
    },
  };
  void adsEnabled; // portal SDKs are started by the full adapter
  return ads;
}

export const Ads = makeAds(__BUILD_TARGET__, __ADS_ENABLED__);
publish('Ads', Ads);
