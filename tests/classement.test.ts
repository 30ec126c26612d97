/*
 * Checks how best scores reach the phone's leaderboard plugin, using a fake phone that records
 * each plugin call and answers from a script. setup builds the module with its surroundings passed
 * in, and sent lists the scores submitted so far. The tests then look at what was sent, what was
 * held back and what was tried again.
 */
import { describe, expect, it } from 'vitest';
import { configUsable, makeZT141 } from '../src/device/classement';
import { fakePhone, type FakePhoneOptions } from './kit/phone';

function setup(S: unknown, o: FakePhoneOptions = {}) {
  const phone = fakePhone(o);
  const z = makeZT141({
    native: () => o.native !== false,
    // A plugin the fake phone lacks is passed on as null, not undefined.
    plugin: (n) => phone.Plugins[n] ?? null,
    S: () => S,
    doc: null,
    text: (_k, fr) => fr,
  });
  const sent = () => phone.calls.filter((c) => c.method === 'submitScore').map((c) => c.args[0]);
  return { phone, z, sent };
}

describe('the leaderboard', () => {
  it('sends the saved bests above 0 once per launch, floored', async () => {
    const { z, sent } = setup({ best: 0, bestMid: 120.9, bestHard: 0 });
    await z.envoyerRecordsEnregistres();
    // The second call adds nothing. Bests of 0 are skipped and 120.9 goes out as 120.
    await z.envoyerRecordsEnregistres();
    expect(sent()).toEqual([{ mode: 'mid', score: 120 }]);
  });

  // An unknown mode falls back to normal and text counts as 0, which is still sent. A negative
  // score is refused without a plugin call.
  it.each([
    ['ultra', 100, { mode: 'normal', score: 100 }],
    ['hard', 3.7, { mode: 'hard', score: 3 }],
    ['mid', 'x', { mode: 'mid', score: 0 }],
    ['normal', -1, null],
  ])('envoyerRecord(%s, %s)', async (mode, score, want) => {
    const { z, sent } = setup({});
    expect(await z.envoyerRecord(mode, score)).toBe(want !== null);
    expect(sent()).toEqual(want ? [want] : []);
  });

  it('resends modes that failed at start after each successful opening, until confirmed', async () => {
    const { z, phone, sent } = setup({ best: 10, bestMid: 20, bestHard: 30 }, { script: { 'PlayJeux.submitScore': { result: { ok: false } } } });
    await z.envoyerRecordsEnregistres();
    expect(sent()).toHaveLength(3);
    // From here only mid is confirmed. The first opening resends all three, making 6 calls; the
    // second resends just normal and hard, which are calls 7 and 8.
    phone.script['PlayJeux.submitScore'] = { result: (a: unknown) => ({ ok: (a as { mode: string }).mode === 'mid' }) };
    await z.ouvrirClassement();
    expect(sent()).toHaveLength(6);
    await z.ouvrirClassement();
    expect(sent().slice(6)).toEqual([{ mode: 'normal', score: 10 }, { mode: 'hard', score: 30 }]);
  });

  it('talks to no plugin off the phone or with unusable settings', async () => {
    const off = setup({ best: 5 }, { native: false });
    await off.z.envoyerRecordsEnregistres();
    expect(await off.z.envoyerRecord('normal', 5)).toBe(false);
    expect(off.phone.calls).toEqual([]);
    // The first settings are usable. Each of the next four spoils one field: the ready flag, a
    // non-digit in appId, an unfilled id and an empty id.
    expect(
      [
        { pret: true, appId: '12', classique: 'a', hardcore: 'b', ultra: 'c' },
        { pret: false, appId: '12', classique: 'a', hardcore: 'b', ultra: 'c' },
        { pret: true, appId: '12a', classique: 'a', hardcore: 'b', ultra: 'c' },
        { pret: true, appId: '12', classique: 'A_REMPLIR', hardcore: 'b', ultra: 'c' },
        { pret: true, appId: '12', classique: 'a', hardcore: '', ultra: 'c' },
        null,
      ].map(configUsable),
    ).toEqual([true, false, false, false, false, false]);
  });
});
