// Picture skins: each generated row becomes a skin that carries its picture on a little mast
// and rotor. Loaded right after the skin library; without it, nothing is added. A picture is
// drawn from the first frame after it decoded; pending or failed, the mast and rotor fly alone.
import { globalOf } from '../moteur/commun/globals';
import type { PictureRow } from './data';
import type { SkinRegistry } from './index';
import { type Cx, rotor, type SkinDef } from './kit';
import { SKINS_L13 } from './pictures.gen';
import { trailOf } from './trails';

/** What drawing needs of a decoded picture. */
export interface Picture {
  complete: boolean;
  naturalWidth: number;
}

/** A picture is drawn only once decoded with a real width. */
const ready = (p: Picture | null): p is Picture => !!p && p.complete && p.naturalWidth > 0;

/** Starts decoding a data address through the page's own image path; null where there is none. */
export function decode(src: string): Picture | null {
  try {
    if (typeof Image !== 'function') return null;
    const im = new Image();
    im.decoding = 'async';
    im.src = src;
    return im;
  } catch {
    return null;
  }
}

/** The skin of one row: its picture fitted into the 40 × 22 box at (-21, -8), standing on its bottom. */
export function pictureSkin(row: PictureRow, pic: Picture | null): SkinDef {
  const k = Math.min(40 / row.w, 22 / row.h);
  const w = row.w * k;
  const h = row.h * k;
  const left = -21 + (40 - w) / 2;
  const top = -8 + (22 - h);
  const mid = left + w / 2;
  const half = Math.min(17, 0.45 * w);
  return {
    id: row.id, n: row.n, fr: row.fr, tr: row.tr, l13: 1,
    trail: trailOf(row.trk),
    draw(c: Cx, t: number) {
      const b = 0.8 * Math.sin(7 * t);
      if (ready(pic)) {
        try {
          c.drawImage(pic as unknown as CanvasImageSource, left, top + b, w, h);
        } catch {
          /* a picture the surface refuses: the rotor flies alone */
        }
      }
      c.fillStyle = '#3a3a5a';
      c.fillRect(mid - 1.2, top - 5 + b, 2.4, 5);
      rotor(c, mid, top - 5 + b, half, t, 'rgba(30,30,60,.8)');
    },
  };
}

/** Appends the picture skins to the registry and publishes their shop rows; false without a registry. */
export function addPictureSkins(
  reg: SkinRegistry | undefined,
  rows: readonly PictureRow[] = SKINS_L13,
  load: (src: string) => Picture | null = decode,
): boolean {
  if (!reg || typeof reg !== 'object' || !Array.isArray(reg.ALL)) return false;
  for (const r of rows) reg.ALL.push(pictureSkin(r, load(r.img)));
  reg.L13 = rows.map((r) => ({ id: r.id, prix: { ...r.prix }, col: r.col, band: r.band }));
  return true;
}

addPictureSkins(globalOf<SkinRegistry>('ZTSkins'));
