// Text key-value storage that never fails: a portal's data module (once the portal adapter
// installs it), the device storage when it works, and a copy in memory that lives with the page.
import { publish } from './globals';

/** What the device storage and a portal data module offer; each call answers at once or throws. */
export interface KeyValueArea {
  getItem(key: string): unknown;
  setItem(key: string, value: string): unknown;
  removeItem(key: string): unknown;
}

export interface SafeStoreApi {
  /** The stored text, or null. */
  getItem(key: string): string | null;
  /**
   * The stored text, null when nothing is stored, undefined when the storage could not answer
   * now (it threw, or answered something that is not text): a later read may still find a value.
   */
  readItem(key: string): string | null | undefined;
  /** Stores the value's text; true when a store that outlives the page took it (not only memory). */
  setItem(key: string, value: unknown): boolean;
  /** Removes the key; true when no store that outlives the page still holds it. */
  removeItem(key: string): boolean;
}

export interface StoreParts {
  store: SafeStoreApi;
  /** Installs the portal data module (the portal adapter's start); nothing is copied either way. */
  setPortal(m: unknown): void;
}

const isArea = (m: unknown): m is KeyValueArea =>
  !!m &&
  (typeof m === 'object' || typeof m === 'function') &&
  typeof (m as KeyValueArea).getItem === 'function' &&
  typeof (m as KeyValueArea).setItem === 'function' &&
  typeof (m as KeyValueArea).removeItem === 'function';

/**
 * The device storage, probed once with "__t". A storage whose writes fail but whose reads work
 * (full, or read-only) is kept for reading: the player's record stored there still loads.
 */
export function probeDevice(get: () => unknown): KeyValueArea | null {
  let ls: unknown;
  try {
    ls = get();
  } catch {
    return null;
  }
  if (!isArea(ls)) return null;
  try {
    ls.setItem('__t', '1');
    ls.removeItem('__t');
    return ls;
  } catch {
    /* writes refused: see whether reading still works */
  }
  try {
    ls.getItem('__t');
    return ls;
  } catch {
    return null;
  }
}

/** A stored answer: text, null for none, undefined when the answer is unusable. */
function asText(v: unknown): string | null | undefined {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return null;
  return undefined; // a number, an object, a promise...: storage holds only text, so it did not answer
}

function toText(v: unknown): string | undefined {
  try {
    return String(v);
  } catch {
    return undefined;
  }
}

export function makeSafeStore(device: KeyValueArea | null): StoreParts {
  const mem = new Map<string, string>();
  let portal: KeyValueArea | null = null;
  // Keys whose last write or removal failed in that store: it holds an older value, so the
  // memory copy answers for them until a later write there succeeds.
  const portalStale = new Set<string>();
  const deviceStale = new Set<string>();

  /**
   * Runs one write on the portal, then the device, each under its own guard: a failing portal
   * never keeps the device from being written. A store that fails is marked stale for the key.
   */
  const each = (k: string, op: (a: KeyValueArea) => void): { some: boolean; all: boolean } => {
    let some = false;
    let all = true;
    const targets: Array<[KeyValueArea | null, Set<string>]> = [[portal, portalStale], [device, deviceStale]];
    for (const [a, stale] of targets) {
      if (!a) continue;
      try {
        op(a);
        stale.delete(k);
        some = true;
      } catch {
        stale.add(k);
        all = false;
      }
    }
    return { some, all };
  };

  const readItem = (key: unknown): string | null | undefined => {
    const k = toText(key);
    if (k === undefined) return null;
    // A store that was asked and failed may hold the value: only memory, which this page wrote
    // last, answers for it then.
    let failed = false;
    if (portal && !portalStale.has(k)) {
      try {
        const v = asText(portal.getItem(k));
        if (typeof v === 'string') return v;
        if (v === undefined) failed = true;
      } catch {
        failed = true;
      }
    }
    if (device && !deviceStale.has(k)) {
      try {
        const v = asText(device.getItem(k));
        if (v !== undefined) return v;
        failed = true;
      } catch {
        failed = true;
      }
    }
    const m = mem.get(k);
    return m !== undefined ? m : failed ? undefined : null;
  };

  const store: SafeStoreApi = {
    getItem: (key) => readItem(key) ?? null,
    readItem,
    setItem(key, value) {
      const k = toText(key);
      const text = toText(value);
      if (k === undefined || text === undefined) return false;
      mem.set(k, text);
      return each(k, (a) => a.setItem(k, text)).some;
    },
    removeItem(key) {
      const k = toText(key);
      if (k === undefined) return false;
      mem.delete(k);
      return each(k, (a) => a.removeItem(k)).all;
    },
  };

  return {
    store: Object.freeze(store),
    setPortal(m) {
      if (!isArea(m)) return;
      portal = m;
      portalStale.clear();
    },
  };
}

const parts = makeSafeStore(probeDevice(() => (globalThis as { localStorage?: unknown }).localStorage));

export const SafeStore: SafeStoreApi = parts.store;
/** Called by the portal adapter once its SDK offers a data module. */
export const setPortalData: (m: unknown) => void = parts.setPortal;

publish('SafeStore', SafeStore);
