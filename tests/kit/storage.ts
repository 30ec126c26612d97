// A device key-value storage stand-in for Node tests, with the ways real ones fail:
// refused writes or removals, failing or odd reads, and a quota on the total stored text.

export interface FakeAreaOptions {
  failSet?: boolean;
  failRemove?: boolean;
  failGet?: boolean;
  /** Reads of this key only throw. */
  failGetKey?: string;
  /** Every other read throws, starting with the first. */
  flakyGet?: boolean;
  /** Every read answers this instead of the stored text (an object, a number...). */
  answer?: unknown;
  /** Most characters (keys and values) it holds; a write past it throws as a full storage does. */
  quota?: number;
}

export interface FakeArea {
  data: Map<string, string>;
  opts: FakeAreaOptions;
  getItem(key: string): unknown;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function fakeArea(init: Record<string, string> = {}, opts: FakeAreaOptions = {}): FakeArea {
  const data = new Map(Object.entries(init));
  let reads = 0;
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    data,
    opts,
    getItem(key) {
      const flaky = opts.flakyGet && reads++ % 2 === 0;
      if (opts.failGet || flaky || key === opts.failGetKey) throw new Error('SecurityError');
      if ('answer' in opts) return opts.answer;
      const v = data.get(String(key));
      return v === undefined ? null : v;
    },
    setItem(key, value) {
      if (opts.failSet) throw new Error('SecurityError');
      const k = String(key);
      const v = String(value);
      const before = data.get(k);
      const next = used() - (before === undefined ? 0 : k.length + before.length) + k.length + v.length;
      if (opts.quota !== undefined && next > opts.quota) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem(key) {
      if (opts.failRemove) throw new Error('SecurityError');
      data.delete(String(key));
    },
  };
}
