// Design units: sizes are given on a 375 × 812 canvas and scaled to the app's frame by one factor.
import { makeAutoObservable } from 'mobx';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** On wide screens the app keeps a phone-sized frame instead of stretching. */
const MAX_FRAME_WIDTH = 480;

/** From this screen width on, a wide page may use the whole width. */
const WIDE_SCREEN_MIN_WIDTH = 900;

class Units {
  measured = false;
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** The screen's own width, before the frame's limit. */
  screenWidth = DESIGN_WIDTH;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The one factor of widths, heights, radii and text, so that nothing is squeezed on one axis.
   * A frame that holds the whole canvas scales it to fit. A shorter frame (a phone on its side, a
   * small phone) keeps the design size and its screens scroll, unless its width is narrower still:
   * nothing ever grows wider than the frame.
   */
  get factor(): number {
    const byWidth = this.width / DESIGN_WIDTH;
    const fit = Math.min(byWidth, this.height / DESIGN_HEIGHT);
    return Math.max(fit, Math.min(1, byWidth));
  }

  /**
   * Takes the screen size. A shrink in height at the same width is the on-screen keyboard,
   * which must not rescale the layout.
   */
  measure(screenWidth: number, screenHeight: number): void {
    const width = Math.min(screenWidth, MAX_FRAME_WIDTH);
    this.screenWidth = screenWidth;
    if (this.measured && width === this.width && screenHeight < this.height) return;
    this.width = width;
    this.height = screenHeight;
    this.measured = true;
  }
}

export const units = new Units();

export const w = (n: number): number => n * units.factor;
export const h = (n: number): number => n * units.factor;
export const r = (n: number): number => n * units.factor;
/** Text follows the frame, never the system font scale. */
export const sp = (n: number): number => n * units.factor;

/** Whether a page that asks for it may take the whole width of this screen. */
export function isWideScreen(): boolean {
  return units.screenWidth >= WIDE_SCREEN_MIN_WIDTH;
}

/**
 * The CSS custom properties that stylesheets multiply: calc(var(--w) * 16). A wide frame spans the
 * screen; its design units stay those of the phone frame.
 */
export function unitVariables(wide = false): Record<string, string> {
  const factor = `${units.factor}px`;
  return {
    '--w': factor,
    '--h': factor,
    '--r': factor,
    '--sp': factor,
    '--rf': String(units.factor),
    '--frame-width': `${wide ? units.screenWidth : units.width}px`,
    '--frame-height': `${units.height}px`,
  };
}
