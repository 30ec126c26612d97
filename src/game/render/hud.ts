// The heads-up line: distance, the mode's record and points, three page texts over the
// top of the canvas. Called every frame of flight, it builds its texts only when what
// they show has changed and writes into the page only a text that differs.
import { globalOf } from '../../moteur/commun/globals';
import { byId, setText } from '../../moteur/commun/page';
import { ptsRun } from '../core/economy';
import { recMode } from '../core/frame';
import { hooks } from '../core/hooks';
import { modeIcon } from '../core/modes';
import { dist } from '../core/run';
import { R, num } from '../core/state';
import { nfr } from '../core/text';

/** The metre unit of the current language. */
function unit(): string {
  const u = globalOf<unknown>('ZT_I18N_UNITE_M');
  return typeof u === 'string' && u ? u : 'm';
}

// what the three texts were last built from, and for which run
let lastG: object | null = null;
let lastD = NaN;
let lastPts = NaN;
let lastRec = NaN;
let lastShield = false;
let lastMode = '';
let lastUnit = '';

/**
 * Rewrites the heads-up line from the run record; nothing without a run. Each text is built and
 * compared with the page's only when what it shows changed: reading a text back costs a copy.
 * A new run writes all three (the menu clears them between runs).
 */
export function hud(): void {
  const G = R.G;
  if (!G) return;
  const S = R.S;
  const d = dist();
  // what the run has not credited yet: after a continue, the first end's credit is already saved
  const pts = num(S.pts) + ptsRun() - num(G.ptsCred);
  const shield = num(S.shield) > 0 && !G.shieldUsed;
  const best = recMode();
  const rec = best > 0 ? (G.recDone ? Math.max(best, d) : best) : 0;
  const u = unit();
  const all = G !== lastG;
  const dChanged = all || d !== lastD || u !== lastUnit;
  const cChanged = all || pts !== lastPts || shield !== lastShield;
  const bChanged = all || rec !== lastRec || G.mode !== lastMode || u !== lastUnit;
  lastG = G;
  lastD = d;
  lastPts = pts;
  lastRec = rec;
  lastShield = shield;
  lastMode = G.mode;
  lastUnit = u;
  if (dChanged) setText(byId('hd'), d + ' ' + u);
  if (cChanged) setText(byId('hc'), '★ ' + nfr(pts) + (shield ? '  🛡' : ''));
  if (bChanged) setText(byId('hb'), rec > 0 ? modeIcon(G.mode) + ' ' + rec + ' ' + u : '');
}

hooks.hud = hud;
