import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AccountStackParamList, MainTabParamList } from '../../app/navigation/types';
import { WHITE, type GradientName } from '../../components/theme/tokens';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Gradient } from '../../components/ui/Gradient';
import { ExploreFeatureCard } from './ExploreFeatureCard';
import { ExploreTile, type ExploreIcon } from './ExploreTile';

type Target = Extract<keyof AccountStackParamList, 'Subscription' | 'Support' | 'Performance'>;

interface Entry {
  icon: ExploreIcon;
  title: string;
  text: string;
  target?: Target;
}

const FEATURE_CARDS: readonly (Entry & { look: GradientName; pill: string })[] = [
  // The icon set has no crown; the diamond stands for the premium pass, as on the home screen.
  { icon: 'diamond-outline', title: 'Captain Pass', text: 'Save on commission on every ride.', look: 'brand', pill: 'Get pass', target: 'Subscription' },
  { icon: 'gift-outline', title: 'Refer & earn', text: 'Invite captains and earn bonuses.', look: 'forest', pill: 'Coming soon' },
];

export const EARNING_MODES: readonly Entry[] = [
  { icon: 'bicycle-outline', title: 'Bike & Auto', text: 'Quick city trips, all day.' },
  { icon: 'car-outline', title: 'Car & Car AC', text: 'Premium, higher fares.' },
  { icon: 'cube-outline', title: 'Parcel', text: 'Deliver, no passenger.' },
  { icon: 'trail-sign-outline', title: 'Intercity', text: 'Longer trips between cities.' },
];

const FEATURES: readonly Entry[] = [
  { icon: 'navigate-outline', title: 'Live navigation', text: 'Turn-by-turn to pickup & drop.' },
  { icon: 'chatbubble-outline', title: 'In-app chat', text: 'Message riders privately.' },
  // No shield with an exclamation mark in the icon set: the warning sign carries the same meaning.
  { icon: 'warning-outline', title: 'Safety & SOS', text: 'Help is one tap away.', target: 'Support' },
  { icon: 'star-outline', title: 'Ratings & tiers', text: 'Track your rating.', target: 'Performance' },
];

export function ExploreScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList, 'Explore'>>();
  const open = (target: Target | undefined) =>
    target ? () => navigation.navigate('AccountTab', { screen: target }) : undefined;

  return (
    <ScrollView
      testID="explore-scroll"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <Gradient variant="forest" style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <AppText variant="display" accessibilityRole="header" style={styles.white}>
          Explore Tavrin
        </AppText>
        <AppText variant="body" style={styles.soft}>
          Modes, features and rewards to help you earn more.
        </AppText>
      </Gradient>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {FEATURE_CARDS.map((card) => (
          <ExploreFeatureCard
            key={card.title}
            icon={card.icon}
            title={card.title}
            text={card.text}
            look={card.look}
            pill={card.pill}
            onPress={open(card.target)}
          />
        ))}
      </ScrollView>

      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <AppText variant="h1" accessibilityRole="header">
            Ways to earn
          </AppText>
          <Badge tone="muted" label={`${EARNING_MODES.length} modes`} />
        </View>
        <View style={styles.grid}>
          {EARNING_MODES.map((mode) => (
            <ExploreTile key={mode.title} icon={mode.icon} title={mode.title} text={mode.text} />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <AppText variant="h1" accessibilityRole="header">
          Make the most of Tavrin
        </AppText>
        <View style={styles.grid}>
          {FEATURES.map((feature) => (
            <ExploreTile
              key={feature.title}
              icon={feature.icon}
              title={feature.title}
              text={feature.text}
              onPress={open(feature.target)}
            />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingBottom: 28, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  white: { color: WHITE },
  soft: { color: 'rgba(255,255,255,0.85)', marginTop: 6 },
  strip: { gap: 12, paddingHorizontal: 20, paddingTop: 20 },
  section: { marginTop: 24, paddingHorizontal: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
});
