/*
 * Lets the captain limit trips to those towards one place, and shows the state that the service
 * reports for that filter. The destination query decides the view: nothing before its first data,
 * a bar while a destination is set, otherwise the search with a notice of how the last one ended.
 * Typed text goes through the lazy search to a list of places, and a tap on one goes to the set
 * mutation. While a destination is set, both polling and a socket event renew the query, so an end
 * on the service's side reaches the card.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { TextField } from '../../../components/ui/TextField';
import {
  useClearDestinationMutation,
  useGetDestinationQuery,
  useLazySearchPlacesQuery,
  useSetDestinationMutation,
  type DestinationPlace,
} from '../../../services/api/destinationApi';
import { errorMessage } from '../../../services/api/errors';
import { getSocket } from '../../../services/realtime';

/** While the filter is on, how often the app asks whether it has ended by its time. */
export const DESTINATION_POLL_MS = 30_000;

/**
 * The "going home" filter on home: while it is on, a bar with the place, the uses left today and
 * "Turn off"; while it is off, a search for the place to turn it on with; once it ended by itself,
 * why, until the captain has read it.
 */
export function GoingHomeCard() {
  const { t } = useLingui();
  const colors = useColors();
  // Kept as state because the polling interval is an argument of the very query whose answer
  // decides it. It starts false and follows the destination through an effect one render later; an
  // interval of 0 means no polling.
  const [pollOn, setPollOn] = useState(false);
  const state = useGetDestinationQuery(undefined, { pollingInterval: pollOn ? DESTINATION_POLL_MS : 0 });
  const [setDestination, setting] = useSetDestinationMutation();
  const [clearDestination, clearing] = useClearDestinationMutation();
  const [search, found] = useLazySearchPlacesQuery();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // One message for turning on, turning off and searching. Each of them clears it before it
  // starts, so an old failure does not outlast a new attempt.
  const [error, setError] = useState<string | null>(null);
  // The `at` of the ending already read. Storing which one it was, rather than a plain yes, lets a
  // later ending show again; being component state, it is forgotten on unmount.
  const [seenEnd, setSeenEnd] = useState<string | undefined>(undefined);

  const data = state.data;
  // Null both before the first answer and while the filter is off; the check on `data` further
  // down tells the two apart.
  const destination = data?.destination ?? null;
  const refetch = state.refetch;
  useEffect(() => setPollOn(destination !== null), [destination]);
  // Listens only while a destination is set, and fetches at once on the event instead of waiting
  // up to 30 seconds for the next poll.
  useEffect(() => {
    if (destination === null) return undefined;
    const socket = getSocket();
    const onEnded = () => {
      void refetch();
    };
    socket.on('destination:ended', onEnded);
    return () => {
      // The same function has to be passed as to `on`: without it, `off` would remove other
      // listeners of this event too.
      socket.off('destination:ended', onEnded);
    };
  }, [destination, refetch]);

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render.
  if (!data) return null;
  // A missing count is read as 0, which disables the button that opens the search. A missing daily
  // total falls back to the uses left, so 2 without a total reads "2 of 2".
  const usesLeft = data.usesLeft ?? 0;
  const usesPerDay = data.usesPerDay ?? usesLeft;
  const usesText = t`Uses left today: ${usesLeft} of ${usesPerDay}`;

  // The mutation resolves with either data or an error instead of throwing, hence the `in` test
  // and no try/catch. A failure leaves the search open with its results for another tap. Success
  // closes and empties it, so the old search is not waiting when the filter ends.
  const turnOn = async (place: DestinationPlace) => {
    setError(null);
    const done = await setDestination(place);
    if ('error' in done) setError(errorMessage(done.error, t`Could not turn on going home. Try again.`));
    else {
      setOpen(false);
      setText('');
    }
  };
  const turnOff = async () => {
    setError(null);
    const done = await clearDestination();
    if ('error' in done) setError(errorMessage(done.error, t`Could not turn off going home. Try again.`));
  };
  const find = async () => {
    const q = text.trim();
    // Needed beside the disabled Search button, because the keyboard's submit key calls this
    // function directly.
    if (q === '') return;
    setError(null);
    const done = await search(q);
    if (done.error) setError(errorMessage(done.error, t`Could not search for the address. Try again.`));
  };

  const errorLine = error ? (
    <AppText accessibilityRole="alert" style={{ color: colors.danger }}>
      {error}
    </AppText>
  ) : null;

  if (destination) {
    // Held in a constant so that the translated message gets a placeholder named `address`.
    const address = destination.address;
    return (
      <Card testID="going-home-bar" tone="success" style={styles.card}>
        <View accessible accessibilityLabel={`${t`Going home: only trips towards ${address}`} ${usesText}`}>
          <AppText variant="bodyStrong">{t`Going home: only trips towards ${address}`}</AppText>
          <AppText variant="caption">{usesText}</AppText>
        </View>
        {errorLine}
        <AppButton title={t`Turn off`} variant="secondary" onPress={() => void turnOff()} loading={clearing.isLoading} />
      </Card>
    );
  }

  // Pressing OK stores this ending's `at`, which makes the comparison fail and hides the notice.
  const ended = data.ended && data.ended.at !== seenEnd ? data.ended : undefined;
  const endedAddress = ended?.address ?? '';
  const endedText = ended
    ? ended.reason === 'arrived'
      ? t`Going home ended: you are near ${endedAddress}.`
      : t`Going home ended: its time ran out.`
    : null;
  // Compares the last requested term with the trimmed text: after a search for "park", typing
  // "park 2" hides the list, while a trailing space keeps it. Undefined draws nothing, whereas an
  // empty list draws the "No address found" line.
  const results = open && found.data && found.originalArgs === text.trim() ? found.data.items : undefined;

  return (
    <Card testID="going-home" style={styles.card}>
      {endedText ? (
        <View style={styles.ended} testID="going-home-ended">
          <AppText variant="bodyStrong" accessibilityRole="alert" style={styles.grow}>
            {endedText}
          </AppText>
          <AppButton title={t`OK`} variant="ghost" onPress={() => setSeenEnd(ended?.at)} />
        </View>
      ) : null}
      {open ? (
        <>
          <TextField
            label={t`Search an address`}
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => void find()}
            returnKeyType="search"
            testID="going-home-search"
          />
          <AppButton title={t`Search`} onPress={() => void find()} loading={found.isFetching} disabled={text.trim() === ''} />
          {results?.length === 0 ? <AppText>{t`No address found. Try other words.`}</AppText> : null}
          {results?.map((place) => {
            const address = place.address;
            return (
              <Pressable
                key={`${address}|${place.location.lat}|${place.location.lng}`}
                accessibilityRole="button"
                accessibilityLabel={t`Go home to ${address}`}
                onPress={() => void turnOn({ ...place.location, address })}
                disabled={setting.isLoading}
                style={[styles.result, { borderColor: colors.border }]}
              >
                <AppText>{address}</AppText>
              </Pressable>
            );
          })}
          {errorLine}
          <AppButton title={t`Cancel`} variant="ghost" onPress={() => setOpen(false)} />
        </>
      ) : (
        <>
          <AppButton title={t`Going home`} variant="secondary" onPress={() => setOpen(true)} disabled={usesLeft === 0} />
          <AppText variant="caption">{usesText}</AppText>
          {errorLine}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, gap: 8 },
  ended: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  result: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderWidth: 1, borderRadius: 10 },
});
