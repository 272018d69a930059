/*
 * Draws a rounded container whose tone sets background, border and, for the raised tone, a shadow.
 * Other view props pass through to the View, and the caller's style comes last, so it can override
 * both tone and padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';

export type CardTone = 'default' | 'raised' | 'flat' | 'warning' | 'danger' | 'success';

export interface CardProps extends ViewProps {
  tone?: CardTone;
  /** An inner space of 16 on all sides. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function toneStyle(tone: CardTone, c: ColorSet): ViewStyle {
  switch (tone) {
    case 'raised':
      return { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border, ...styles.shadow };
    case 'flat':
      return { backgroundColor: c.surfaceAlt, borderWidth: 1, borderColor: c.border };
    case 'warning':
    case 'danger':
    case 'success':
      // Works because these three tones are also colour keys; a tone added to this group needs a
      // colour of the same name.
      return { backgroundColor: c.surface, borderWidth: 2, borderColor: c[tone] };
    case 'default':
    default:
      return { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border };
  }
}

/**
 * Padding is on unless switched off, for content that must reach the card's edges.
 */
export function Card({ tone = 'default', padded = true, style, children, ...rest }: CardProps) {
  const colors = useColors();
  return (
    <View {...rest} style={[styles.card, toneStyle(tone, colors), padded && styles.padded, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  padded: { padding: 16 },
  shadow: {
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
