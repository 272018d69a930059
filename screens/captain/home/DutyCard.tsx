/*
 * Shows whether the captain is on duty, with a switch to change it. The switch is controlled: a
 * toggle goes to the parent through onToggle, and the card changes its look once isOnline comes
 * back changed. Online it is drawn on the brand gradient with white ink, offline on a plain card
 * with theme colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { WHITE } from '../../../components/theme/tokens';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { Gradient } from '../../../components/ui/Gradient';
import { DutySwitch } from './DutySwitch';

export interface DutyCardProps {
  isOnline: boolean;
  /**
   * Changes the caption alone; to block the switch meanwhile, the parent must also set disabled.
   */
  locating: boolean;
  /** Without permission to go on duty the switch is not drawn. */
  canGoOnline: boolean;
  disabled: boolean;
  onToggle: (on: boolean) => void;
}

/**
 * Going on or off duty swaps the wrapping component, so React mounts the children anew, the switch
 * included. State kept inside them would be lost. Both variants share one test id, so tests find
 * the card in either state.
 */
function Frame({ online, children }: { online: boolean; children: ReactNode }) {
  return online ? (
    <Gradient variant="brand" style={[styles.frame, styles.card]} testID="duty-card">
      {children}
    </Gradient>
  ) : (
    <Card padded={false} style={[styles.frame, styles.card]} testID="duty-card">
      {children}
    </Card>
  );
}

export function DutyCard({ isOnline, locating, canGoOnline, disabled, onToggle }: DutyCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  // Theme text colours are meant for the plain card; on the gradient both texts turn white.
  const ink = isOnline ? WHITE : colors.text;
  const sub = isOnline ? WHITE : colors.textMuted;
  // Locating comes first, so its caption wins whether the captain is online or offline.
  const caption = locating
    ? t`Getting your location…`
    : isOnline
      ? t`Accepting ride & parcel requests`
      : t`Go online to start earning`;

  return (
    <Frame online={isOnline}>
      <View style={[styles.power, { backgroundColor: isOnline ? 'rgba(255,255,255,0.2)' : colors.surfaceAlt }]}>
        <Icon name="power" size={22} color={isOnline ? WHITE : colors.icon} />
      </View>
      <View style={styles.text}>
        <AppText variant="h2" style={{ color: ink }}>
          {isOnline ? t`You're online` : t`You're offline`}
        </AppText>
        <AppText variant="caption" style={{ color: sub }}>
          {caption}
        </AppText>
      </View>
      {canGoOnline ? (
        <DutySwitch
          value={isOnline}
          disabled={disabled}
          onValueChange={onToggle}
          trackOff={colors.borderStrong}
          trackOn="rgba(255,255,255,0.45)"
          thumbOff={colors.surface}
          thumbOn={WHITE}
        />
      ) : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  frame: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16 },
  power: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
});
