import { describe, expect, it } from 'vitest';
import { endScreen, openGame, RETURNING } from './kit/page';

interface Ended {
  /** The score text and whether the end screen showed, 30 frames into the crash. */
  during: { score: string; shown: boolean; state: string };
  text: string;
  save: Record<string, unknown>;
}

/**
 * A seeded run flown protected to 260 m, then crashed: its end made during the crash's frames,
 * or at once by the test handle's die in the crash's first frame.
 */
async function crashRun(atOnce: boolean): Promise<Ended> {
  const g = await openGame({ save: { ...RETURNING, games: 4, best: 900, pts: 1234 } });
  try {
    const during = await g.page.evaluate((atOnce) => {
      const zt = (window as any).__zt;
      zt.hold(true);
      zt.start({ seed: 7 });
      zt.press();
      for (let i = 0; i < 3000 && zt.G().x < 2600; i++) {
        zt.G().inv = 1;
        zt.frame(1 / 60);
      }
      zt.release();
      zt.G().inv = 0;
      zt.R().state = 'crash';
      if (atOnce) zt.die();
      for (let i = 0; i < 30 && zt.state() === 'crash'; i++) zt.frame(1 / 60);
      const seen = { score: document.getElementById('oscore')!.textContent!, shown: !!document.querySelector('#over.on'), state: zt.state() };
      for (let i = 0; i < 60 && zt.state() === 'crash'; i++) zt.frame(1 / 60);
      zt.hold(false);
      return seen;
    }, atOnce);
    await endScreen(g.page);
    const text = await g.page.evaluate(() => (document.getElementById('over') as HTMLElement).innerText);
    const save = await g.page.evaluate(() => JSON.parse(localStorage.getItem('zipoTunelo.v1') || '{}'));
    expect(g.errors).toEqual([]);
    return { during, text, save };
  } finally {
    await g.close();
  }
}

describe('the end of a run made during its crash', () => {
  it('fills the end screen while hidden, then shows what an end at once shows and saves the same', async () => {
    const [steps, once] = await Promise.all([crashRun(false), crashRun(true)]);
    // 30 frames into the 0.6-s crash: filled, still hidden, still crashing
    expect(steps.during).toEqual({ score: '260', shown: false, state: 'crash' });
    expect(once.during.state).toBe('over');
    expect(steps.text).toBe(once.text);
    expect(steps.text).toContain('260');
    const keys = ['pts', 'ptsTotal', 'games', 'best', 'coinsTotal', 'distTotal', 'blocksTotal', 'run400', 'frag', 'cfin'];
    const pick = (s: Record<string, unknown>) => Object.fromEntries(keys.map((k) => [k, s[k]]));
    expect(pick(steps.save)).toEqual(pick(once.save));
    expect(steps.save.games).toBe(5);
  });
});
