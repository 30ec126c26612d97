// The worlds screen's tile pictures: the first planet's come with the build, the second
// planet's are painted once per page life by the backdrop painters (frozen at that moment).
import { globalOf, publish } from '../moteur/commun/globals';
import { env } from './core';
import { PAINTERS } from './painters';

type Vig = Record<string, unknown>;

let painted = false;

/** Makes the second planet's tile pictures (8-15) once; a tile that fails stays plain. */
export function assurerVigVap(): void {
  let V = globalOf<Vig>('ZT13_VIG');
  if (!V || typeof V !== 'object') {
    V = {};
    publish('ZT13_VIG', V);
  }
  let all = V.__vapOk === 7;
  for (let m = 8; m < 16 && all; m++) if (typeof V[m] !== 'string') all = false;
  if (all || painted) return;
  painted = true;
  const s = env.surface(200, 120);
  const g = s && s.getContext('2d');
  if (!s || !g) return;
  for (let m = 8; m < 16; m++) {
    try {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.globalAlpha = 1;
      g.clearRect(0, 0, 200, 120);
      PAINTERS[m - 8](g, 200, 120, 0);
      V[m] = s.toDataURL('image/jpeg', 0.82);
    } catch {
      /* this tile keeps its plain look */
    }
  }
  V.__vapOk = 7;
}

/** Only a picture address of our own form reaches the style. */
const SAFE = /^data:image\/(webp|jpeg|png);base64,[A-Za-z0-9+/=]+$/;

/** Puts each world's picture on its tile under L, under the dark violet veil. */
export function vignettes(L: ParentNode | null | undefined): void {
  try {
    assurerVigVap();
  } catch {
    /* the screen opens with what it has */
  }
  if (!L || typeof L.querySelectorAll !== 'function') return;
  const V = globalOf<Vig>('ZT13_VIG') || {};
  L.querySelectorAll<HTMLElement>('.mtuile').forEach((el) => {
    const src = V[el.dataset.monde ?? ''];
    if (typeof src !== 'string' || !SAFE.test(src)) return;
    el.style.backgroundImage = 'linear-gradient(rgba(12,4,34,0.15), rgba(12,4,34,0.78)), url("' + src + '")';
    el.style.backgroundSize = 'cover';
    el.style.backgroundPosition = 'center';
    el.style.textShadow = '0 1px 3px #000';
  });
}
