/*
 * Draws a fixed-width promotional card: icon, title, text and a pill on a gradient. Whether
 * onPress is given decides how the card behaves: with it the card is a button and its pill ends in
 * an arrow; without it the layout stays the same, but the press is disabled, the button role is
 * gone and the pill reads as a plain tag. The gradient name also selects one ink colour, which the
 * icon, the texts and the pill's border share.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE, type GradientName } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { Gradient } from '../../components/ui/Gradient';
import type { ExploreIcon } from './ExploreTile';

export interface ExploreFeatureCardProps {
  icon: ExploreIcon;
  title: string;
  text: string;
  look: GradientName;
  /** The call to action of a card that opens something, or the tag of one that does not. */
  pill: string;
  onPress?: () => void;
}

export const FEATURE_CARD_WIDTH = 250;

export function ExploreFeatureCard({ icon, title, text, look, pill, onPress }: ExploreFeatureCardProps) {
  const colors = useColors();
  // The brand gradient takes its ink from the theme; any other look, such as 'forest', falls
  // through to white, so a new pale gradient would need its own case here.
  const ink = look === 'brand' ? colors.primaryOn : WHITE;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      aria-disabled={!onPress}
      style={styles.press}
    >
      <Gradient variant={look} style={styles.card}>
        <View style={styles.icon}>
          <Icon name={icon} size={22} color={ink} />
        </View>
        <AppText variant="h2" style={[styles.title, { color: ink }]}>
          {title}
        </AppText>
        <AppText variant="caption" style={{ color: ink }}>
          {text}
        </AppText>
        <View style={styles.spacer} />
        <View style={[styles.pill, { borderColor: ink }]}>
          <AppText variant="badge" style={{ color: ink }}>
            {pill}
          </AppText>
          {onPress ? <Icon name="arrow-forward" size={12} color={ink} /> : null}
        </View>
      </Gradient>
    </Pressable>
  );
}

/**
 * The spacer takes what is left of the card's 150 minimum height, which pushes the pill down when
 * the text is short. Long text leaves it 10, and the card grows instead.
 */
const styles = StyleSheet.create({
  press: { width: FEATURE_CARD_WIDTH },
  card: { minHeight: 150, borderRadius: 18, padding: 16 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 10 },
  spacer: { flexGrow: 1, minHeight: 10 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
});
