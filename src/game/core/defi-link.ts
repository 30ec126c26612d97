// The friend-challenge link without the page: its payload (JSON, UTF-8, URL-safe Base64), its
// checksum, the check of a received payload and the history list. A link is outside input:
// every reading is guarded, and what is kept of it is picked into a fresh record.
import { DEFI_CLE } from '../config-zt13-modes';

type Rec = Record<string, unknown>;
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** A challenge as a link carries it, once read: fields of known kinds only. */
export interface ChallengeLink {
  j: string;
  g?: number;
  n?: number;
  m?: string;
  s: number;
  w?: number;
  k?: string;
  /** Read without a checksum (an old link); never written. */
  legacy?: boolean;
}

/** The payload text of an object: compact JSON in UTF-8, URL-safe Base64 without padding. */
export function enc(o: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(o));
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The object of a payload, or undefined on any failure (alphabet, Base64, strict UTF-8, JSON). */
export function dec(text: unknown): unknown {
  try {
    if (typeof text !== 'string' || !/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
    const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** FNV-1a, 32 bits, over UTF-16 code units; lower-case base 36. */
export function fnv1a(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h.toString(36);
}

/**
 * The checksum: the key text, "|", and the compact JSON of the object's keys other than k in
 * ascending order. Written by hand so that a key such as "__proto__" counts as any other.
 */
export function sum(o: Rec, key: string = DEFI_CLE): string {
  const parts: string[] = [];
  for (const k of Object.keys(o).sort()) {
    if (k === 'k') continue;
    const v = JSON.stringify(o[k]) as string | undefined;
    if (v !== undefined) parts.push(JSON.stringify(k) + ':' + v);
  }
  return fnv1a(key + '|{' + parts.join(',') + '}');
}

/** The payload of a link to send: the fields of this game, then its checksum last. */
export function payload(o: ChallengeLink, key: string = DEFI_CLE): string {
  const c: Rec = {};
  for (const k of Object.keys(o)) if (k !== 'k' && k !== 'legacy') c[k] = (o as unknown as Rec)[k];
  c.k = sum(c, key);
  return enc(c);
}

export interface ReadResult {
  link: ChallengeLink | null;
  invalid: boolean;
}

const NONE: ReadResult = { link: null, invalid: false };
const BAD: ReadResult = { link: null, invalid: true };

/** The payload of an address's "#defi=" fragment; null without one. */
export function fragmentPayload(href: string): string | null {
  const m = /#defi=([A-Za-z0-9_-]*)/.exec(href);
  return m ? m[1] : null;
}

/** Checks a received payload: its shape, then its checksum (absent: an old link). */
export function check(text: string | null, key: string = DEFI_CLE): ReadResult {
  if (text === null) return NONE;
  try {
    const o = dec(text);
    if (!isObj(o)) return BAD;
    const { j, s, g, n } = o;
    if (typeof j !== 'string' || typeof s !== 'number' || !Number.isFinite(s) || s < 0) return BAD;
    if (typeof g !== 'number' && typeof n !== 'number') return BAD;
    const legacy = !own(o, 'k');
    if (!legacy && o.k !== sum(o, key)) return BAD;
    const link: ChallengeLink = { j, s };
    if (typeof g === 'number') link.g = g | 0;
    if (typeof n === 'number') link.n = n;
    if (typeof o.m === 'string') link.m = o.m === 'hard' || o.m === 'mid' ? o.m : 'normal';
    const w = o.w;
    if (typeof w === 'number' && w >= 0 && w < 8) link.w = Math.floor(w);
    if (legacy) link.legacy = true;
    else link.k = o.k as string;
    return { link, invalid: false };
  } catch {
    // a payload nested deep enough to overflow the checksum's serialising, and the like
    return BAD;
  }
}

/** The mode of a challenge: one of the three keys. */
export const linkMode = (l: ChallengeLink | null | undefined): 'normal' | 'mid' | 'hard' =>
  l && (l.m === 'hard' || l.m === 'mid') ? l.m : 'normal';

// ---------------------------------------------------------------- history

export const HIST_MAX = 30;

export interface HistoryEntry {
  d: string;
  t: string;
  moi: string;
  cible: string;
  r: string;
}

/** A stored history text read back: a list of objects, else empty. */
export function parseHistory(text: string | null | undefined): Rec[] {
  if (typeof text !== 'string') return [];
  try {
    const l = JSON.parse(text) as unknown;
    return Array.isArray(l) ? l.filter(isObj) : [];
  } catch {
    return [];
  }
}

/** The recording time in UTC: "YYYY-MM-DD HH:MM". */
export const stamp = (d: Date): string => d.toISOString().slice(0, 16).replace('T', ' ');

/** The list with a new entry first, at most 30. */
export function prepend(list: Rec[], entry: Omit<HistoryEntry, 'd'>, now: Date): Rec[] {
  const e: Rec = { d: stamp(now), t: String(entry.t), moi: String(entry.moi), cible: String(entry.cible), r: String(entry.r) };
  return [e, ...list].slice(0, HIST_MAX);
}

/** An entry's field as text, whatever was stored. */
export const field = (e: Rec, k: string): string => {
  const v = e[k];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
};
