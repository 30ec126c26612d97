/*
 * Checks how a key-value store over device storage, and the JSON records kept in it, behave when
 * that storage is absent, full or throwing. Most tests build a fakeArea, pass it through
 * probeDevice and makeSafeStore by way of storeOver, then compare what the store answers with what
 * area.data really holds. Faults in area.opts are set before the store is built, where the probe
 * meets them too, or afterwards, so that just the later calls fail. The record tests put
 * makeSavedRecords on top of the same store, and the last group imports the modules afresh because
 * they attach themselves to a global E.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSavedRecords, parseRecord, type ReadState } from '../src/moteur/commun/save';
import { makeSafeStore, probeDevice, type KeyValueArea } from '../src/moteur/commun/store';
import { fakeArea, type FakeAreaOptions } from './kit/storage';

/**
 * Each call builds a new store with a memory of its own, so calling this twice over one area
 * stands for a page reload.
 */
const storeOver = (area: KeyValueArea | null) => makeSafeStore(probeDevice(() => area));

describe('device storage probe', () => {
  it('writes "__t" once and leaves nothing behind', () => {
    const area = fakeArea();
    const set = vi.spyOn(area, 'setItem');
    expect(probeDevice(() => area)).toBe(area);
    expect(set.mock.calls).toEqual([['__t', '1']]);
    // An empty map shows that the trial key was removed again after the write.
    expect(area.data.size).toBe(0);
  });

  // The last row refuses both reads and writes, and that makes the probe give up. An area that can
  // still be read is kept, as the next test shows.
  it.each<[string, () => unknown]>([
    ['missing', () => undefined],
    ['throwing when reached', () => { throw new Error('SecurityError'); }],
    ['not a storage', () => ({ getItem: 1 })],
    ['refusing reads and writes', () => fakeArea({}, { failSet: true, failGet: true })],
  ])('runs without device storage when it is %s', (_, get) => {
    expect(probeDevice(get)).toBeNull();
  });

  it('keeps a full storage for reading, so the record stored there still loads', () => {
    // Reads still work here, so dropping the area for want of room would lose the record already
    // in it.
    const area = fakeArea({ k: 'kept' }, { quota: 5 });
    const { store } = storeOver(area);
    expect(store.getItem('k')).toBe('kept');
  });
});

describe('SafeStore', () => {
  it('stores text: numbers become text, an unknown key gives null', () => {
    const { store } = storeOver(fakeArea());
    store.setItem('n', 1);
    expect(store.getItem('n')).toBe('1');
    expect(store.getItem('never')).toBeNull();
  });

  it('a value written with working storage is found after a reload; without storage only until then', () => {
    const area = fakeArea();
    // The result of setItem says whether the value reached the device. The second store shares
    // nothing with the first but the area, so its 'v' can have come from there alone.
    expect(storeOver(area).store.setItem('k', 'v')).toBe(true);
    expect(storeOver(area).store.getItem('k')).toBe('v');

    const none = storeOver(null).store;
    expect(none.setItem('k', 'v')).toBe(false);
    expect(none.getItem('k')).toBe('v');
    expect(storeOver(null).store.getItem('k')).toBeNull();
  });

  it.each<[string, FakeAreaOptions]>([
    ['refusing writes', { failSet: true }],
    ['refusing removals', { failRemove: true }],
    ['refusing reads', { failGet: true }],
    ['full', { quota: 12 }],
  ])('with device storage %s nothing throws and the page keeps the latest value', (_, opts) => {
    const area = fakeArea({ rec: 'old' }, {});
    // The faults go in after the seeding but before storeOver, so the probe has to get past them
    // as well.
    Object.assign(area.opts, opts);
    const { store } = storeOver(area);
    expect(() => store.setItem('rec', 'newer value')).not.toThrow();
    expect(store.getItem('rec')).toBe('newer value');
    expect(() => store.removeItem('rec')).not.toThrow();
    // The device may still hold 'old' at this point, as when removals are refused, so the store
    // has to remember that the key was removed.
    expect(store.getItem('rec')).toBeNull();
  });

  it('reports a write that only memory kept, and answers with it instead of the older stored value', () => {
    const area = fakeArea({}, { quota: 20 });
    const { store } = storeOver(area);
    expect(store.setItem('rec', 'small')).toBe(true);
    expect(store.setItem('rec', 'a value far past the quota')).toBe(false);
    // The device keeps the older 'small', so the store must know that its own copy of this key is
    // the newer one.
    expect(area.data.get('rec')).toBe('small');
    expect(store.getItem('rec')).toBe('a value far past the quota');
    // once a write gets through again, the device answers again
    expect(store.setItem('rec', 'fits')).toBe(true);
    // This changes the area behind the store's back. Reading 'changed elsewhere' proves that the
    // memory copy left by the failed write no longer answers.
    area.data.set('rec', 'changed elsewhere');
    expect(store.getItem('rec')).toBe('changed elsewhere');
  });

  it('a removal the device refused does not bring the old value back', () => {
    const area = fakeArea({ rec: 'old' }, { failRemove: true });
    const { store } = storeOver(area);
    // False tells the caller that the device still has the value; the null below comes from what
    // this page remembers.
    expect(store.removeItem('rec')).toBe(false);
    expect(store.getItem('rec')).toBeNull();
  });

  it('reads the portal first, then the device; nothing is copied when the portal arrives', () => {
    const area = fakeArea({ a: 'device', b: 'device' });
    const { store, setPortal } = storeOver(area);
    const portal = fakeArea({ a: 'portal' });
    setPortal(portal);
    expect(store.getItem('a')).toBe('portal');
    expect(store.getItem('b')).toBe('device');
    // The portal lacks 'b', and neither its arrival nor the read of 'b' may fill that gap. Just a
    // write, as for 'c' below, goes to both.
    expect(portal.data.has('b')).toBe(false);
    store.setItem('c', 'both');
    expect([portal.data.get('c'), area.data.get('c')]).toEqual(['both', 'both']);
  });

  it('a failing portal never keeps the device from being written, nor answers with what it missed', () => {
    const area = fakeArea({ rec: 'old' });
    const { store, setPortal } = storeOver(area);
    const portal = fakeArea({ rec: 'old' });
    setPortal(portal);
    // The portal is read first and still holds 'old'. After it misses the write, its answer for
    // this key must be passed over, or the stale value would win.
    portal.opts.failSet = true;
    expect(store.setItem('rec', 'new')).toBe(true);
    expect(area.data.get('rec')).toBe('new');
    expect(store.getItem('rec')).toBe('new');
  });

  it('ignores a portal answer that is not text (a promise, an object) and a module without the three calls', () => {
    const area = fakeArea({ rec: 'device' });
    const { store, setPortal } = storeOver(area);
    // Two separate reasons to reject: this module lacks setItem and removeItem, while the next one
    // has all three calls but answers with a promise.
    setPortal({ getItem: () => 1 });
    expect(store.getItem('rec')).toBe('device');
    setPortal({ getItem: () => Promise.resolve('x'), setItem() {}, removeItem() {} });
    expect(store.getItem('rec')).toBe('device');
  });

  it('a value whose text cannot be made is not stored', () => {
    const { store } = storeOver(fakeArea({ rec: 'old' }));
    // The text has to be made before anything is changed, so that a throwing toString leaves 'old'
    // in place.
    const bad = { toString() { throw new Error('no'); } };
    expect(store.setItem('rec', bad)).toBe(false);
    expect(store.getItem('rec')).toBe('old');
  });
});

describe('a read that finds nothing and a read that fails are told apart', () => {
  const good = '{"best":1234}';

  // In the last column null means the key is absent, and undefined means the device gave no usable
  // answer. getItem folds both into null, so a caller that must not overwrite an unread record
  // needs readItem.
  it.each<[string, FakeAreaOptions, string | null | undefined]>([
    ['nothing stored', {}, null],
    ['a working storage', {}, good],
    ['reads throwing', { failGet: true }, undefined],
    ['reads of that key throwing', { failGetKey: 'rec' }, undefined],
    ['an object for an answer', { answer: { best: 1 } }, undefined],
    ['a number for an answer', { answer: 5 }, undefined],
  ])('%s', (name, opts, want) => {
    const { store } = storeOver(fakeArea(name === 'nothing stored' ? {} : { rec: good }, opts));
    expect(store.readItem('rec')).toBe(want);
    expect(store.getItem('rec')).toBe(want ?? null);
  });

  it('without device storage nothing stored can be missed: a clean null', () => {
    expect(storeOver(null).store.readItem('rec')).toBeNull();
  });

  it('what this page wrote answers when the device read fails', () => {
    const area = fakeArea({ rec: 'old' });
    const { store } = storeOver(area);
    store.setItem('rec', 'new');
    // Reads fail from here on. 'rec' is still known because this page wrote it, but 'other' was
    // not written here, so its stored state is unknown and must not be reported as absent.
    area.opts.failGet = true;
    expect(store.readItem('rec')).toBe('new');
    expect(store.readItem('other')).toBeUndefined();
  });

  // The row 'stored' breaks the reading of another key, which must not matter. With flakyGet the
  // record is reached on a second attempt and so counts as stored, not as unreadable.
  it.each<[string, FakeAreaOptions, ReadState]>([
    ['absent', {}, 'absent'],
    ['stored', { failGetKey: 'other' }, 'stored'],
    ['stored, read on a second try', { flakyGet: true }, 'stored'],
    ['unreadable', { failGetKey: 'rec' }, 'unreadable'],
    ['unreadable, not text', { answer: 5 }, 'unreadable'],
  ])('open says the record is %s', (want, opts, read) => {
    const area = fakeArea(want === 'absent' ? {} : { rec: good }, opts);
    // An out parameter: open returns the record and writes into this object how the read went.
    const seen: { read?: ReadState } = {};
    const d = makeSavedRecords(storeOver(area).store).open('rec', { best: 0 }, seen);
    expect(seen.read).toBe(read);
    expect(d.best).toBe(read === 'stored' ? 1234 : 0);
  });
});

describe('saved records', () => {
  const recs = (init: Record<string, string> = {}, opts: FakeAreaOptions = {}) => {
    const area = fakeArea(init, opts);
    return { area, rec: makeSavedRecords(storeOver(area).store) };
  };

  it('open returns the defaults object itself, untouched when nothing usable is stored', () => {
    // Some of these are valid JSON but not a plain object, such as '[1,2]' and '5'. Here undefined
    // means that the key is not stored at all.
    for (const text of [undefined, 'not json', '[1,2]', '5', '"text"', 'null', '']) {
      const { rec } = recs(text === undefined ? {} : { k: text });
      const d = { a: 1, o: { x: 1 } };
      expect(rec.open('k', d)).toBe(d);
      expect(d).toEqual({ a: 1, o: { x: 1 } });
    }
  });

  it('open lays the stored top-level fields over the defaults, a stored record replacing the default whole', () => {
    // The merge goes one level deep: a turns from 1 to 2, b stays 1, o loses its default x, and
    // the unknown field extra is carried along.
    const { rec } = recs({ k: JSON.stringify({ a: 2, o: { y: 2 }, extra: true }) });
    expect(rec.open('k', { a: 1, b: 1, o: { x: 1 } })).toEqual({ a: 2, b: 1, o: { y: 2 }, extra: true });
  });

  it('a stored "__proto__" field does not reach the prototype', () => {
    // Written as text because JSON.parse makes "__proto__" an ordinary own field, whereas in an
    // object literal it would set the prototype. Assigning that field to the defaults would then
    // swap their prototype.
    const { rec } = recs({ k: '{"__proto__":{"polluted":1},"a":2}' });
    const d = rec.open('k', { a: 1 }) as Record<string, unknown>;
    expect(d.a).toBe(2);
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('write stores the JSON text and reports whether it lasted; clear removes it', () => {
    const { area, rec } = recs();
    expect(rec.write('k', { a: 1 })).toBe(true);
    expect(area.data.get('k')).toBe('{"a":1}');
    expect(rec.clear('k')).toBe(true);
    expect(area.data.has('k')).toBe(false);
    expect(recs({}, { failSet: true }).rec.write('k', { a: 1 })).toBe(false);
  });

  it('a record that cannot be written whole leaves the stored one alone', () => {
    const { area, rec } = recs({ k: '{"a":1}' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle and on the bigint, and returns undefined for undefined
    // and for a function. Both outcomes must give false before the store is touched.
    for (const v of [cyclic, undefined, () => 1, { n: 10n }]) expect(rec.write('k', v)).toBe(false);
    expect(area.data.get('k')).toBe('{"a":1}');
  });
});

describe('a damaged object text keeps its sound fields', () => {
  // A field is kept only when its value is seen to end. In '{"best":5,"pts":12' the comma closes
  // 5, but 12 could be the start of 120, so pts is dropped. A nested record that is cut goes as a
  // whole, finished entries included.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['cut inside a nested record', '{"best":1600,"pts":25,"own":{"skin":["classique","ca', { best: 1600, pts: 25 }],
    ['cut inside a text', '{"best":5,"lang":"f', { best: 5 }],
    ['cut right after a number (maybe the head of a longer one)', '{"best":5,"pts":12', { best: 5 }],
    ['one spoiled value', '{"best":16x0,"pts":25,"mondeBest":[1,2]}', { pts: 25, mondeBest: [1, 2] }],
    ['trailing bytes', '{"best":5}\u0000\u0000garbage', { best: 5 }],
    ['braces inside texts', '{"lang":"a}b{","best":3,"x', { lang: 'a}b{', best: 3 }],
    ['not an object at all', 'garbage', null],
  ])('%s', (_, text, want) => {
    expect(parseRecord(text)).toEqual(want);
  });
});

describe('the engine object', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).E;
    vi.resetModules();
  });

  it.each([
    ['core first', ['../src/moteur/commun/core', '../src/moteur/commun/save']],
    ['saved records first', ['../src/moteur/commun/save', '../src/moteur/commun/core']],
  ])('gets both the core and the saved records, %s', async (_, order) => {
    delete (globalThis as Record<string, unknown>).E;
    // The imports at the top of the file have already run save once. Without the reset, import()
    // would return the cached module and run nothing.
    vi.resetModules();
    // Awaited one by one, so that the modules run in the order the row gives.
    for (const m of order) await import(m);
    const E = (globalThis as Record<string, any>).E;
    expect(typeof E.boot).toBe('function');
    expect(typeof E.loop).toBe('function');
    expect(Object.keys(E.save).sort()).toEqual(['clear', 'open', 'write']);
    expect((globalThis as Record<string, any>).SafeStore).toBeDefined();
  });
});
