/*
 * Checks that the palette stays readable and that theme.css carries the same colours. Each pair of
 * colours is parsed to numbers, its translucent parts are painted over an opaque ground, and the
 * contrast of the result is held against the least ratio for that kind of element. A separate test
 * pins the arithmetic to known ratios, so that a mistake in the helpers cannot pass as a good
 * palette. The last suite reads the stylesheet as text and compares its colour properties with
 * AppColors in both directions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './appTheme';

/**
 * Red, green and blue run from 0 to 255 and may be fractions after blending; alpha runs from 0 to
 * 1.
 */
type Rgba = [number, number, number, number];

/**
 * Accepts only the notations the palette uses and throws on the rest, so a mistyped colour fails
 * its test instead of yielding NaN.
 */
function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    // The first six digits become one number that is cut into bytes: '#575279' gives 87, 82 and
    // 121.
    const n = parseInt(hex[1], 16);
    // The optional last pair is the alpha: '1A' is 26, and 26 / 255 is about 0.1. Without it the
    // colour is opaque.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`not a colour: ${text}`);
}

/** `top` painted over an opaque ground. */
function over(top: string, ground: string | Rgba): Rgba {
  const [r, g, b, a] = parseColour(top);
  const [R, G, B, A] = typeof ground === 'string' ? parseColour(ground) : ground;
  // The result is declared opaque, which holds only when the ground is; contrast over a
  // translucent ground would depend on what lies behind it.
  if (A !== 1) throw new Error(`a ground must be opaque: ${String(ground)}`);
  // Each channel is weighted by the alpha. Red 40 at alpha 26/255 over red 255 gives about 4.1 +
  // 229 = 233.1.
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

// WCAG 2.x relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    // The sRGB curve is a straight line close to black and a power above it, so both branches are
    // needed to turn a channel into linear light.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(fg: Rgba, bg: Rgba): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is the
  // text.
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

const C = AppColors;
/**
 * Least ratios: 4.5 for ordinary text, 3 for large text and for outlines.
 */
const TEXT = 4.5;
const LARGE_TEXT = 3;
const OUTLINE = 3;
/** The demo card's chips are filled with their status colour at 0x1A alpha over the card. */
const CHIP_TINT = '1A';

describe('palette contrast', () => {
  // [what is drawn, foreground, ground (painted over the warm card when translucent), least ratio]
  const pairs: [string, string, string, number][] = [
    ['text on the screen background', C.primary, C.background, TEXT],
    ['text on cards', C.primary, C.white, TEXT],
    ['text on warm cards', C.primary, C.surfaceWarm, TEXT],
    ['text on chips and soft buttons', C.primary, C.chip, TEXT],
    ['app bar titles and button labels', C.white, C.primary, TEXT],
    ['labels on the dark variant', C.white, C.primaryDark, TEXT],
    ['"Done" on the neutral button', C.primary, C.neutralFill, TEXT],
    ['secondary text on cards', C.secondaryText, C.white, TEXT],
    ['secondary text on the background', C.secondaryText, C.background, TEXT],
    ['secondary text on warm cards', C.secondaryText, C.surfaceWarm, TEXT],
    ['secondary text on chips', C.secondaryText, C.chip, TEXT],
    ['secondary text on locked fields', C.secondaryText, C.locked, TEXT],
    ['"Due" chips', C.muted, C.chip, TEXT],
    ['muted text on cards', C.muted, C.white, TEXT],
    ['muted text on the background', C.muted, C.background, TEXT],
    ['placeholders of locked pickers', C.muted, C.locked, TEXT],
    ['the white "No"', C.white, C.muted, TEXT],
    ['validation messages', C.error, C.background, TEXT],
    ['errors on cards', C.error, C.white, TEXT],
    ['"Overdue" chips', C.error, C.errorTint, TEXT],
    ['notification times', C.timeText, C.white, TEXT],
    ['demo card header', C.error, C.surfaceWarm, TEXT],
    ['demo chip "New / In stock"', C.tealText, `${C.tealText}${CHIP_TINT}`, TEXT],
    ['demo chip "Installed"', C.primary, `${C.primary}${CHIP_TINT}`, TEXT],
    ['demo chip "Quarantine"', C.amberText, `${C.amberText}${CHIP_TINT}`, TEXT],
    ['demo chip "Removed"', C.accent, `${C.accent}${CHIP_TINT}`, TEXT],
    ['demo chip "At the laundry"', C.laundryText, `${C.laundryText}${CHIP_TINT}`, TEXT],
    ['demo chip of another status', C.error, `${C.error}${CHIP_TINT}`, TEXT],
    ['walkthrough step label on the lightest dark ground', C.amberOnDark, C.gradientDarkStart, TEXT],
    ['walkthrough "Skip"', 'rgba(255, 255, 255, 0.7)', C.gradientDarkStart, TEXT],
    ['walkthrough body', 'rgba(255, 255, 255, 0.72)', C.gradientDarkStart, TEXT],
    ['walkthrough "PASS"', C.tealText, C.background, TEXT],
    ['"Resend code", top of its gradient', C.gradientTextTop, C.gradientDarkStart, TEXT],
    ['"Resend code", bottom of its gradient', C.gradientTextBottom, C.gradientDarkStart, TEXT],
    ['login headline accent (25 sp, bold)', C.lavender, C.gradientDarkStart, LARGE_TEXT],
    ['field outline top on the background', C.fieldBorderTop, C.background, OUTLINE],
    ['field outline top on cards', C.fieldBorderTop, C.white, OUTLINE],
    ['field outline bottom on the background', C.fieldBorderBottom, C.background, OUTLINE],
    ['field outline bottom on cards', C.fieldBorderBottom, C.white, OUTLINE],
    ['radio and checkbox rings', C.secondaryText, C.white, OUTLINE],
    ['enabled input underline', C.muted, C.background, OUTLINE],
    ['focus ring, outer, on light screens', C.primaryDark, C.background, OUTLINE],
    ['focus ring, inner, on the dark bars', C.white, C.primary, OUTLINE],
  ];

  it.each(pairs)('%s: %s on %s reaches %d:1', (_what, fg, bg, least) => {
    // An opaque ground covers the warm card completely, so the same call serves both kinds of
    // ground.
    const ground = over(bg, C.surfaceWarm);
    // The foreground is blended too: white at 0.7 over red 87 counts as 0.7 × 255 + 0.3 × 87 =
    // 204.6, not as 255.
    expect(contrast(over(fg, ground), ground)).toBeGreaterThanOrEqual(least);
  });

  it('the helper agrees with known ratios', () => {
    // Black on white is the widest contrast there is: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast(parseColour('#000000'), parseColour('#FFFFFF'))).toBeCloseTo(21, 5);
    expect(contrast(parseColour('#767676'), parseColour('#FFFFFF'))).toBeCloseTo(4.54, 2);
    // The notification time of the old palette, as measured on the device.
    expect(contrast(parseColour('#CECACD'), parseColour('#FFFFFF'))).toBeCloseTo(1.62, 2);
  });
});

describe('theme.css', () => {
  // Resolved from this module's own address, so the test does not depend on the directory it is
  // started in.
  const css = readFileSync(new URL('../app/theme.css', import.meta.url), 'utf8');
  // Turns each declaration into a palette entry: `--color-primary-dark: #433e63;` becomes
  // primaryDark with '#433E63'. Uses through var() have no colon after the name and are not
  // matched. If a property is declared twice, the later value wins.
  const declared = Object.fromEntries(
    [...css.matchAll(/--color-([a-z-]+):\s*([^;]+);/g)].map(([, name, value]) => [
      name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()),
      value.trim().toUpperCase(),
    ]),
  );

  it('declares every palette colour with the value of AppColors', () => {
    const expected = Object.fromEntries(
      Object.entries(AppColors)
        .filter(([name]) => name !== 'white')
        .map(([name, value]) => [name, value.toUpperCase()]),
    );
    // Equality works both ways: a colour missing from the stylesheet fails, and so does a
    // `--color-` property unknown to AppColors. White is left out of the expected side, so
    // declaring `--color-white` would fail as well. Case is levelled, but spaces inside rgba()
    // still count.
    expect(declared).toEqual(expected);
  });
});
