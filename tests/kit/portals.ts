// Stand-ins of the two portals' SDKs as their pages provide them, recording every call; the
// answers of the ad calls are set by the test. Self-contained, so a browser test can send them.
export interface FakePortalOptions {
  /** "poki" puts `PokiSDK` on the page, "cg" `CrazyGames.SDK`. */
  kind: 'poki' | 'cg';
  /** The rewarded ad's outcome: true paid, false not, "error" (CrazyGames' error callback). */
  reward?: boolean | 'error';
  /**
   * When set, init still records its call and then rejects with an Error; otherwise it resolves.
   */
  initFails?: boolean;
  environment?: string;
  install?: boolean;
}

export interface FakePortal {
  /**
   * Entries in call order: the method name, followed by a colon and the argument for calls that
   * log one, as in "requestAd:" plus the kind.
   */
  calls: string[];
  data: Record<string, string>;
  sdk: Record<string, unknown>;
}

export function fakePortal(o: FakePortalOptions): FakePortal {
  const calls: string[] = [];
  const data: Record<string, string> = {};
  // Builds a method that logs itself and answers ret. Only the first argument is logged, as JSON;
  // a leading function has no JSON form, so such a call leaves the bare name.
  const rec = (name: string, ret?: unknown) => (...a: unknown[]) => {
    calls.push(a.length && typeof a[0] !== 'function' ? name + ':' + JSON.stringify(a[0]) : name);
    return ret;
  };
  const init = () => {
    calls.push('init');
    return o.initFails ? Promise.reject(new Error('init')) : Promise.resolve();
  };
  let sdk: Record<string, unknown>;
  if (o.kind === 'poki') {
    sdk = {
      init, gameLoadingFinished: rec('gameLoadingFinished'), gameplayStart: rec('gameplayStart'), gameplayStop: rec('gameplayStop'),
      // The callback runs before the promise is handed back, so whatever it changes is already
      // visible when the caller awaits.
      commercialBreak: (cb: () => void) => {
        calls.push('commercialBreak');
        cb();
        return Promise.resolve();
      },
      rewardedBreak: (cb: () => void) => {
        calls.push('rewardedBreak');
        cb();
        // Strictly true counts as paid: "error" and an unset reward both resolve false, since this
        // kind has no error callback.
        return Promise.resolve(o.reward === true);
      },
      shareableURL: (p: unknown) => {
        calls.push('shareableURL:' + JSON.stringify(p));
        return Promise.resolve('https://poki.example/g?x=1');
      },
      getURLParam: (n: string) => (n === 'defi' ? 'abc' : ''),
    };
  } else {
    sdk = {
      init, environment: o.environment ?? 'crazygames',
      game: {
        loadingStart: rec('loadingStart'), loadingStop: rec('loadingStop'), gameplayStart: rec('gameplayStart'),
        gameplayStop: rec('gameplayStop'), happytime: rec('happytime'),
        inviteLink: (p: unknown) => {
          calls.push('inviteLink:' + JSON.stringify(p));
          return 'https://cg.example/g?defi=1';
        },
        getInviteParam: (n: string) => (n === 'defi' ? 'xyz' : null),
      },
      ad: {
        // adStarted fires during the call and the ending 10 ms later, so a test can look at the
        // game while the ad runs. The outcome is read when the timer fires, so o.reward may still
        // be changed until then. Absent callbacks are skipped.
        requestAd: (kind: string, cb: Record<string, () => void>) => {
          calls.push('requestAd:' + kind);
          cb.adStarted?.();
          setTimeout(() => (o.reward === 'error' ? cb.adError?.() : cb.adFinished?.()), 10);
        },
      },
      data: {
        getItem: (k: string) => (k in data ? data[k] : null),
        // Only writes are logged, and by key alone; the text itself is found in data.
        setItem: (k: string, v: string) => {
          calls.push('data.setItem:' + k);
          data[k] = String(v);
        },
        removeItem: (k: string) => void delete data[k],
      },
    };
  }
  if (o.install) {
    const g = globalThis as Record<string, unknown>;
    if (o.kind === 'poki') g.PokiSDK = sdk;
    else g.CrazyGames = { SDK: sdk };
    // Shares the same calls and data objects that are returned, so a test outside the page can
    // read them through this global.
    g.__fakePortal = { calls, data };
  }
  return { calls, data, sdk };
}
