// The accepted-read tone: generated, shaped so it does not click, and silent where audio is missing.
import { afterEach, describe, expect, it, vi } from 'vitest';

interface Ramp {
  kind: string;
  value: number;
  time: number;
}

/**
 * Installs a fake AudioContext that logs gain changes and oscillator times. Its clock stands still
 * at 2, so scheduled times can be compared exactly.
 */
function fakeAudio(state: 'running' | 'suspended' = 'running', failOscillator = false) {
  const ramps: Ramp[] = [];
  const played: { frequency: number; start: number; stop: number }[] = [];
  const resume = vi.fn(() => Promise.resolve());
  class FakeAudioContext {
    state = state;
    currentTime = 2;
    destination = {};
    resume = resume;
    createOscillator() {
      if (failOscillator) throw new Error('device gone');
      const oscillator = {
        type: '',
        frequency: { value: 0 },
        // Returns the node it was given, as Web Audio does, so that connect calls can be chained.
        connect: (node: unknown) => node,
        // Reads the frequency at the moment of starting, so one set later would be logged as 0;
        // stop stays NaN until stop() fills it in.
        start: (at: number) => played.push({ frequency: oscillator.frequency.value, start: at, stop: NaN }),
        stop: (at: number) => (played[played.length - 1].stop = at),
      };
      return oscillator;
    }
    createGain() {
      const record = (kind: string) => (value: number, time: number) => ramps.push({ kind, value, time });
      return {
        gain: { setValueAtTime: record('set'), linearRampToValueAtTime: record('ramp') },
        connect: (node: unknown) => node,
      };
    }
  }
  vi.stubGlobal('AudioContext', FakeAudioContext);
  return { ramps, played, resume };
}

/**
 * The beep module keeps its audio context in a module variable; without a fresh import, a test
 * would reuse the context made by an earlier one.
 */
async function freshBeep() {
  vi.resetModules();
  return import('./beep');
}

afterEach(() => vi.unstubAllGlobals());

describe('beep', () => {
  it('plays one short tone that starts and ends silent', async () => {
    const audio = fakeAudio();
    const { beep } = await freshBeep();
    beep({ frequencyHz: 1000, durationMs: 100, volume: 0.5 });
    // 100 ms is 0.1 s, so a tone starting at 2 stops at 2.1.
    expect(audio.played).toEqual([{ frequency: 1000, start: 2, stop: 2.1 }]);
    expect(audio.ramps[0]).toEqual({ kind: 'set', value: 0, time: 2 });
    expect(audio.ramps.at(-1)).toEqual({ kind: 'ramp', value: 0, time: 2.1 });
    // The gain values run 0, 0.5, 0.5, 0, so the peak is exactly the requested volume.
    expect(Math.max(...audio.ramps.map((r) => r.value))).toBe(0.5);
  });

  it('wakes an audio context that the browser started suspended', async () => {
    const audio = fakeAudio('suspended');
    const { beep } = await freshBeep();
    beep();
    expect(audio.resume).toHaveBeenCalledTimes(1);
  });

  it('stays silent, without failing, where there is no audio or the device fails', async () => {
    vi.stubGlobal('AudioContext', undefined);
    expect((await freshBeep()).beep).not.toThrow();
    // Here the context is created normally and createOscillator throws, which exercises the catch
    // inside beep() instead of its early return.
    fakeAudio('running', true);
    expect((await freshBeep()).beep).not.toThrow();
  });
});
