// The backdrop switch, run once at the end of the page: "fond=code" chooses the second
// planet's painters over its picture files, "voile=" sets its calm veil for all eight worlds.
import { publish } from '../moteur/commun/globals';
import { loadPic, type Pic } from './core';
import { VAP_FILES, VOILE_DEF } from './tables';

/** The calm veils by visual index 8-15 for the `voile` value v (null: none given). */
export function voiles(v: string | null): Record<number, number> {
  const out: Record<number, number> = {};
  let all: number | null = null;
  if (v === '58' || v === 'old') all = 0.58;
  else if (v !== null && v.trim() !== '' && Number.isFinite(Number(v))) all = Math.min(0.8, Math.max(0.2, Number(v)));
  for (let m = 8; m < 16; m++) out[m] = all ?? VOILE_DEF[m - 8];
  return out;
}

/** Whether the painters are chosen over the files. */
export const painters = (fond: string | null): boolean => (fond || '').toLowerCase() === 'code';

export function runSwitch(search: string, load: (src: string, onFail: () => void) => Pic | null = loadFile): void {
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(search);
  } catch {
    q = new URLSearchParams();
  }
  publish('ZT_FOND_VOILE', voiles(q.get('voile')));
  const F: Record<number, Pic> = {};
  publish('ZT_FOND_VAP', F);
  if (painters(q.get('fond'))) return;
  VAP_FILES.forEach((path, i) => {
    const p = load(path, () => console.error('fond-vap load', path));
    if (p) F[8 + i] = p;
  });
}

function loadFile(src: string, onFail: () => void): Pic | null {
  const p = loadPic(src);
  if (p) (p as HTMLImageElement).addEventListener('error', onFail);
  return p;
}
