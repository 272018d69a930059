/*
 * Renders a label, a value and an optional hint as one bordered tile, which assistive technology
 * reads as a single sentence instead of separate texts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export interface StatCardProps {
  label: string;
  /**
   * Already formatted by the caller; the card adds no unit, rounding or currency sign.
   */
  value: string;
  /**
   * When missing or empty, both the line and its part of the spoken label are left out.
   */
  hint?: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  /**
   * 'primary' swaps the background, border and value colours; the label and hint look the same in
   * both tones.
   */
  tone?: 'default' | 'primary';
  /**
   * Applied last, so it can override the card's own border, padding and colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small labelled figure. */
export function StatCard({ label, value, hint, icon, tone = 'default', style, testID }: StatCardProps) {
  // With label "Rides", value "12" and hint "today" the spoken text is "Rides: 12, today"; without
  // the hint it is "Rides: 12".
  const colors = useColors();
  const primary = tone === 'primary';
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={hint ? `${label}: ${value}, ${hint}` : `${label}: ${value}`}
      style={[
        styles.card,
        primary
          ? { backgroundColor: colors.primarySoft, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.border },
        style,
      ]}
    >
      <View style={styles.top}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <AppText variant="label" numberOfLines={2} style={styles.shrink}>
          {label}
        </AppText>
      </View>
      <AppText
        variant="display"
        num
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.value, primary ? { color: colors.onSoft } : null]}
      >
        {value}
      </AppText>
      {hint ? (
        <AppText variant="caption" numberOfLines={2} style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `shrink` lets a long label wrap beside the icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  shrink: { flexShrink: 1 },
  value: { marginTop: 6 },
  hint: { marginTop: 2 },
});
