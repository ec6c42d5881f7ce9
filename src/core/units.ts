// Design units: sizes are given on a 375 × 812 canvas and scaled to the app's frame.
import { makeAutoObservable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On wide screens the app keeps a phone-sized frame instead of stretching. */
export const MAX_FRAME_WIDTH = 480;

class Units {
  measured = false;
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  get wFactor(): number {
    return this.width / DESIGN_WIDTH;
  }

  get hFactor(): number {
    return this.height / DESIGN_HEIGHT;
  }

  get rFactor(): number {
    return Math.min(this.wFactor, this.hFactor);
  }

  /**
   * Takes the screen size. A shrink in height at the same width is the on-screen keyboard,
   * which must not rescale the layout.
   */
  measure(screenWidth: number, screenHeight: number): void {
    const width = Math.min(screenWidth, MAX_FRAME_WIDTH);
    if (this.measured && width === this.width && screenHeight < this.height) return;
    this.width = width;
    this.height = screenHeight;
    this.measured = true;
  }
}

export const units = new Units();

export const w = (n: number): number => n * units.wFactor;
export const h = (n: number): number => n * units.hFactor;
export const r = (n: number): number => n * units.rFactor;
/** Text follows the width only, never the system font scale. */
export const sp = (n: number): number => n * units.wFactor;

/** The CSS custom properties that stylesheets multiply: calc(var(--w) * 16). */
export function unitVariables(): Record<string, string> {
  return {
    '--w': `${units.wFactor}px`,
    '--h': `${units.hFactor}px`,
    '--r': `${units.rFactor}px`,
    '--sp': `${units.wFactor}px`,
    '--rf': String(units.rFactor),
    '--frame-width': `${units.width}px`,
    '--frame-height': `${units.height}px`,
  };
}
