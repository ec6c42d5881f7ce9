// The web picker's file input: camera capture, the picked file, cancel by event or by focus, and a pick replaced by the next.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_CANCEL_MS, WebImagePicker } from './imagePicker';

/**
 * The content does not matter: tests compare with toBe, so the picker must hand back this very
 * File object.
 */
const picture = new File([new Uint8Array([1, 2])], 'IMG_0007.jpg', { type: 'image/jpeg' });

/**
 * Finds the input because the picker attaches it to the document for as long as a pick is open.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Script cannot build a file selection by plain assignment, so an own property on this element
  // hides the built-in files getter. The picker reads it when the change event arrives.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('WebImagePicker', () => {
  it.each<['camera' | 'gallery', string | null]>([
    ['camera', 'environment'],
    ['gallery', null],
  ])('%s: asks for images (capture %s) and gives the chosen file, then removes the input', async (source, capture) => {
    const picker = new WebImagePicker();
    // Keeps a real chooser from opening and counts the calls.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited yet: the input is created and clicked synchronously, but the promise settles
    // only after an event further down.
    const pick = picker.pickImage(source);
    const input = openInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, [picture]);
    expect(await pick).toBe(picture);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new WebImagePicker().pickImage('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
  });

  it('counts a return of the focus without a file as a cancel, but not a file that arrives just after it', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebImagePicker();
    const late = picker.pickImage('camera');
    window.dispatchEvent(new Event('focus'));
    // Half of the 1200 ms wait, so the cancel timer is still running when the file arrives. The
    // change then settles the pick and clears the timer.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS / 2);
    choose(openInput(), [picture]);
    expect(await late).toBe(picture);

    const none = picker.pickImage('camera');
    window.dispatchEvent(new Event('focus'));
    // The full wait passes with no file chosen, so the timer itself ends the pick with null.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS);
    expect(await none).toBeNull();
  });

  it('cancels a pick still open when a new one starts, and the same file can be picked again', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebImagePicker();
    const first = picker.pickImage('gallery');
    // Starting the second pick settles the first with null and removes its input, which is why a
    // single input is left.
    const second = picker.pickImage('gallery');
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(openInput(), [picture]);
    expect(await second).toBe(picture);
    // A finished pick leaves nothing pending, and the third gets a new input of its own, so the
    // same file raises a change again.
    const third = picker.pickImage('gallery');
    choose(openInput(), [picture]);
    expect(await third).toBe(picture);
  });
});
