// Storage faults a player's browser or web view can give, set up in the page by an init script
// over a good record planted on the first document. Reloads keep the fault until the test says
// "normal" (in session storage, which the faults leave alone), as the next ordinary launch.

export type StorageFault =
  | 'read throws always'
  | 'read throws for the save key only'
  | 'read throws every other call'
  | 'read answers an object'
  | 'read answers a number'
  | 'read works, every write throws'
  | 'quota error on write'
  | 'storage missing'
  | 'read throws until storage comes back';

export interface FaultSetup {
  fault: StorageFault;
  key: string;
  /** The record text planted before the game's first launch. */
  plant: string;
}

/** The init script: plants the record once, then breaks the device storage as asked. */
export function storageFault(a: FaultSetup): void {
  const P = Storage.prototype;
  const get = P.getItem;
  const set = P.setItem;
  const remove = P.removeItem;
  const ls = window.localStorage;
  const phase = get.call(sessionStorage, 'zt.phase');
  if (phase === 'normal') return;
  if (!phase) {
    set.call(ls, a.key, a.plant);
    set.call(sessionStorage, 'zt.phase', 'fault');
  }
  const w = window as unknown as { __ztStorageBack?: boolean };
  const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
  let calls = 0;
  const reads: Record<StorageFault, ((k: string) => unknown) | null> = {
    'read throws always': () => {
      throw denied();
    },
    'read throws for the save key only': (k) => {
      if (k === a.key) throw denied();
      return get.call(ls, k);
    },
    'read throws every other call': (k) => {
      if (calls++ % 2 === 0) throw denied();
      return get.call(ls, k);
    },
    'read answers an object': () => ({ best: 1 }),
    'read answers a number': () => 7,
    'read works, every write throws': null,
    'quota error on write': null,
    'storage missing': null,
    'read throws until storage comes back': (k) => {
      if (k === a.key && !w.__ztStorageBack) throw denied();
      return get.call(ls, k);
    },
  };
  const read = reads[a.fault];
  if (read) {
    P.getItem = function (this: Storage, k: string) {
      return this === ls ? (read(String(k)) as string | null) : get.call(this, k);
    };
  }
  if (a.fault === 'read works, every write throws' || a.fault === 'quota error on write') {
    const quota = a.fault === 'quota error on write';
    P.setItem = function (this: Storage, k: string, v: string) {
      if (this !== ls) return set.call(this, k, v);
      throw quota ? new DOMException('The quota has been exceeded.', 'QuotaExceededError') : denied();
    };
    if (!quota) {
      P.removeItem = function (this: Storage, k: string) {
        if (this !== ls) return remove.call(this, k);
        throw denied();
      };
    }
  }
  if (a.fault === 'storage missing') Object.defineProperty(window, 'localStorage', { get: () => null, configurable: true });
}
