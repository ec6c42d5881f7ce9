// The one light theme: palette and type scale, mirrored by the CSS custom properties in theme.css.
// Every text colour reaches 4.5:1 on the surfaces it is drawn on (3:1 for control outlines).

export const AppColors = {
  primary: '#575279',
  background: '#FAF4ED',
  error: '#A44F67',
  secondaryText: '#6A6783',
  muted: '#6D677C',
  accent: '#796095',
  divider: '#DFDAD9',
  primaryDark: '#433E63',
  selection: 'rgba(87, 82, 121, 0.2)',
  fieldBorderTop: '#A1869A',
  fieldBorderBottom: '#958A98',
  gradientTextTop: '#F1EDF0',
  gradientTextBottom: '#CFCAD0',
  white: '#FFFFFF',
  // Surfaces and accents of single screens.
  surfaceWarm: '#FFFAF3',
  chip: '#F2E9E1',
  locked: '#F4EDE8',
  errorTint: '#F6E7E9',
  neutralFill: '#CFCBCE',
  timeText: '#776E75',
  amber: '#EA9D34',
  amberText: '#975D10',
  amberOnDark: '#F2C484',
  lavender: '#CDBDE6',
  teal: '#3E8FB0',
  tealText: '#286983',
  /** Curtains at the laundry. */
  laundryText: '#2F6B57',
  gradientDarkStart: '#575279',
  gradientDarkEnd: '#24213A',
} as const;

/**
 * `TypeScale` is a `Record` over this union, so a role added here without a size and weight fails
 * to compile.
 */
type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Size in sp and weight of each role. */
const TypeScale: Record<TextRole, { size: number; weight: number }> = {
  displayLarge: { size: 28, weight: 600 },
  displayMedium: { size: 24, weight: 600 },
  displaySmall: { size: 22, weight: 600 },
  headlineLarge: { size: 22, weight: 500 },
  headlineMedium: { size: 20, weight: 500 },
  headlineSmall: { size: 18, weight: 500 },
  titleLarge: { size: 16, weight: 500 },
  titleMedium: { size: 15, weight: 500 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 13, weight: 400 },
  bodyMedium: { size: 12, weight: 400 },
  bodySmall: { size: 11, weight: 400 },
  labelLarge: { size: 15, weight: 600 },
  labelMedium: { size: 14, weight: 600 },
  labelSmall: { size: 13, weight: 600 },
};

/**
 * The inner quotes belong to the CSS value. The system fonts take over when Inter is not
 * available.
 */
const FONT_FAMILY = "'Inter', system-ui, sans-serif";

interface TextStyle {
  fontFamily: string;
  /**
   * A CSS `calc()` expression rather than a number, so the browser works out the final size.
   */
  fontSize: string;
  fontWeight: number;
  /**
   * Left unset by `roleStyle`, so text in those styles takes its colour from its surroundings; the
   * sheet header sets one.
   */
  color?: string;
}

/**
 * Turns a role into inline style values: `titleLarge` gives `calc(var(--sp) * 16)` with weight
 * 500. As `--sp` is resolved by the browser, a change of that variable resizes the text without
 * calling this again.
 */
const roleStyle = (role: TextRole): TextStyle => ({
  fontFamily: FONT_FAMILY,
  fontSize: `calc(var(--sp) * ${TypeScale[role].size})`,
  fontWeight: TypeScale[role].weight,
});

/**
 * These are functions, so each call returns a new object and a caller that alters its copy does
 * not affect other text.
 */
export const textStyleDisplayLarge = () => roleStyle('displayLarge');
export const textStyleTitleLarge = () => roleStyle('titleLarge');
export const textStyleTitleSmall = () => roleStyle('titleSmall');
export const textStyleBodyLarge = () => roleStyle('bodyLarge');
export const textStyleBodyMedium = () => roleStyle('bodyMedium');
export const textStyleBodySmall = () => roleStyle('bodySmall');
export const textStyleLabelSmall = () => roleStyle('labelSmall');
/** Headers of the bottom sheets. */
export const textStyleSheetHeader = (): TextStyle => ({
  fontFamily: FONT_FAMILY,
  fontSize: 'calc(var(--sp) * 18)',
  fontWeight: 600,
  color: AppColors.primary,
});

export const ThemeConfig = {
  // Returns the shared palette and scale themselves, not copies. `as const` guards the colours
  // only at compile time, so a write that gets round the types would change them for the whole
  // app.
  createTheme() {
    return { colors: AppColors, typeScale: TypeScale, fontFamily: FONT_FAMILY };
  },
};
