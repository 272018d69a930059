/*
 * Shows the signed-in captain's profile: photo or initial, KYC status, personal details, vehicles,
 * documents and change history. Four queries load side by side, and the first load of the profile
 * itself holds the whole page back behind a skeleton, while the lists fill in as their answers
 * arrive. Missing fields get a default before they reach a row. Personal details are not edited
 * here: both edit buttons lead to the KYC screen in another tab. The active vehicle is switched in
 * place, guarded so that one switch runs at a time.
 */
import { useRef } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AccountStackParamList, MainTabParamList } from '../../app/navigation/types';
import { RemoteImage } from '../../components/media/RemoteImage';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { useDialog } from '../../components/ui/DialogProvider';
import { Gradient } from '../../components/ui/Gradient';
import { ProfileSkeleton } from '../../components/ui/ProfileSkeleton';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { errorMessage } from '../../services/api/errors';
import {
  useActivateVehicleMutation,
  useGetCaptainMeQuery,
  useGetDocumentsQuery,
  useGetProfileChangesQuery,
  useGetVehiclesQuery,
} from '../../services/api/profileApi';
import { initialOf } from '../../utils/initial';
import { DASH, DEFAULT_NAME, formatAddress, formatPhone, spaced } from './accountText';
import { kycStatusLabel } from '../../utils/documents';
import { InfoRow } from './InfoRow';
import { ProfileChangeCard } from './ProfileChangeCard';
import { CALENDAR_DAY, localDate } from '../../utils/localeDates';
import { ProfileDocumentTile } from './ProfileDocumentTile';
import { ProfileVehicleRow } from './ProfileVehicleRow';

/**
 * The screen sits in the account stack, which sits in the main tabs. Both halves are needed: the
 * stack part types goBack, and the tab part lets openKyc name a screen that belongs to another
 * tab.
 */
type ProfileNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<AccountStackParamList, 'Profile'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/**
 * Diameter of the photo in layout units. The styles add 6 to it for a border of 3 on each side, so
 * the ring and the initial both come out 118 wide with a radius of 59, and the header keeps its
 * height whichever is drawn.
 */
const PHOTO = 112;

// Status values the service sends, in the captain's words; another value is shown as it comes.
// The profile's gender is a key; the words are the KYC form's own.
const GENDER: Readonly<Record<string, MessageDescriptor>> = { male: msg`Male`, female: msg`Female`, other: msg`Other` };

/**
 * Read by status() for the background check row; the KYC pill takes its words from kycStatusLabel
 * instead. Two keys may share one wording, as under_review and in_review do. The entries are
 * descriptors, not finished strings, so they are translated at render time in the current
 * language.
 */
const STATUS: Readonly<Record<string, MessageDescriptor>> = {
  not_started: msg`not started`,
  pending: msg`pending`,
  submitted: msg`submitted`,
  under_review: msg`under review`,
  in_review: msg`under review`,
  approved: msg`approved`,
  verified: msg`verified`,
  rejected: msg`rejected`,
  clear: msg`clear`,
  cleared: msg`cleared`,
  failed: msg`failed`,
};

export function CaptainProfileScreen() {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<ProfileNavigation>();
  const me = useGetCaptainMeQuery();
  const documents = useGetDocumentsQuery();
  const changes = useGetProfileChangesQuery();
  const vehicles = useGetVehiclesQuery();
  const [activateVehicle, activation] = useActivateVehicleMutation();
  // The mutation's own flag arrives a render late; two quick presses must still send one request.
  const activating = useRef(false);

  // Names the tab first and the screen inside it second, because Kyc is not a route of the account
  // stack. The pencil in the header and the button under the documents both use it.
  const openKyc = () => navigation.navigate('HomeTab', { screen: 'Kyc' });

  // Nothing is updated here on success. The active row is found by comparing each vehicle's _id
  // with activeVehicleId from the profile query, so the mark moves once that query holds new data.
  const activate = async (vehicleId: string) => {
    // A ref changes at once, without waiting for a render, so a second press in the same frame
    // already sees true and returns. This holds across vehicles too: pressing another row during a
    // switch does nothing.
    if (activating.current) return;
    activating.current = true;
    try {
      const result = await activateVehicle(vehicleId);
      // The mutation trigger resolves with either data or error and does not throw for a failed
      // request, so the failure has to be read from the result; a catch block would not see it.
      if ('error' in result) {
        await dialog.alert({ title: t`Could not switch vehicle`, message: errorMessage(result.error, t`Try again.`) });
      }
    } finally {
      // Released in finally so that a throw cannot leave switching blocked for as long as the
      // screen is mounted. As the alert is awaited above, a failed switch keeps the guard until
      // the alert's promise resolves.
      activating.current = false;
    }
  };

  // Stays below every hook call, since React needs the same hooks in the same order on each
  // render. isLoading is true just for a first load without data, so pulling to refresh keeps the
  // page in place instead of bringing the skeleton back.
  if (me.isLoading) {
    return (
      <Screen padded={false} edges={['bottom']}>
        <ProfileSkeleton />
      </Screen>
    );
  }

  // After a failed profile load there is no data, and the empty object lets the page render with
  // its defaults: the default name, dashes and "Not added".
  const p = me.data?.profile ?? {};
  const name = p.name ? p.name : t(DEFAULT_NAME);
  // Known values get translated words, so in_review reads "under review". A value without an
  // entry, say on_hold, goes through spaced() rather than leaving the row blank.
  const status = (value: string) => (STATUS[value] ? t(STATUS[value]) : spaced(value));
  const kyc = kycStatusLabel(p.kycStatus ? p.kycStatus : 'not_started');
  // May come back empty, in which case the address row shows the dash.
  const address = formatAddress(p.address);
  const vehicleList = vehicles.data?.items ?? [];
  // Tells "no answer yet" from "no vehicles". Until the query has succeeded or failed, the vehicle
  // section shows its heading alone, so the empty text does not flash up before the list arrives.
  const vehiclesKnown = vehicles.isSuccess || vehicles.isError;
  const documentList = documents.data?.items ?? [];
  const changeList = changes.data?.items ?? [];
  // Passed to every vehicle row, not just the pressed one, because a switch concerns the whole
  // list. It is for display; the ref above is what stops a second request.
  const busy = activation.isLoading;

  // Takes the photo's place when there is no photoUrl. Without a name it falls back to the first
  // letter of the translated default name, so it matches the name printed beneath it.
  const letter = (
    <View testID="profile-initial" style={[styles.photo, styles.letter]}>
      <AppText variant="display" style={styles.white}>
        {initialOf(p.name, initialOf(t(DEFAULT_NAME)))}
      </AppText>
    </View>
  );

  // The Screen is asked for the bottom edge alone, and the header adds the top inset to its own
  // padding. That lets the gradient run up behind the status bar while the buttons stay clear of
  // it: an inset of 47 gives a padding of 55.
  return (
    <Screen padded={false} edges={['bottom']}>
      <RefreshScroll
        testID="profile-scroll"
        onRefresh={() => [me.refetch(), documents.refetch(), changes.refetch()]}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Gradient variant="forest" style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <View style={styles.headerBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Go back`}
              onPress={() => navigation.goBack()}
              style={styles.round}
            >
              <Icon name="arrow-back" size={22} color={WHITE} />
            </Pressable>
            <AppText variant="h1" accessibilityRole="header" style={[styles.white, styles.headerTitle]}>
              <Trans>My Profile</Trans>
            </AppText>
            <Pressable accessibilityRole="button" accessibilityLabel={t`Edit details`} onPress={openKyc} style={styles.round}>
              <Icon name="pencil" size={20} color={WHITE} />
            </Pressable>
          </View>
          <View style={styles.who}>
            {p.photoUrl ? (
              <View style={styles.ring}>
                <RemoteImage uri={p.photoUrl} width={PHOTO} height={PHOTO} borderRadius={PHOTO / 2} />
              </View>
            ) : (
              letter
            )}
            <AppText variant="display" style={[styles.white, styles.name]} numberOfLines={2}>
              {name}
            </AppText>
            <View style={styles.kycPill}>
              <Icon name="shield-checkmark-outline" size={14} color={WHITE} />
              <AppText variant="caption" style={styles.white}>{t`KYC: ${kyc}`}</AppText>
            </View>
          </View>
        </Gradient>

        <View style={styles.body}>
          <Card tone="raised" style={styles.details}>
            <InfoRow icon="call-outline" label={t`Phone number`} value={formatPhone(p.phone, DASH)} verified={!!p.phone} />
            <InfoRow icon="mail-outline" label={t`Email address`} value={p.email ? p.email : t`Not added`} raw />
            <InfoRow icon="people-outline" label={t`Gender`} value={p.gender ? (GENDER[p.gender] ? t(GENDER[p.gender]) : p.gender) : DASH} />
            <InfoRow icon="calendar-outline" label={t`Date of birth`} value={localDate(p.dob, i18n.locale, CALENDAR_DAY, DASH)} />
            <InfoRow icon="location-outline" label={t`Address`} value={address || DASH} />
            <InfoRow
              icon="shield-checkmark-outline"
              label={t`Background check`}
              value={status(p.backgroundCheckStatus ? p.backgroundCheckStatus : 'pending')}
              last
            />
          </Card>

          <AppText variant="label" accessibilityRole="header" style={styles.heading}>
            <Trans>My vehicles</Trans>
          </AppText>
          {vehicleList.length > 0 ? (
            <Card>
              {vehicleList.map((v, i) => (
                <ProfileVehicleRow
                  key={v._id}
                  vehicle={v}
                  active={v._id === p.activeVehicleId}
                  busy={busy}
                  onActivate={() => void activate(v._id)}
                  last={i === vehicleList.length - 1}
                />
              ))}
            </Card>
          ) : vehiclesKnown ? (
            <AppText variant="caption">
              <Trans>No vehicles registered yet.</Trans>
            </AppText>
          ) : null}

          <AppText variant="label" accessibilityRole="header" style={styles.heading}>
            <Trans>Submitted documents</Trans>
          </AppText>
          {documentList.length > 0 ? (
            <View style={styles.grid}>
              {documentList.map((d) => (
                <ProfileDocumentTile key={d._id} document={d} />
              ))}
            </View>
          ) : (
            <AppText variant="caption">
              <Trans>No documents uploaded yet.</Trans>
            </AppText>
          )}

          <AppButton
            title={t`Edit details / documents`}
            variant="secondary"
            icon={<Icon name="pencil-outline" size={18} color={colors.text} />}
            onPress={openKyc}
            style={styles.edit}
          />

          {changeList.length > 0 ? (
            <>
              <AppText variant="label" accessibilityRole="header" style={styles.heading}>
                <Trans>Change history</Trans>
              </AppText>
              {changeList.map((c) => (
                <ProfileChangeCard key={c._id} change={c} />
              ))}
            </>
          ) : null}
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Some numbers depend on each other. The body's top margin of -36 pulls the details card up over
 * the header, whose bottom padding of 56 makes room for it and leaves 20 between the KYC pill and
 * the card; changing one means changing the other.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, paddingBottom: 56, paddingHorizontal: 16 },
  headerBar: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, textAlign: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  who: { alignItems: 'center', marginTop: 8 },
  photo: { width: PHOTO + 6, height: PHOTO + 6, borderRadius: (PHOTO + 6) / 2 },
  letter: {
    borderWidth: 3,
    borderColor: WHITE,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 3, borderColor: WHITE, borderRadius: (PHOTO + 6) / 2, overflow: 'hidden' },
  white: { color: WHITE },
  name: { marginTop: 10 },
  kycPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  body: { paddingHorizontal: 20, marginTop: -36 },
  details: { paddingVertical: 4 },
  heading: { marginTop: 24, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  edit: { marginTop: 8 },
});
