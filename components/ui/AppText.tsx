/*
 * Draws text in one of a fixed set of styles, each with its own size, theme colour and limit on
 * system font scaling. The component looks the variant up, resolves its colour key against the
 * current theme and puts the caller's style last, so a caller can override any part.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';

export type TextVariant =
  | 'metric'
  | 'display'
  | 'h1'
  | 'h2'
  | 'body'
  | 'bodyStrong'
  | 'caption'
  | 'label'
  | 'badge';

interface VariantSpec {
  style: TextStyle;
  maxScale: number;
  /**
   * A key and not a colour, so one table serves both themes.
   */
  color: keyof ColorSet;
}

/**
 * Small text may grow by a larger factor than big text. The badge is the exception: at 10 × 1.3 it
 * stops at 13.
 */
export const TEXT_VARIANTS: Readonly<Record<TextVariant, VariantSpec>> = {
  metric: { style: { fontSize: 30, fontWeight: '800', lineHeight: 36 }, maxScale: 1.25, color: 'text' },
  display: { style: { fontSize: 23, fontWeight: '700', lineHeight: 28 }, maxScale: 1.3, color: 'text' },
  h1: { style: { fontSize: 18, fontWeight: '700', lineHeight: 24 }, maxScale: 1.4, color: 'text' },
  h2: { style: { fontSize: 16, fontWeight: '600', lineHeight: 21 }, maxScale: 1.5, color: 'text' },
  body: { style: { fontSize: 14, fontWeight: '400', lineHeight: 20 }, maxScale: 1.6, color: 'text' },
  bodyStrong: { style: { fontSize: 14, fontWeight: '600', lineHeight: 20 }, maxScale: 1.6, color: 'text' },
  caption: { style: { fontSize: 12, fontWeight: '500', lineHeight: 16 }, maxScale: 1.8, color: 'textMuted' },
  label: {
    style: { fontSize: 11, fontWeight: '700', lineHeight: 15, textTransform: 'uppercase', letterSpacing: 0.8 },
    maxScale: 1.8,
    color: 'textMuted',
  },
  // The badge sets its own text colour on top of this.
  badge: {
    style: { fontSize: 10, fontWeight: '700', lineHeight: 12, textTransform: 'uppercase', letterSpacing: 0.4 },
    maxScale: 1.3,
    color: 'text',
  },
};

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  /** Digits of equal width, for amounts and counters that change. */
  num?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * The multiplier is taken out of rest so that an undefined one falls back to the variant's cap
 * instead of overwriting it.
 */
export function AppText({ variant = 'body', num = false, style, maxFontSizeMultiplier, ...rest }: AppTextProps) {
  const colors = useColors();
  const look = TEXT_VARIANTS[variant];
  return (
    <Text
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? look.maxScale}
      {...rest}
      style={[look.style, { color: colors[look.color] }, num && NUM_STYLE, style]}
    />
  );
}

const NUM_STYLE: TextStyle = { fontVariant: ['tabular-nums'] };
