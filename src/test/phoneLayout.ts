// jsdom lays nothing out; this gives scroll areas a phone's viewport and list rows a row's height, so
// that the virtual lists draw what a phone would draw. Install it around the tests that need it.
import { act } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';

export const PHONE_VIEWPORT_PX = { width: 375, height: 812 };
export const ROW_PX = 86;

type Box = { width: number; height: number };

function boxOf(element: HTMLElement): Box {
  if (element.classList.contains('scroll-y')) return PHONE_VIEWPORT_PX;
  if (element.matches('li[data-index]')) return { width: PHONE_VIEWPORT_PX.width, height: ROW_PX };
  return { width: 0, height: 0 };
}

const PROPERTIES: [string, keyof Box][] = [
  ['clientWidth', 'width'],
  ['clientHeight', 'height'],
  ['offsetWidth', 'width'],
  ['offsetHeight', 'height'],
];

export function usePhoneLayout(): void {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const windowSize = { width: window.innerWidth, height: window.innerHeight };
  const resizeWindow = (size: Box) => {
    Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    window.dispatchEvent(new Event('resize'));
  };
  beforeAll(() => {
    // The window is the phone's too: a list draws at first as many rows as the window holds.
    resizeWindow(PHONE_VIEWPORT_PX);
    for (const [property, side] of PROPERTIES) {
      saved.set(property, Object.getOwnPropertyDescriptor(HTMLElement.prototype, property));
      Object.defineProperty(HTMLElement.prototype, property, {
        configurable: true,
        get(this: HTMLElement) {
          return boxOf(this)[side];
        },
      });
    }
  });
  afterAll(() => {
    resizeWindow(windowSize);
    for (const [property, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, property, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[property];
    }
  });
}

/** Lets the lists drawn so far join their scroll areas: they do so in a task after their first paint. */
export async function afterFirstPaint(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
}
