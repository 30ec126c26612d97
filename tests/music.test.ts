/*
 * Checks the song table, the notes one step produces, and the sequencer that schedules steps ahead
 * of the audio clock. Nothing is heard: a fake audio context logs oscillators and noise bursts,
 * and the tests read back start times, frequencies, levels and routing. Time moves by hand. A test
 * advances currentTime and then ticks the manual timer, so the sequencer sees just the delays it
 * is given. Each test builds its own rig, so no notes or timers carry over.
 */
import { describe, expect, it } from 'vitest';
import { degreeMidi, makeSequencer, MIX, playStep, stepSec, type SongDef } from '../src/moteur/commun/music';
import { SONGS } from '../src/moteur/commun/songs';
import { makeOut } from '../src/moteur/commun/synth';
import { bursts, fakeAudio, manualTimers, oscillators, reaches, type FakeAudio } from './kit/audio';

/**
 * Equal temperament with note 69 at 440 Hz, rounded to 0.01 Hz like tonesAt, so the two compare
 * exactly. Note 62 gives 440 × 2^(−7/12) = 293.66.
 */
const midi = (m: number) => +(440 * 2 ** ((m - 69) / 12)).toFixed(2);

/**
 * The clock starts at 5 rather than 0, so a time taken as absolute by mistake shows up: an offset
 * of 0.05 has to land at 5.05. With withContext false both get and peek return null, as when no
 * audio is available.
 */
function rig(list: readonly SongDef[] = SONGS, withContext = true) {
  const a = fakeAudio({ state: 'running', time: 5 });
  const o = makeOut(a, 1);
  const timers = manualTimers();
  const seq = makeSequencer({ get: () => (withContext ? o : null), peek: () => (withContext ? o : null), every: timers.every });
  seq.songs(list);
  return { a, o, seq, timers };
}

/** Tones that started at `t` (±1 µs), frequencies rounded to 0.01 Hz. */
const tonesAt = (a: FakeAudio, t: number) =>
  oscillators(a)
    .filter((x) => Math.abs(x.start - t) < 1e-6)
    .map((x) => ({ f: +x.f.toFixed(2), type: x.type, v: x.v }));

describe('song data', () => {
  it('ten songs whose every pattern is 16 steps of rests, digits or hits', () => {
    expect(SONGS.length).toBe(10);
    for (const s of SONGS) {
      // The filter drops a missing bass or lead, so a song without one is not failed for it.
      const pats = [s.bass?.pat, ...(s.lead?.pats ?? [])].filter((p): p is string => !!p);
      for (const p of pats) expect(p).toMatch(/^[.0-9]{16}$/);
      const d = s.drums ?? {};
      for (const p of [d.kick, d.snare, d.hat, d.shaker]) if (p) expect(p).toMatch(/^[.x]{16}$/);
      expect(s.prog.length).toBe(4);
      for (const c of s.prog) expect([3, 4]).toContain(c.length);
      expect(s.lead?.pats.length).toBe(4);
      expect(s.lead?.oct).toBe(1);
    }
  });

  it('degrees climb an octave past the scale', () => {
    const s = SONGS[0];
    // Seven degrees make an octave: degree 7 is 62 + 12 = 74 and degree 8 is 64 + 12 = 76. Below
    // the root the same rule runs backwards, so degree −1 is the scale's last note an octave down,
    // 72 − 12 = 60.
    expect([0, 2, 4, 6, 7, 8, 10].map((d) => degreeMidi(s, d))).toEqual([62, 66, 69, 72, 74, 76, 79]);
    expect(degreeMidi({ ...s, scale: MIX }, -1)).toBe(60);
  });
});

describe('playing a step', () => {
  it('song 0, step 0: pad, bass, arpeggio, lead and kick into the music bus', () => {
    const { a, o } = rig();
    playStep(o, SONGS[0], 0, 0.05);
    // One step is a quarter of a beat, about 0.121 s at 124 bpm.
    const L = 60 / 124 / 4;
    const t = tonesAt(a, 5.05);
    // The array is compared in order of creation: three pad notes, bass, arpeggio, lead, kick.
    // Adding a voice or reordering them in playStep breaks this list even if it sounds the same.
    expect(t).toEqual([
      { f: 293.66, type: 'triangle', v: 0.09 },
      { f: 369.99, type: 'triangle', v: 0.09 },
      { f: 440, type: 'triangle', v: 0.09 },
      { f: 146.83, type: 'triangle', v: 0.42 },
      { f: 587.33, type: 'square', v: 0.045 },
      { f: 880, type: 'triangle', v: 0.15 },
      { f: 140, type: 'sine', v: 0.5 },
    ]);
    const osc = oscillators(a);
    // Each duration is the note's length plus a 0.02 s tail. The pad holds 0.95 of a 16-step bar,
    // so about 1.839 + 0.02 s.
    expect(osc.map((x) => +(x.stop! - x.start).toFixed(6))).toEqual(
      [16 * 0.95 * L + 0.02, 16 * 0.95 * L + 0.02, 16 * 0.95 * L + 0.02, L + 0.02, 1.8 * L + 0.02, 1.6 * L + 0.02, 0.2].map((x) => +x.toFixed(6)),
    );
    for (const x of osc) expect(reaches(x.node, o.bus)).toBe(true);
    // music notes keep their pitch (a glide factor of 1); the kick drops to 45 Hz
    expect(osc.map((x) => (x.to === null ? null : +x.to.toFixed(2)))).toEqual([293.66, 369.99, 440, 146.83, 587.33, 880, 45]);
    expect(bursts(a)).toEqual([]); // no hat on step 0
  });

  it('reads patterns one character per step: "11" is degree 1 twice, never 11', () => {
    const { a, o } = rig();
    // Step 24 is character 8 of the second bar, so this also checks that the lead moves on to its
    // next pattern.
    playStep(o, SONGS[0], 16 + 8, 0);
    playStep(o, SONGS[0], 16 + 9, 0.1);
    // Pad and bass are triangles too; the level 0.15 is what singles out the lead.
    const lead = (t: number) => tonesAt(a, t).filter((x) => x.type === 'triangle' && x.v === 0.15).map((x) => x.f);
    expect(lead(5)).toEqual([midi(62 + 2 + 12)]);
    expect(lead(5.1)).toEqual([midi(62 + 2 + 12)]);
  });

  it('an arpeggio index past the chord climbs 7 degrees per wrap', () => {
    const { a, o } = rig();
    // The chord has 3 tones, so index 5 is one wrap plus tone 2: degree 4 + 7 = 11. Pad, bass,
    // lead and drums are left out so that one tone remains.
    const s: SongDef = { bpm: 120, root: 60, scale: MIX, prog: [[0, 2, 4]], pad: null, arp: { wave: 'sine', every: 1, seq: [5], oct: 0 } };
    playStep(o, s, 0, 0);
    expect(tonesAt(a, 5)).toEqual([{ f: midi(degreeMidi(s, 4 + 7)), type: 'sine', v: 0.16 }]);
  });

  it('drums: hi-hat 8000 Hz at hatv × 8, snare 1500 Hz noise with a 190 Hz body, shaker 6000 Hz', () => {
    const { a, o } = rig();
    playStep(o, SONGS[0], 4, 0); // snare on step 4, kick too
    playStep(o, SONGS[0], 2, 0); // hat
    playStep(o, SONGS[2], 2, 0); // shaker
    // Each row is high-pass frequency, level, sample count and whether the burst reaches the bus.
    // The hat's 0.24 is a hatv of 0.03 times 8.
    expect(bursts(a).map((b) => [b.hp, +b.v.toFixed(3), b.samples, reaches(b.out, o.bus)])).toEqual([
      [1500, 0.96, 1920, true],
      [8000, 0.24, 1920, true],
      [6000, 0.2, 1920, true],
    ]);
    const body = oscillators(a).find((x) => x.f === 190)!;
    // The ramp ends at 0.001 because an exponential ramp cannot reach zero. The oscillator stops
    // 0.02 s later, once the envelope has finished.
    expect(body.env.gain.events).toEqual([{ kind: 'set', v: 0.2, t: 5 }, { kind: 'exp', v: 0.001, t: 5.1 }]);
    expect(body.stop).toBeCloseTo(5.12, 9);
  });
});

describe('sequencer', () => {
  // Kicks are recognised by their 140 Hz starting pitch, arpeggio notes by their level.
  const kicksOf = (a: FakeAudio) => oscillators(a).filter((x) => x.f === 140).map((x) => x.start);
  const arpsOf = (a: FakeAudio, v: number) => oscillators(a).filter((x) => x.v === v).map((x) => x.start);

  it('starts 0.05 s ahead and keeps steps 60 / bpm / 4 s apart, 0.12 s of look-ahead', () => {
    const { a, seq, timers } = rig();
    seq.music(true);
    // The second call must not arm another timer, or steps would be scheduled by two of them.
    seq.music(true);
    expect(timers.count).toBe(1);
    // 40 ticks of 25 ms cover one second, from 5 to 6.
    for (let i = 0; i < 40; i++) {
      timers.tick();
      a.currentTime += 0.025;
    }
    const L = 60 / 124 / 4;
    const arps = arpsOf(a, 0.045); // song 0 plays an arpeggio note every 2 steps
    expect(arps[0]).toBeCloseTo(5.05, 9);
    arps.forEach((t, i) => expect(t).toBeCloseTo(5.05 + 2 * L * i, 9));
    // The clock moved 0.025 s after the last tick, so this bound is that much looser than the
    // look-ahead itself.
    expect(Math.max(...oscillators(a).map((x) => x.start))).toBeLessThan(a.currentTime + 0.12);
    expect(stepSec(SONGS[0]) * 1000).toBeCloseTo(60000 / 124 / 4, 9);
  });

  it('after a stall of 2 s it plays the step that was due, 0.05 s ahead, without the missed ones', () => {
    const { a, seq, timers } = rig();
    seq.music(true);
    timers.tick(); // step 0 at 5.05
    // At 5.06 the look-ahead reaches 5.18, which takes in step 1 at 5.171 but not step 2 at 5.292.
    a.currentTime += 0.06;
    timers.tick(); // step 1 (a rest in song 0)
    const n = oscillators(a).length;
    a.currentTime += 2;
    // The clock now reads 7.06 and step 2 is long overdue. It is moved to 7.11, and step 3 at
    // about 7.231 stays beyond the look-ahead, so a single step sounds.
    timers.tick();
    const due = oscillators(a).slice(n);
    // step 2: bass "0", the arpeggio's chord tone 1 (degree 2) an octave up, lead "4"
    expect(due.map((x) => +x.f.toFixed(2))).toEqual([146.83, midi(66 + 12), 880]);
    for (const x of due) expect(x.start).toBeCloseTo(a.currentTime + 0.05, 9);
    expect(bursts(a).map((b) => b.start)).toEqual([a.currentTime + 0.05]); // its hi-hat
  });

  it('world(k): the same index changes nothing; a new one restarts a running song at step 0; stopped, it only selects', () => {
    const { a, seq, timers } = rig();
    seq.world(3);
    expect(timers.count).toBe(0);
    seq.music(true);
    timers.tick();
    a.currentTime += 1;
    timers.tick();
    const before = kicksOf(a).length;
    seq.world(3);
    // The clock has not moved since the previous tick, so a new kick here could come only from a
    // restart.
    timers.tick();
    expect(kicksOf(a).length).toBe(before); // still mid-bar
    seq.world(4);
    expect(timers.count).toBe(1);
    const n = oscillators(a).length;
    timers.tick();
    const t0 = tonesAt(a, a.currentTime + 0.05);
    expect(oscillators(a).length).toBeGreaterThan(n);
    // song 4 at step 0: its sine pad on degrees 0 2 4 6 of C lydian, then bass one octave down
    expect(t0.slice(0, 5).map((x) => x.f)).toEqual([midi(60), midi(64), midi(67), midi(71), midi(48)]);
  });

  it('music(false) stops the timer; notes already scheduled stay', () => {
    const { a, seq, timers } = rig();
    seq.music(true);
    timers.tick();
    const n = oscillators(a).length;
    seq.music(false);
    expect(timers.count).toBe(0);
    expect(seq.wanted).toBe(false);
    expect(oscillators(a).length).toBe(n);
  });

  it('without a context or without songs it leaves no timer', () => {
    const none = rig(SONGS, false);
    none.seq.music(true);
    expect(none.timers.count).toBe(0);
    const empty = rig([]);
    empty.seq.music(true);
    expect(empty.timers.count).toBe(0);
  });

  it('a negative or out-of-range song index still picks a song', () => {
    const { a, seq, timers } = rig();
    // JavaScript's % keeps the sign, so −1 % 10 is −1 and would index no song; the choice has to
    // come round to 9.
    seq.world(-1);
    seq.music(true);
    timers.tick();
    // -1 wraps to song 9: no pad, sawtooth bass two octaves down from G
    expect(tonesAt(a, 5.05)[0]).toEqual({ f: midi(55 - 24), type: 'sawtooth', v: 0.42 });
  });
});
