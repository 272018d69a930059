/*
 * Lays out the Explore tab from three constant lists: a sideways strip of feature cards, a grid of
 * earning modes and a grid of app features. The lists hold untranslated message descriptors, which
 * are turned into text during rendering. An entry's optional target is the single switch for
 * interaction: it becomes a press handler that leads into the account tab, or undefined, which the
 * card and tile components take as "not pressable". Adding an entry therefore needs no change to
 * the layout code.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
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

/**
 * Extract keeps just the names that are really routes of the account stack. If one is renamed
 * there, it drops out of this union and the entry that uses it stops compiling.
 */
type Target = Extract<keyof AccountStackParamList, 'Subscription' | 'Support' | 'Performance'>;

/**
 * Titles and texts are descriptors because the lists are built once, when the module loads;
 * translating them there would freeze them in the language of that moment. The title's message id
 * also serves as the React key, so titles must differ within a list.
 */
interface Entry {
  icon: ExploreIcon;
  title: MessageDescriptor;
  text: MessageDescriptor;
  /**
   * Left out for an entry that leads nowhere; its card or tile then renders without a button role.
   */
  target?: Target;
}

const FEATURE_CARDS: readonly (Entry & { look: GradientName; pill: MessageDescriptor })[] = [
  // The icon set has no crown; the diamond stands for the premium pass, as on the home screen.
  { icon: 'diamond-outline', title: msg`Captain Pass`, text: msg`Save on commission on every ride.`, look: 'brand', pill: msg`Get pass`, target: 'Subscription' },
  { icon: 'gift-outline', title: msg`Refer & earn`, text: msg`Invite captains and earn bonuses.`, look: 'forest', pill: msg`Coming soon` },
];

/**
 * The length of this list feeds the badge beside the heading: four entries read "4 modes", a
 * single one would read "1 mode". The tiles for these entries are rendered without onPress, so a
 * target set here has no effect unless the grid passes it on as the features grid does.
 */
export const EARNING_MODES: readonly Entry[] = [
  { icon: 'bicycle-outline', title: msg`Bike & Auto`, text: msg`Quick city trips, all day.` },
  { icon: 'car-outline', title: msg`Car & Car AC`, text: msg`Premium, higher fares.` },
  { icon: 'cube-outline', title: msg`Parcel`, text: msg`Deliver, no passenger.` },
  { icon: 'trail-sign-outline', title: msg`Intercity`, text: msg`Longer trips between cities.` },
];

const FEATURES: readonly Entry[] = [
  { icon: 'navigate-outline', title: msg`Live navigation`, text: msg`Turn-by-turn to pickup & drop.` },
  { icon: 'chatbubble-outline', title: msg`In-app chat`, text: msg`Message riders privately.` },
  // No shield with an exclamation mark in the icon set: the warning sign carries the same meaning.
  { icon: 'warning-outline', title: msg`Safety & SOS`, text: msg`Help is one tap away.`, target: 'Support' },
  { icon: 'star-outline', title: msg`Ratings & tiers`, text: msg`Track your rating.`, target: 'Performance' },
];

export function ExploreScreen() {
  const { t } = useLingui();
  const colors = useColors();
  // The header's gradient reaches up behind the status bar, so the inset is added to its own
  // padding: an inset of 47 puts the title 71 below the top edge.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList, 'Explore'>>();
  // Builds a handler instead of navigating. Without a target it must return undefined and not an
  // empty function, since the cards and tiles test onPress for presence. With 'Support' the
  // handler goes to the AccountTab tab and names Support as the screen to show in the stack nested
  // there.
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
          <Trans>Explore Tavrin</Trans>
        </AppText>
        <AppText variant="body" style={styles.soft}>
          <Trans>Modes, features and rewards to help you earn more.</Trans>
        </AppText>
      </Gradient>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {FEATURE_CARDS.map((card) => (
          <ExploreFeatureCard
            key={card.title.id}
            icon={card.icon}
            title={t(card.title)}
            text={t(card.text)}
            look={card.look}
            pill={t(card.pill)}
            onPress={open(card.target)}
          />
        ))}
      </ScrollView>

      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <AppText variant="h1" accessibilityRole="header">
            <Trans>Ways to earn</Trans>
          </AppText>
          <Badge tone="muted" label={plural(EARNING_MODES.length, { one: '# mode', other: '# modes' })} />
        </View>
        <View style={styles.grid}>
          {EARNING_MODES.map((mode) => (
            <ExploreTile key={mode.title.id} icon={mode.icon} title={t(mode.title)} text={t(mode.text)} />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <AppText variant="h1" accessibilityRole="header">
          <Trans>Make the most of Tavrin</Trans>
        </AppText>
        <View style={styles.grid}>
          {FEATURES.map((feature) => (
            <ExploreTile
              key={feature.title.id}
              icon={feature.icon}
              title={t(feature.title)}
              text={t(feature.text)}
              onPress={open(feature.target)}
            />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The strip's padding belongs to the scrolled content, not to the scroll view, so the first card
 * starts 20 from the edge while cards can still slide right up to the edge of the screen.
 */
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
