// The phone bridge, read in one place: whether the page runs in the phone app, and its
// plugins by name (registered already, or registered now when the bridge can).
import { globalOf, guard } from './globals';

type Fn = (...a: unknown[]) => unknown;
export type Plugin = Record<string, unknown>;

/** The bridge the phone app puts on the page, if any. */
export const phoneBridge = (): unknown => globalOf('Capacitor');

/** The bridge's own answer to "running natively?"; false without a bridge or on a failure. */
export function bridgeNative(bridge: unknown = phoneBridge()): boolean {
  return !!guard(() => {
    const f = bridge && typeof bridge === 'object' ? (bridge as Plugin).isNativePlatform : null;
    return typeof f === 'function' && (f as Fn).call(bridge) === true;
  }, false);
}

/** Running in the phone app: the native share bridge, or the phone bridge says so. */
export function isNative(): boolean {
  return !!globalOf('ZTNatif') || bridgeNative();
}

/** A plugin of the bridge by name, or null. */
export function pluginFrom(bridge: unknown, name: string): Plugin | null {
  return (
    guard(() => {
      if (!bridge || typeof bridge !== 'object') return null;
      const b = bridge as Plugin;
      const reg = b.Plugins as Plugin | undefined;
      const p = reg && typeof reg === 'object' ? reg[name] : undefined;
      if (p && (typeof p === 'object' || typeof p === 'function')) return p as Plugin;
      if (bridgeNative(b) && typeof b.registerPlugin === 'function') {
        const q = (b.registerPlugin as Fn).call(b, name);
        return q && (typeof q === 'object' || typeof q === 'function') ? (q as Plugin) : null;
      }
      return null;
    }, null) ?? null
  );
}

export const plugin = (name: string): Plugin | null => pluginFrom(phoneBridge(), name);
