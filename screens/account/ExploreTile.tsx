/*
 * Draws one bordered tile of a wrapping grid, with an icon, a title of at most two lines and a
 * text, and turns it into a button when an action is passed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export type ExploreIcon = IconName;

export interface ExploreTileProps {
  icon: ExploreIcon;
  title: string;
  text: string;
  /** A tile without an action is neither pressable nor announced as a button. */
  onPress?: () => void;
}

export function ExploreTile({ icon, title, text, onPress }: ExploreTileProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
        <Icon name={icon} size={22} color={colors.onSoft} />
      </View>
      <AppText variant="bodyStrong" numberOfLines={2} style={styles.title}>
        {title}
      </AppText>
      <AppText variant="caption">
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The basis of 47% gives two tiles a row: in a grid 320 wide each starts at 150.4, so two and the
 * grid's gap of 10 need 310.8, and a third wraps. flexGrow then shares out the remaining 9.2; a
 * lone last tile would stretch across the whole row.
 */
const styles = StyleSheet.create({
  tile: { flexBasis: '47%', flexGrow: 1, borderWidth: 1, borderRadius: 16, padding: 14, minHeight: 44 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 10, fontWeight: '700' },
});
