// The download table hands each byte of the built script to the source it came from.
import { describe, expect, it } from 'vitest';

interface Part {
  raw: number;
  gz: number;
}
interface Sizes {
  attribute(code: string, map: { sources: string[]; mappings: string }): Record<string, Part>;
}
// a plain script outside the typed project: loaded by a name the compiler does not resolve
const SIZES = '../bench/sizes.mjs';
const sizes = (): Promise<Sizes> => import(/* @vite-ignore */ SIZES);

describe('download parts', () => {
  it('follow the source map across segments, lines and source changes', async () => {
    const { attribute } = await sizes();
    // "a" and "cd" from the skins' pictures, "b\n" from the game; "é" counts its two bytes
    const parts = attribute('ab\ncdé', {
      sources: ['../../src/skins/pictures.gen.ts', '../../src/game/core/run.ts'],
      mappings: 'AAAA,CCAA;ADAA',
    });
    expect(Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v.raw]))).toEqual({
      'skin pictures': 5,
      'game and engine': 2,
    });
  });
});
