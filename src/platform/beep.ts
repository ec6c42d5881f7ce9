// A short generated tone (Web Audio, no sound file) for an accepted read; silent where audio cannot play.
export const ACCEPTED_READ_TONE = { frequencyHz: 1800, durationMs: 90, volume: 0.25 } as const;

/** How long the tone takes to fade in and out, so it starts and ends without a click. */
const RAMP_S = 0.01;

type AudioContextType = typeof AudioContext;

let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  const Context = (globalThis as { AudioContext?: AudioContextType; webkitAudioContext?: AudioContextType }).AudioContext ??
    (globalThis as { webkitAudioContext?: AudioContextType }).webkitAudioContext;
  if (!Context) return null;
  try {
    context = new Context();
  } catch {
    return null;
  }
  return context;
}

/** Plays the tone once; a browser that blocks or lacks audio plays nothing (a beep is never essential). */
export function beep(tone: { frequencyHz: number; durationMs: number; volume: number } = ACCEPTED_READ_TONE): void {
  const audio = audioContext();
  if (!audio) return;
  try {
    // A context made before the first tap starts suspended; scanning follows a tap, so this lets it play.
    if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
    const start = audio.currentTime;
    const end = start + tone.durationMs / 1000;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = tone.frequencyHz;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(tone.volume, start + RAMP_S);
    gain.gain.setValueAtTime(tone.volume, end - RAMP_S);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(end);
  } catch {
    // An audio device that went away mid-round must not stop the scanning.
  }
}
