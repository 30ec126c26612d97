/*
 * Checks the challenge links shared between players and the local history of their results.
 * payload adds a checksum k to the link's fields and encodes them; check decodes, verifies and
 * normalises, and tells apart a valid link, a damaged one and no link at all. Expected checksums
 * come from refFnv, an independent implementation, so an error in the shipped hash cannot confirm
 * itself. The damaged cases matter because the text comes from a URL that anyone can edit.
 */
import { describe, expect, it } from 'vitest';
import { DEFI_CLE } from '../src/game/config-zt13-modes';
import { check, dec, enc, fnv1a, fragmentPayload, parseHistory, payload, prepend, sum } from '../src/game/core/defi-link';

/** FNV-1a 32 written apart: BigInt arithmetic over UTF-16 code units. */
function refFnv(s: string): string {
  let h = 0x811c9dc5n;
  // The hash is below 2^32 and the prime just above 2^24, so their product can pass 2^53, where
  // ordinary numbers lose their low bits. Reducing after each step keeps 32 bits.
  for (let i = 0; i < s.length; i++) h = ((h ^ BigInt(s.charCodeAt(i))) * 16777619n) % 2n ** 32n;
  return h.toString(36);
}

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
const link = { j: 'zt', g: -123456789, m: 'mid', s: 812, w: 3 };

describe('the checksum', () => {
  it('is FNV-1a over the key text and the sorted compact JSON, also on non-ASCII texts', () => {
    expect(DEFI_CLE).toHaveLength(23);
    for (const s of ['', 'a', 'Défi — même grotte 🚁', '\u{1F600}\uD800x', 'zt'.repeat(500)]) expect(fnv1a(s)).toBe(refFnv(s));
    // The keys are out of order and k is present on purpose: the sum sorts the keys and leaves k
    // out, as the expected text below shows.
    const o = { s: 5, j: 'zt', m: 'é', g: 1, k: 'ignored' };
    expect(sum(o)).toBe(refFnv(DEFI_CLE + '|{"g":1,"j":"zt","m":"é","s":5}'));
  });

  it('round-trips, accepts any key order, refuses edits and extra fields, and reads a link without k as old', () => {
    const p = payload(link);
    expect(dec(p)).toEqual({ ...link, k: sum(link) });
    expect(Object.keys(dec(p) as object)).toEqual(['j', 'g', 'm', 's', 'w', 'k']);
    expect(check(p)).toEqual({ invalid: false, link: { ...link, k: sum(link) } });

    const reordered = { k: sum(link), w: 3, s: 812, m: 'mid', g: -123456789, j: 'zt' };
    expect(check(enc(reordered)).link?.s).toBe(812);
    // k was computed for a score of 812, so changing s or adding a field no longer matches it.
    expect(check(enc({ ...reordered, s: 9999 }))).toEqual({ link: null, invalid: true });
    expect(check(enc({ ...reordered, x: 1 }))).toEqual({ link: null, invalid: true });
    // A link without k is accepted and flagged legacy. A k that is present but null is not the
    // same as a missing one and is refused.
    const { k: _k, ...bare } = reordered;
    expect(check(enc(bare)).link).toEqual({ ...link, legacy: true });
    expect(check(enc({ ...bare, k: null })).invalid).toBe(true);
    // another key text refuses the link
    expect(check(payload(link, 'another-key-text-123456')).invalid).toBe(true);
  });

  it('finds the payload in the fragment only after "#defi=", and an empty one is damaged', () => {
    expect(fragmentPayload('https://x.test/a?q=1#defi=' + payload(link))).toBe(payload(link));
    expect(fragmentPayload('https://x.test/a?defi=abc')).toBeNull();
    // An empty payload gives an empty string, which check calls invalid, while a URL without the
    // marker gives null, which means no link and no error.
    expect(fragmentPayload('https://x.test/#defi=')).toBe('');
    expect(check('')).toEqual({ link: null, invalid: true });
    expect(check(null)).toEqual({ link: null, invalid: false });
  });

  it('keeps a link of another game as it is, for the game to ignore', () => {
    const other = { j: 'autre', g: 1, s: 5 };
    expect(check(payload(other)).link?.j).toBe('autre');
  });
});

describe('damaged and crafted payloads', () => {
  // The k field forces the checksum step, which has to serialise the whole object. 20000 nested
  // lists can make that step fail, and check must report the link as invalid instead of throwing.
  const deep = '{"j":"zt","s":1,"g":1,"k":"x","x":' + '['.repeat(20000) + ']'.repeat(20000) + '}';
  it.each([
    ['cut Base64', payload(link).slice(0, -3)],
    ['one character too many', payload(link) + 'A'],
    ['not Base64 at all', '%%%'],
    ['bad UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')],
    ['not JSON', b64('{j:zt}')],
    ['null', b64('null')],
    ['a list', b64('[1,2]')],
    ['a number', b64('42')],
    ['s as text', b64('{"j":"zt","s":"812","g":1}')],
    ['s beyond a double', b64('{"j":"zt","s":1e400,"g":1}')],
    ['s negative', b64('{"j":"zt","s":-1,"g":1}')],
    ['no g nor n', b64('{"j":"zt","s":1}')],
    ['a wrong k', b64('{"j":"zt","s":1,"g":1,"k":"abc"}')],
    ['a k as a number', b64('{"j":"zt","s":1,"g":1,"k":5}')],
    ['nested too deep to serialise', b64(deep)],
  ])('%s is invalid', (_, p) => {
    expect(check(p)).toEqual({ link: null, invalid: true });
  });

  it('picks known fields into a fresh record: a normal mode, a world below 8, a 32-bit seed', () => {
    // These texts carry no k, so they take the legacy path and reach the field picking without a
    // checksum.
    const got = (o: string) => check(b64(o)).link;
    expect(got('{"j":"zt","s":1,"g":1,"m":"<img src=x onerror=alert(1)>"}')?.m).toBe('normal');
    // These names exist on every plain object, so looking a mode up without an own-key test would
    // accept them.
    for (const m of ['__proto__', 'constructor', 'toString']) expect(got(`{"j":"zt","s":1,"g":1,"m":"${m}"}`)?.m).toBe('normal');
    // JSON.parse creates __proto__ as an ordinary own key, but copying it by assignment would swap
    // the prototype of the result. The checks below confirm that neither the result nor
    // Object.prototype changed.
    const proto = got('{"j":"zt","s":1,"g":1,"__proto__":{"polluted":1}}')!;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(proto)).toEqual(['j', 's', 'g', 'legacy']);
    // Seeds are cut to 32-bit integers: 1e300 is a multiple of 2^32 and becomes 0, and 2.9 becomes
    // 2.
    expect(got('{"j":"zt","s":1,"g":1e300}')?.g).toBe(1e300 | 0);
    expect(got('{"j":"zt","s":1,"g":2.9}')?.g).toBe(2);
    expect(got('{"j":"zt","s":1,"n":7}')).toEqual({ j: 'zt', s: 1, n: 7, legacy: true });
    // Text, lists and numbers outside 0 to 7 drop the world altogether. A fraction is cut first,
    // so 7.9 is kept as 7.
    for (const w of ['"3"', '[3]', '-1', '99', '8']) expect(got(`{"j":"zt","s":1,"g":1,"w":${w}}`)?.w).toBeUndefined();
    expect(got('{"j":"zt","s":1,"g":1,"w":7.9}')?.w).toBe(7);
    // a crafted mode with a recomputed checksum is accepted, still normalised
    const crafted = { j: 'zt', s: 1, g: 1, m: '<b onmouseover=alert(1)>x</b>' };
    expect(check(payload(crafted)).link?.m).toBe('normal');
  });
});

describe('the history list', () => {
  it('reads a list of objects, else empty; keeps the 30 newest first', () => {
    for (const t of [null, '', '{', '{"a":1}', '42', 'null']) expect(parseHistory(t)).toEqual([]);
    expect(parseHistory('[1,"x",null,[2],{"r":"g"}]')).toEqual([{ r: 'g' }]);
    let l: Record<string, unknown>[] = [];
    // 31 entries go in, numbered 0 to 30, so entry 0 falls off and the last one kept is 1.
    // Date.UTC makes the expected time the same in any time zone, and the 30 seconds are dropped
    // from the text.
    for (let i = 0; i < 31; i++) l = prepend(l, { t: 'Classique', moi: i + ' m', cible: '10 m', r: 'p' }, new Date(Date.UTC(2026, 0, 5, 9, 7, 30)));
    expect(l).toHaveLength(30);
    expect(l[0]).toEqual({ d: '2026-01-05 09:07', t: 'Classique', moi: '30 m', cible: '10 m', r: 'p' });
    expect(l[29].moi).toBe('1 m');
  });
});

describe('the history through the Defi module', () => {
  it('records newest first and replaces its own newest line after a continue', async () => {
    const { Defi } = await import('../src/game/screens/defi');
    const key = 'test.defis';
    const e = (moi: string) => ({ t: 'Classique', moi, cible: '50 m', r: 'p' });
    Defi.record(key, e('10 m'));
    Defi.record(key, e('20 m'));
    // The true flag overwrites the newest line, so 40 m takes the place of 20 m while 10 m stays.
    Defi.record(key, e('40 m'), true);
    expect(Defi.hist(key).map((x) => x.moi)).toEqual(['40 m', '10 m']);
  });
});
