// The phone page's device services: the ad controller and its binding, the back button, the
// leaderboard with the update banner, and the style block that hides what the phone leaves out.
import { KorvoAdMob } from '../moteur/commun/admob';
import type { AdsApi } from '../moteur/commun/ads';
import { plugin, isNative } from '../moteur/commun/bridge';
import { globalOf, guard, publish } from '../moteur/commun/globals';
import { tx } from '../moteur/commun/text';
import { ZT_ADMOB_CFG, ZT_PRIVACY_URL } from './admob-config';
import { installBack } from './back';
import { makeZT141 } from './classement';
import { installPubs, startLater } from './pubs';

/** On the phone a friend challenge is only received: its two end-screen buttons go. */
const ANDROID_CSS = '#bdefi,#bimg{display:none!important}';

export function installPhone(): void {
  publish('ZT_ADMOB_CFG', ZT_ADMOB_CFG);
  publish('KorvoAdMob', KorvoAdMob);
  guard(() => {
    const s = document.createElement('style');
    s.id = 'android-v1';
    s.textContent = ANDROID_CSS;
    document.head.append(s);
  });
  const P = guard(() =>
    installPubs({ global: (n) => globalOf(n), byId: (id) => document.getElementById(id), privacyUrl: ZT_PRIVACY_URL }),
  );
  if (P) {
    publish('PubsZT', P);
    startLater(P.ctrl);
  }
  guard(() =>
    installBack({ app: plugin('App'), doc: document, adsBusy: () => !!guard(() => globalOf<AdsApi>('Ads')?.busy, false) }),
  );
  const z = makeZT141({ native: isNative, plugin, S: () => globalOf('S'), doc: document, text: tx });
  publish('ZT141', z);
  // after the game's own start, which loads the save record the sending reads
  const go = () => setTimeout(() => z.demarrer(), 0);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
  else go();
}
