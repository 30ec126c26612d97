/*
 * Cached pictures and background files of the second planet are checked by counting surfaces and
 * requests. A fake env.surface counts what is made and can be told to fail a chosen encoding,
 * while runSwitch receives a fake loader that notes the addresses asked for. Counter, failure rule
 * and globals are shared, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, type Pic } from '../src/worlds/core';
import { illusCount } from '../src/worlds/illus';
import { fondOrgues, fondRobinet } from '../src/worlds/painters';
import { runSwitch } from '../src/worlds/switch';
import { VAP_FILES } from '../src/worlds/tables';
import { makeCtx2d } from './kit/ctx2d';

const g = globalThis as Record<string, unknown>;
const surface0 = env.surface;
let made = 0;
let encodeFails: (n: number) => boolean = () => false;

/** Offscreen surfaces of the recording context; encodings answer a tiny address unless told to fail. */
beforeEach(() => {
  made = 0;
  let encoded = 0;
  env.surface = (w: number, h: number) => {
    made++;
    const c = makeCtx2d(w, h);
    return {
      width: w,
      height: h,
      getContext: () => c.as2d(),
      toDataURL: () => {
        // Encodings are numbered from 0 within a test, and the number advances even when one
        // fails.
        if (encodeFails(encoded++)) throw new Error('encode');
        return 'data:image/jpeg;base64,AAAA';
      },
    } as unknown as HTMLCanvasElement;
  };
});
afterEach(() => {
  env.surface = surface0;
  encodeFails = () => false;
  delete g.ZT13_VIG;
  delete g.ZT_FOND_VAP;
  delete g.ZT_FOND_VOILE;
  vi.restoreAllMocks();
});

describe('illustrated backdrops', () => {
  it('keep the current view size per world plus the tiles: a new size replaces, never adds', () => {
    const c = makeCtx2d().as2d();
    // One size comes back after others, and 200 by 120 is the tile size, which must not push out
    // the view size.
    for (const [w, h] of [[360, 640], [412, 915], [640, 360], [360, 640], [200, 120], [915, 412]]) {
      fondRobinet(c, w, h, 0);
      fondOrgues(c, w, h, 0);
    }
    expect(illusCount()).toBe(12);
    // Both the last view size and the tile size must still be held, so neither of the next two
    // draws may create a surface.
    const before = made;
    fondRobinet(c, 915, 412, 50);
    fondRobinet(c, 200, 120, 0);
    expect(made).toBe(before);
  });
});

describe('tile pictures of the second planet', () => {
  it('a tile whose encoding fails stays plain; the others are painted once; the marker is 7', async () => {
    const { assurerVigVap } = await import('../src/worlds/vignettes');
    // The third encoding fails, which is tile 10, since tiles are painted in order from 8. That is
    // why 10 is absent below and the marker counts 7 successes out of eight.
    encodeFails = (n) => n === 2;
    g.ZT13_VIG = { 0: 'data:image/webp;base64,AAAA' };
    assurerVigVap();
    const V = g.ZT13_VIG as Record<string, unknown>;
    expect(V.__vapOk).toBe(7);
    expect(Object.keys(V).filter((k) => /^\d+$/.test(k)).sort((a, b) => +a - +b)).toEqual(['0', '8', '9', '11', '12', '13', '14', '15']);
    const n = made;
    // The failed tile is not tried again: a second call makes no surface.
    assurerVigVap();
    expect(made).toBe(n);
  });
});

describe('background switch', () => {
  it('loads the eight files with the painters kept as stand-ins, and names a file that fails', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const asked: string[] = [];
    runSwitch('?voile=old', (src, fail) => {
      asked.push(src);
      // The failure is reported before the loader has even returned its picture, so the handler
      // cannot depend on that picture.
      if (src.includes('puits')) fail();
      // An entry that is not ready is still stored under its index, and fond keeps using the
      // painter until the file can be drawn.
      return { ok: false, width: 0, height: 0 } as Pic;
    });
    expect(asked).toEqual(VAP_FILES);
    expect(Object.keys(g.ZT_FOND_VAP as object)).toEqual(['8', '9', '10', '11', '12', '13', '14', '15']);
    expect((g.ZT_FOND_VOILE as Record<number, number>)[14]).toBe(0.58);
    expect(err).toHaveBeenCalledWith('fond-vap load', 'fonds/puits-fond-v1.webp');
  });

  it('fond=CODE asks for no file', () => {
    const asked: string[] = [];
    runSwitch('?fond=CODE', (src) => (asked.push(src), null));
    expect(asked).toEqual([]);
    // The table is still set, but empty, so lookups by index find nothing and the painters are
    // used.
    expect(g.ZT_FOND_VAP).toEqual({});
  });
});
