/*
 * Draws one emergency contact as a card with an initial, phone, optional e-mail and a remove
 * button, and leaves the removal itself to its caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import type { EmergencyContact } from '../../services/api/types';
import { initialOf } from '../../utils/initial';

/**
 * onRemove fires on the press, with no question asked here; a caller that wants a confirmation has
 * to ask for it.
 */
export function EmergencyContactCard({ contact, onRemove }: { contact: EmergencyContact; onRemove: () => void }) {
  const { t } = useLingui();
  // The bin's background adds 1A to colors.danger as an alpha byte: 26 of 255, about 10%. This
  // works only while danger is a six-digit hex colour.
  const colors = useColors();
  // With no name the avatar falls back to "?" and the button is announced as "Remove contact", so
  // it still has a label.
  const name = contact.name ?? '';
  return (
    <Card style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="h2" style={{ color: colors.onSoft }}>
          {initialOf(name, '?')}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyStrong" numberOfLines={2}>
          {name}
        </AppText>
        <View style={styles.line}>
          <Icon name="call-outline" size={13} color={colors.icon} />
          <AppText variant="caption" num>{`+91 ${contact.phone ?? ''}`}</AppText>
        </View>
        {contact.email ? (
          <View style={styles.line}>
            <Icon name="mail-outline" size={13} color={colors.icon} />
            <AppText variant="caption" numberOfLines={2} ellipsizeMode="tail" style={styles.shrink}>
              {contact.email}
            </AppText>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? t`Remove ${name}` : t`Remove contact`}
        onPress={onRemove}
        style={[styles.bin, { backgroundColor: `${colors.danger}1A` }]}
      >
        <Icon name="trash-outline" size={20} color={colors.danger} />
      </Pressable>
    </Card>
  );
}

/**
 * A radius of 22 is half of 44, which makes the avatar and the bin circles. shrink lets a long
 * e-mail give way inside its row instead of pushing past the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  bin: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
