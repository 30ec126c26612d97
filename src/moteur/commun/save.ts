// Saved records of the engine (`save` of E): one JSON object per key, laid over the caller's defaults.
import { globalOf, publish } from './globals';
import { SafeStore, type SafeStoreApi } from './store';

/** What reading a key found: nothing stored, a stored text, or no answer from the storage. */
export type ReadState = 'absent' | 'stored' | 'unreadable';

export interface SavedRecords {
  /**
   * The defaults object itself, with the stored object's top-level fields copied over it;
   * `seen.read` tells whether the key held nothing, held a text, or could not be read.
   */
  open<T extends object>(key: string, defaults: T, seen?: { read?: ReadState }): T;
  /** Stores the object's JSON text; true when a store that outlives the page took it. */
  write(key: string, object: unknown): boolean;
  /** Removes the key; true when no lasting store still holds it. */
  clear(key: string): boolean;
}

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const WS = /\s/;

function skipWs(s: string, i: number): number {
  while (i < s.length && WS.test(s[i])) i++;
  return i;
}

/** Index just past the JSON string that starts at i, or -1 when it is cut off. */
function endOfString(s: string, i: number): number {
  for (let j = i + 1; j < s.length; j++) {
    const c = s[j];
    if (c === '\\') j++;
    else if (c === '"') return j + 1;
  }
  return -1;
}

/** Index just past the JSON value that starts at i, or -1 when it is cut off. */
function endOfValue(s: string, i: number): number {
  const c = s[i];
  if (c === '"') return endOfString(s, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < s.length; j++) {
      const d = s[j];
      if (d === '"') {
        j = endOfString(s, j) - 1;
        if (j < 0) return -1;
      } else if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return -1;
  }
  let j = i;
  while (j < s.length && s[j] !== ',' && s[j] !== '}' && s[j] !== ']' && !WS.test(s[j])) j++;
  // A bare number that runs into the end of the text may be the head of a longer one.
  const k = skipWs(s, j);
  return k < s.length && (s[k] === ',' || s[k] === '}') ? j : -1;
}

/**
 * The top-level fields of a damaged object text that still read on their own: a record cut
 * off in the middle, or with one spoiled value, keeps every other field.
 */
export function salvage(text: string): Rec | null {
  let i = skipWs(text, 0);
  if (text[i] !== '{') return null;
  i++;
  const out: Rec = {};
  let any = false;
  while (i < text.length) {
    i = skipWs(text, i);
    if (text[i] !== '"') break;
    const kEnd = endOfString(text, i);
    if (kEnd < 0) break;
    let key: unknown;
    try {
      key = JSON.parse(text.slice(i, kEnd));
    } catch {
      break;
    }
    i = skipWs(text, kEnd);
    if (text[i] !== ':') break;
    i = skipWs(text, i + 1);
    const vEnd = endOfValue(text, i);
    if (vEnd < 0) break;
    try {
      const v: unknown = JSON.parse(text.slice(i, vEnd));
      if (typeof key === 'string' && key !== '__proto__') {
        out[key] = v;
        any = true;
      }
    } catch {
      /* this one value is spoiled: the others still count */
    }
    i = skipWs(text, vEnd);
    if (text[i] !== ',') break;
    i++;
  }
  return any ? out : null;
}

/** The stored object of a text: JSON of an object, else what a damaged object text still holds. */
export function parseRecord(text: string | null): Rec | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return salvage(text);
  }
  return isRecord(v) ? v : null;
}

/** Reads tried at once before a key counts as unreadable (a storage may fail one call in two). */
export const READ_TRIES = 3;

function readText(store: SafeStoreApi, key: string): string | null | undefined {
  for (let i = 0; i < READ_TRIES; i++) {
    try {
      const v = store.readItem(key);
      if (v !== undefined) return v;
    } catch {
      /* no answer this time */
    }
  }
  return undefined;
}

export function makeSavedRecords(store: SafeStoreApi): SavedRecords {
  return {
    open(key, defaults, seen) {
      const text = readText(store, key);
      try {
        if (seen) seen.read = text === undefined ? 'unreadable' : text === null ? 'absent' : 'stored';
      } catch {
        /* a locked answer record: the caller learns nothing */
      }
      const got = parseRecord(text ?? null);
      if (!got || !defaults || typeof defaults !== 'object') return defaults;
      const d = defaults as Rec;
      for (const k of Object.keys(got)) {
        if (k === '__proto__') continue;
        try {
          d[k] = got[k];
        } catch {
          /* a locked field keeps its default */
        }
      }
      return defaults;
    },
    write(key, object) {
      let text: string | undefined;
      try {
        text = JSON.stringify(object);
      } catch {
        return false; // a record that cannot be written whole is not written at all
      }
      if (typeof text !== 'string') return false;
      try {
        return store.setItem(key, text);
      } catch {
        return false;
      }
    },
    clear(key) {
      try {
        return store.removeItem(key);
      } catch {
        return false;
      }
    },
  };
}

export const savedRecords: SavedRecords = makeSavedRecords(SafeStore);

// Both engine scripts add their members to one E, whichever runs first.
const existing = globalOf<Rec>('E');
const E: Rec = existing && typeof existing === 'object' ? existing : {};
try {
  E.save = savedRecords;
} catch {
  /* a locked engine object keeps what it has */
}
if (E !== existing) publish('E', E);
