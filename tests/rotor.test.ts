/*
 * Runs the rotor sound on a fake audio context that records its nodes, connections and scheduled
 * changes. rig supplies the context and a mute flag that tests can flip; parts then names the
 * nodes of the first context made, so a test has to call start before it. From there the tests
 * follow the last gain and frequency targets through climbing, idling, stopping and rate changes,
 * and the context's state through ads and hidden pages.
 */
import { describe, expect, it } from 'vitest';
import { makeRotor } from '../src/moteur/commun/rotor';
import { fakeAudio, reaches, type FakeAudio, type FakeNode } from './kit/audio';

function rig(o: { muted?: boolean; audio?: boolean } = {}) {
  const made: FakeAudio[] = [];
  // One object handed out at every call, so flipping its muted field in a test is seen by the
  // rotor without building a new one.
  const sound = { muted: !!o.muted };
  const rotor = makeRotor({
    newContext: () => {
      // Null stands for a device on which no audio context can be made.
      if (o.audio === false) return null;
      // The clock starts at 3, not 0, so an event scheduled at a fixed 0 cannot pass for one at
      // the current time.
      const a = fakeAudio({ state: 'running', time: 3 });
      made.push(a);
      return a;
    },
    sound: () => sound,
  });
  const parts = () => {
    const a = made[0];
    // Names the nodes by the order in which the rotor creates them. Changing that order in
    // makeRotor breaks these names even if the sound stays the same.
    const [src, filter, modGain, out, lfo, depth] = a.nodes;
    return { a, src, filter, modGain, out, lfo, depth };
  };
  return { rotor, sound, made, parts };
}

/**
 * Only the newest scheduled change matters here: it is the target the parameter is heading for.
 */
const last = (n: FakeNode, p: 'gain' | 'frequency') => n[p].events[n[p].events.length - 1];

describe('rotor', () => {
  it('builds one chain: looped 2 s dark noise → band-pass 320 Hz Q 0.8 → 0.55 ± 0.45 → output 0 → device', () => {
    const { rotor, made, parts } = rig();
    rotor.start();
    rotor.stop();
    rotor.start();
    expect(made.length).toBe(1);
    const { a, src, filter, modGain, out, lfo, depth } = parts();
    expect(a.nodes.length).toBe(6); // never built twice
    expect([src.kind, src.loop, src.buffer!.length, src.startAt]).toEqual(['source', true, 2 * a.sampleRate, 0]);
    expect([filter.type, filter.frequency.value, filter.Q.value]).toEqual(['bandpass', 320, 0.8]);
    // With a depth of 0.45 the gain swings between 0.10 and 1.00, so it never reaches zero or
    // turns negative.
    expect(modGain.gain.value).toBe(0.55);
    expect(out.gain.value).toBe(0);
    expect([src.outs, filter.outs, modGain.outs, out.outs]).toEqual([[filter], [modGain], [out], [a.destination]]);
    expect([lfo.type, lfo.frequency.value, lfo.startAt, depth.gain.value]).toEqual(['sine', 13, 0, 0.45]);
    expect(reaches(lfo, modGain.gain)).toBe(true);
    // a leaky random walk: small steps, dark (neighbouring samples close together), within ±6
    const d = src.buffer!.getChannelData(0);
    // Largest step between neighbouring samples. White noise would jump by far more than this
    // bound.
    let jump = 0;
    for (let i = 1; i < d.length; i++) jump = Math.max(jump, Math.abs(d[i] - d[i - 1]));
    expect(jump).toBeLessThan(0.5);
    expect(Math.max(...Array.from(d, Math.abs))).toBeLessThan(6);
  });

  it('gain targets: 0.16 climbing, 0.10 idle, 0 muted or stopped; glides from the current time', () => {
    const { rotor, sound, parts } = rig({ muted: true });
    rotor.start();
    // on tells that the rotor was started, not that it can be heard: it is true although the sound
    // is muted.
    expect(rotor.on).toBe(true);
    const { a, out, lfo, filter } = parts();
    expect(last(out, 'gain')).toEqual({ kind: 'target', v: 0, t: 3, tc: 0.06 });
    sound.muted = false;
    a.currentTime = 4;
    rotor.set(false);
    expect(last(out, 'gain')).toEqual({ kind: 'target', v: 0.1, t: 4, tc: 0.06 });
    rotor.set(true);
    expect(last(out, 'gain')).toEqual({ kind: 'target', v: 0.16, t: 4, tc: 0.06 });
    expect(last(lfo, 'frequency')).toEqual({ kind: 'target', v: 19, t: 4, tc: 0.12 });
    expect(last(filter, 'frequency')).toEqual({ kind: 'target', v: 520, t: 4, tc: 0.12 });
    rotor.stop();
    expect(rotor.on).toBe(false);
    expect(last(out, 'gain')).toEqual({ kind: 'target', v: 0, t: 4, tc: 0.05 });
    // After a stop, set must not bring the sound back; the gain target stays 0 even when climbing
    // is asked for.
    rotor.set(true);
    expect(last(out, 'gain').v).toBe(0);
  });

  it('a target asked for again is not scheduled again (the flight asks every frame)', () => {
    const { rotor, parts } = rig();
    rotor.start();
    rotor.set(true);
    const { out, lfo, filter } = parts();
    // Counts the scheduled events of all three parameters that set can move, so a repeated request
    // on one of them shows.
    const n = () => [out.gain.events.length, lfo.frequency.events.length, filter.frequency.events.length];
    const before = n();
    for (let i = 0; i < 5; i++) rotor.set(true);
    expect(n()).toEqual(before);
    rotor.set(false);
    // One real change adds exactly one event to each parameter.
    expect(n()).toEqual(before.map((v) => v + 1));
  });

  it('rate(0.7) takes effect at the next set: 13.3 Hz and 520 × √0.7 Hz climbing', () => {
    const { rotor, parts } = rig();
    rotor.start();
    rotor.rate(0.7);
    const { lfo, filter } = parts();
    // rate alone schedules nothing new, so the frequency still has the idle target of 13.
    expect(last(lfo, 'frequency').v).toBe(13);
    rotor.set(true);
    expect(last(lfo, 'frequency').v).toBeCloseTo(13.3, 9);
    expect(last(filter, 'frequency').v).toBeCloseTo(435.06, 2);
    rotor.set(false);
    // Idle follows the same rule: 13 × 0.7 = 9.1. The modulation scales with the rate, the filter
    // only with its square root.
    expect(last(lfo, 'frequency').v).toBeCloseTo(9.1, 9);
    expect(last(filter, 'frequency').v).toBeCloseTo(320 * Math.sqrt(0.7), 9);
    // An unusable rate falls back to 1 and does not keep the earlier 0.7: climbing gives the full
    // 19 Hz again, and no NaN reaches the scheduler.
    for (const bad of [0, -1, NaN]) {
      rotor.rate(bad);
      expect(() => rotor.set(true)).not.toThrow();
      expect(last(lfo, 'frequency').v).toBe(19);
    }
  });

  it('ad mute suspends; hidden(false) during the ad keeps it suspended; adMute(false) resumes', () => {
    const { rotor, parts } = rig();
    rotor.start();
    const { a, out } = parts();
    rotor.adMute(true);
    expect(rotor.muted).toBe(true);
    expect(a.state).toBe('suspended');
    expect(last(out, 'gain').v).toBe(0);
    // Coming back to the page and a new start would each normally resume the context; while the ad
    // runs, neither may.
    rotor.hidden(true);
    rotor.hidden(false);
    rotor.start(); // a gesture during the ad
    expect(a.state).toBe('suspended');
    rotor.adMute(false);
    expect(a.state).toBe('running');
    // Back to the idle level without another set call.
    expect(last(out, 'gain').v).toBe(0.1);
    rotor.hidden(true);
    expect(a.state).toBe('suspended');
    rotor.hidden(false);
    expect(a.state).toBe('running');
  });

  it('first made during an ad, it waits suspended and silent', () => {
    const { rotor, parts } = rig();
    // There is no context yet, so the ad mute has to be remembered and applied when start builds
    // one.
    rotor.adMute(true);
    rotor.start();
    const { a, out } = parts();
    expect(a.state).toBe('suspended');
    expect(last(out, 'gain').v).toBe(0);
  });

  it('without audio every call does nothing', () => {
    const { rotor } = rig({ audio: false });
    // start leaves no nodes behind here, so the calls after it must each cope with their absence.
    expect(() => {
      rotor.start();
      rotor.set(true);
      rotor.rate(0.7);
      rotor.adMute(true);
      rotor.hidden(false);
      rotor.stop();
    }).not.toThrow();
    expect(rotor.on).toBe(false);
  });
});
