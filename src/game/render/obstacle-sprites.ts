// The obstacle sprite table: one pack of pictures per signature obstacle, keyed by the visual
// world and the kind ("10|porte"). The game's start and the picture scripts fill the same
// global table in whatever order they run; nothing is ever removed, and an entry already
// there is kept. A drawer paints its obstacle in code until the picture has decoded.
import { globalOf, publish } from '../../moteur/commun/globals';

/** A pack of one signature obstacle's pictures (which fields depends on the obstacle). */
export interface SpritePack {
  body?: HTMLImageElement;
  wheel?: HTMLImageElement;
  flame?: HTMLImageElement;
  stem?: HTMLImageElement;
  meta?: SpriteMeta;
}

export type SpriteMeta = Readonly<Record<string, number>>;
export type SpriteTable = Record<string, SpritePack>;

/** The nineteen signature obstacles: drawn from a picture when one has decoded, and glinting gold. */
export const ECLAT_SIG: ReadonlySet<string> = new Set([
  '0|cristal', '0|stalac', '1|champi', '2|liane', '2|plante', '3|geyser', '4|porte', '4|meduse', '5|geyser',
  '6|stalac', '7|champi', '8|stalac', '9|liane', '10|porte', '11|meduse', '12|champi', '13|liane', '14|stalac',
  '15|geyser',
]);

/** Where the drawers find the parts of the built-in pictures, in source pixels. */
export const ZT_OBS_SPRITE_META: Readonly<Record<string, SpriteMeta>> = Object.freeze({
  porte: {
    pipeX0: 13, pipeX1: 35, pipeW: 22, wheelCX: 23.5, wheelCY: 349, wheelR: 23.5, hiW: 100, hiH: 768,
    wheelTileW: 100, wheelTileH: 95, wheelCcx: 48.9583, wheelCcy: 53.374, sx: 2.0833333333, sy: 2.081300813, bodyCutLo: 321,
  },
  champi: { loW: 68, loH: 102, hiW: 513, hiH: 768, splitLo: 54, splitHi: 407, sx: 7.544117647058823, sy: 7.529411764705882 },
  stalac: { embW: 171, embH: 768, cx: 85, shaftW: 41, headW: 167, headY0: 575, ringPeriod: 41, tileY0: 123, topY: 2, botY: 765 },
  liane: {
    embW: 201, embH: 320, hookCx: 101.17, hookY: 7.32, cartY0: 152.68, cartX0: 1.33, cartX1: 199.23, cartY1: 318.23,
    cx: 101.39, topY: 1.33, botY: 318.23,
  },
  meduse: {
    embW: 207, embH: 320, cx: 103.01, drawW: 204.03, drawH: 317.02, topY: 1.49, botY: 318.02, skirtY: 281.8, skirtW: 204.03,
    midW: 155.99,
  },
  orgue: { embW: 90, embH: 768, cx: 44.5, shaftW: 36, mouthW: 86, mouthY0: 644, ringPeriod: 43, tileY0: 136, topY: 0, botY: 767 },
  condensation: { embW: 246, embH: 768, cx: 122.5, nubW: 96, stemW: 22, dropY0: 360, dropW: 238, topY: 3, botY: 764 },
  soupape: {
    embW: 252, embH: 384, cx: 126.0, drawW: 249.5, drawH: 381.0, topY: 1.5, botY: 382.0, flangeY: 328.5, flangeW: 249.5,
    midW: 153.0,
  },
});

type PicField = 'body' | 'wheel' | 'flame' | 'stem';

/** The eight pictures built into the game: their pictures and the geometry record they carry. */
export const EMBEDDED: ReadonlyArray<{ key: string; pics: readonly PicField[]; meta?: string }> = [
  { key: '10|porte', pics: ['body', 'wheel'], meta: 'porte' },
  { key: '12|champi', pics: ['flame', 'stem'], meta: 'champi' },
  { key: '8|stalac', pics: ['body'] },
  { key: '9|liane', pics: ['body'] },
  { key: '11|meduse', pics: ['body'] },
  { key: '13|liane', pics: ['body'], meta: 'orgue' },
  { key: '14|stalac', pics: ['body'], meta: 'condensation' },
  { key: '15|geyser', pics: ['body'], meta: 'soupape' },
];

/** The picture files next to the page, in the three groups their scripts add. */
export const SPRITE_FILES: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['5|geyser', 'volcan-jet-v1.webp'],
    ['6|stalac', 'banquise-glacon-v1.webp'],
    ['7|champi', 'cosmos-chaussette-v1.webp'],
  ],
  [
    ['0|cristal', 'echos-cristal-v1.webp'],
    ['0|stalac', 'echos-stalac-v2.webp'],
    ['1|champi', 'guimauve-pilier-v1.webp'],
    ['2|liane', 'jungle-liane-v1.webp'],
    ['2|plante', 'jungle-fleur-v2.webp'],
  ],
  [
    ['3|geyser', 'fabrique-ressort-v1.webp'],
    ['4|porte', 'abysses-coquillage-v1.webp'],
    ['4|meduse', 'abysses-meduse-v1.webp'],
  ],
];

/** Picture data of the built-in sprites (data URLs by key and picture); empty until they are made. */
export type EmbeddedData = Partial<Record<string, Partial<Record<PicField, string>>>>;

/** A new picture whose source is url, with no load or error handler (null where pictures do not exist). */
export function _ztLoadImg(url: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  try {
    const im = new Image();
    im.src = url;
    return im;
  } catch {
    return null;
  }
}

/** The global table, created (and published) when absent. */
export function spriteTable(): SpriteTable {
  const t = globalOf<SpriteTable>('ZT_OBS_SPRITES');
  if (t && typeof t === 'object') return t;
  const fresh: SpriteTable = {};
  publish('ZT_OBS_SPRITES', fresh);
  return globalOf<SpriteTable>('ZT_OBS_SPRITES') ?? fresh;
}

/** The game's side: the built-in entries, each with its geometry and whatever pictures data gives. */
export function addEmbeddedSprites(data: EmbeddedData = {}): SpriteTable {
  const tab = spriteTable();
  for (const e of EMBEDDED) {
    if (tab[e.key]) continue;
    const pack: SpritePack = {};
    if (e.meta) pack.meta = ZT_OBS_SPRITE_META[e.meta];
    const src = data[e.key];
    for (const f of e.pics) {
      const url = src && src[f];
      const im = url ? _ztLoadImg(url) : null;
      if (im) pack[f] = im;
    }
    tab[e.key] = pack;
  }
  return tab;
}

/**
 * A picture script's side: each key gets its pack at once and its file starts loading from
 * base. A file that fails is reported with its path and simply never becomes ready.
 */
export function addSpriteFiles(group: ReadonlyArray<readonly [string, string]>, base = 'sprites/'): SpriteTable {
  const tab = spriteTable();
  for (const [key, file] of group) {
    if (tab[key] || typeof Image === 'undefined') continue;
    try {
      const im = new Image();
      const path = base + file;
      im.onerror = () => console.warn('obstacle picture not loaded: ' + path);
      tab[key] = { body: im };
      im.src = path;
    } catch {
      /* no picture: the obstacle keeps its painted look */
    }
  }
  return tab;
}

/** A picture that has decoded (a non-zero natural width, else width). */
export function readyImg(im: unknown): boolean {
  if (!im || typeof im !== 'object') return false;
  const p = im as { naturalWidth?: number; width?: number };
  return (p.naturalWidth || p.width || 0) > 0;
}

/** The published geometry record; called once at load. */
export function publishSpriteMeta(): void {
  publish('ZT_OBS_SPRITE_META', ZT_OBS_SPRITE_META);
}
