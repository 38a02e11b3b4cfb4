// The palette: colours are '#RRGGBB' texts (fully opaque); use `withOpacity` for translucent forms.

export type Gradient = {
  readonly colors: readonly [string, string];
  /** Start and end points in the unit square of the painted box (0,0 top-left). */
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
};

export type MaterialSwatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.min(255, Math.max(0, c)).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** `color` with alpha `opacity` (0..1) as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// Channel values are never negative here, so Math.round is "halves away from zero".
function tint(color: string, f: number): string {
  return toHex(channels(color).map((c) => Math.round(c + (255 - c) * f)));
}

function shade(color: string, f: number): string {
  return toHex(channels(color).map((c) => c - Math.round(c * f)));
}

export function buildSwatch(color: string): MaterialSwatch {
  return {
    50: tint(color, 0.9),
    100: tint(color, 0.8),
    200: tint(color, 0.6),
    300: tint(color, 0.4),
    400: tint(color, 0.2),
    500: color,
    600: shade(color, 0.1),
    700: shade(color, 0.2),
    800: shade(color, 0.3),
    900: shade(color, 0.4),
  };
}

const bottomToTop = { start: { x: 0, y: 1 }, end: { x: 0, y: 0 } } as const;
const rightToLeft = { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } } as const;

export class AppColors {
  private static instance: AppColors | undefined;

  static get I(): AppColors {
    if (!AppColors.instance) AppColors.instance = new AppColors();
    return AppColors.instance;
  }

  readonly primary = '#F57D82';
  readonly secondary = '#FBA567';
  readonly backgroundGradientStart = '#24C7E6';
  readonly backgroundGradientEnd = '#6DD8EE';
  readonly homeGradientStart = '#14C3E4';
  readonly homeGradientEnd = '#89DFF0';
  readonly sheetColor = '#F4FCFE';
  readonly errorColor = '#E63946';
  readonly textDark = '#2E2E2E';
  readonly textGrey = '#4E4E4E';
  readonly borderColor = '#C9C4CF';
  readonly disabledColor = '#CAC4D0';
  readonly accentColor = '#16C3E4';

  /** The material palette's standard green (success snack bars). */
  readonly successColor = '#4CAF50';
  readonly white = '#FFFFFF';

  readonly textGradient: Gradient = { colors: [this.primary, this.secondary], ...rightToLeft };
  /** Runs from the end to the start of the reading direction; the app is left-to-right only. */
  readonly buttonGradient: Gradient = { colors: [this.primary, this.secondary], ...rightToLeft };
  readonly backgroundGradient: Gradient = {
    colors: [this.backgroundGradientStart, this.backgroundGradientEnd],
    ...bottomToTop,
  };
  readonly homeBackgroundGradient: Gradient = {
    colors: [this.homeGradientStart, this.homeGradientEnd],
    ...bottomToTop,
  };

  readonly primarySwatch: MaterialSwatch = buildSwatch(this.primary);
}
