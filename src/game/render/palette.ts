// The colours of the cave. For now every frame uses the first biome's palette;
// the other biomes, their night variants and the cross-fades come with their own module.

/** Colours (#rrggbb) and decoration of a biome or world. */
export interface Palette {
  n: string;
  ic?: string;
  s1: string;
  s2: string;
  r1: string;
  r2: string;
  e: string;
  b1: string;
  b2: string;
  be: string;
  du: string;
  far: string;
  deco: string;
  img: string | null;
  night?: boolean;
  from?: Palette;
  to?: Palette;
  k?: number;
}

const CRYSTAL_CAVE: Palette = Object.freeze({
  n: 'Grotte de cristal', ic: 'crystal',
  s1: '#4b2a9a', s2: '#2bb5c9', r1: '#2e1660', r2: '#120828', e: '#d9a6ff',
  b1: '#5ee7df', b2: '#1f8a85', be: '#e0fbfc', du: '#e0d4ff', far: '#3d2690',
  deco: 'crystal', img: 'fond1',
});

/** The palette of the current frame (shared: callers read it, never change it). */
export function pal(): Palette {
  return CRYSTAL_CAVE;
}
