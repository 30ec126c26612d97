import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

// Every language at the narrowest view: each fitted label fits at or above its floor, or (world
// tiles only) ends in an ellipsis; nothing is laid out outside the view.
let g: Opened;
beforeAll(async () => {
  g = await openGame({ width: 320, height: 568 });
});
afterAll(() => g?.close());

type Rec = { cle: string; ok: boolean; ellipsis?: boolean; ratio: number; minRatio: number; texte?: string };

async function screen(open: string): Promise<Rec[]> {
  return g.page.evaluate(async (open) => {
    const w = window as any;
    new Function('w', open)(w);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return w.ZT_I18N.applyFit() as Rec[];
  }, open);
}

const SCREENS: Array<[string, string]> = [
  ['menu', "w.__zt.menu();"],
  ['worlds', "w.__zt.menu(); document.getElementById('bmondes').click();"],
  ['end', "w.__zt.start({ seed: 2 }); w.__zt.press(); w.__zt.die();"],
  ['missions', "w.__zt.menu(); const b = document.getElementById('bmis'); if (!b.disabled) b.click();"],
  ['hangar', "w.__zt.menu(); const b = document.getElementById('bshop'); if (!b.disabled) b.click();"],
];

describe('label fitting in every language at 320 × 568', () => {
  it('fits every marked label of the menu, worlds, end, missions and Hangar screens', async () => {
    const codes = await g.page.evaluate(() => [...(window as any).ZT_I18N_LANGUES.codes, 'xx']);
    const bad: string[] = [];
    for (const code of codes) {
      await g.page.evaluate((c) => (window as any).ZT_I18N.setLang(c, { persist: false }), code);
      for (const [name, open] of SCREENS) {
        for (const r of await screen(open)) {
          const tile = /^mondes(_p1|_vap)?\./.test(r.cle);
          if (r.ok ? r.ratio < r.minRatio - 1e-9 : !(tile && r.ellipsis)) bad.push(`${code} ${name} ${r.cle} ${r.ratio} "${r.texte}"`);
        }
      }
    }
    expect(bad).toEqual([]);
  });
});
