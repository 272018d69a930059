/*
 * Combines the SOS card, the form for raising a ticket and the captain's ticket list in one
 * scrolling page. The handlers share one status line, so a later message replaces an earlier one,
 * while a missing subject is reported at its field. Ticket cards hold no state for being open or
 * for the reply text: this screen owns one open id and one draft and passes them down. Mutations
 * report failure inside their result, which is why the handlers test for an error key instead of
 * catching.
 */
import { useEffect, useRef, useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AccountStackParamList } from '../../app/navigation/types';
import { Icon } from '../../components/ui/Icon';
import { EmptyState } from '../../components/lists/EmptyState';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { TextField } from '../../components/ui/TextField';
import {
  useAddTicketMessageMutation,
  useCreateTicketMutation,
  useListTicketPagesInfiniteQuery,
  useRaiseSosMutation,
} from '../../services/api/supportApi';
import { resolveSosLocation, SOS_FRESH_MS, SOS_NO_LOCATION_MESSAGE } from '../../services/location/sos';
import { useAppSelector } from '../../store/hooks';
import { SosCard } from './SosCard';
import { SupportTicketCard } from './SupportTicketCard';

/**
 * The form offers no choice of category, so tickets raised here carry this one.
 */
export const TICKET_CATEGORY = 'ride_issue';
/**
 * These messages are descriptors defined outside the component; they become text when a handler
 * passes them to t.
 */
export const SOS_SENT = msg`🚨 SOS sent. Safety team notified.`;
export const SOS_FAILED = msg`Could not send SOS`;
export const GETTING_LOCATION = msg`Getting your location…`;
export const SUBJECT_MISSING = msg`Enter a subject`;

export function SupportScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const current = useAppSelector((s) => s.location.current);
  const currentAt = useAppSelector((s) => s.location.currentAt);
  // The support team answers from elsewhere: every opening of the screen asks again.
  const tickets = useListTicketPagesInfiniteQuery(undefined, { refetchOnMountOrArgChange: true });
  const [createTicket, creating] = useCreateTicketMutation();
  const [addTicketMessage, replying] = useAddTicketMessageMutation();
  const [raiseSos, raising] = useRaiseSosMutation();

  // A tapped support reply opens its ticket.
  const askedTicket = useRoute<RouteProp<AccountStackParamList, 'Support'>>().params?.ticketId ?? null;
  const [expanded, setExpanded] = useState<string | null>(askedTicket);
  // useState takes the param just on the first render, so this effect handles a different ticket
  // id arriving while the screen stays mounted. Without an id it leaves the open ticket as it is.
  useEffect(() => {
    if (askedTicket) setExpanded(askedTicket);
  }, [askedTicket]);
  const scroll = useRef<ScrollView>(null);
  // Remembers which ticket was already scrolled to. A ref fits because changing it must not cause
  // a render.
  const scrolledTo = useRef<string | null>(null);
  const [reply, setReply] = useState('');
  const [subject, setSubject] = useState('');
  const [subjectError, setSubjectError] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState<string | null>(null);
  // Kept apart from the status line, because submitting a ticket clears that line and the failed
  // state of the SOS card must outlast it.
  const [sosFailed, setSosFailed] = useState(false);

  // The SOS runs to its end even when the screen is left meanwhile: the captain asked for help.
  const sendSos = async () => {
    const statePosition = current ? { ...current, at: currentAt } : null;
    // Decides just the wording: with a fresh position no waiting text appears. The position is
    // handed to resolveSosLocation either way. A position without a timestamp does not count as
    // recent.
    const recent = statePosition !== null && currentAt !== undefined && Date.now() - currentAt <= SOS_FRESH_MS;
    setStatus(recent ? null : t(GETTING_LOCATION));
    const position = await resolveSosLocation(statePosition);
    if (!position) {
      // Without coordinates no request is made. The captain gets the message and the card's failed
      // state, which offers the call to 112.
      setStatus(t(SOS_NO_LOCATION_MESSAGE));
      setSosFailed(true);
      return;
    }
    // The time of the position is left out; the request carries the coordinates alone.
    const result = await raiseSos({ lng: position.lng, lat: position.lat });
    const sent = !('error' in result);
    setStatus(t(sent ? SOS_SENT : SOS_FAILED));
    // Also resets the flag after a success, so a second, successful attempt takes the dialler away
    // again.
    setSosFailed(!sent);
  };

  const submitTicket = async () => {
    setStatus(null);
    // Spaces alone say nothing the team could act on: asked for here, not refused by the service.
    if (subject.trim() === '') {
      // Reached by input such as five spaces, which passes the button's length check but is empty
      // once trimmed.
      setSubjectError(t(SUBJECT_MISSING));
      return;
    }
    // The subject goes out as typed; the trim above serves just the check.
    const result = await createTicket({ category: TICKET_CATEGORY, subject });
    if ('error' in result) {
      setStatus(t`Could not create ticket`);
    } else {
      // Whatever was typed while the ticket was on its way stays.
      setSubject((now) => (now === subject ? '' : now));
      setStatus(t`Ticket created`);
    }
  };

  const sendReply = async () => {
    if (!expanded) return;
    // Fixes the text that was sent, so that the answer can be compared with whatever the field
    // holds by then. If they differ, the newer draft is kept.
    const sentText = reply;
    const result = await addTicketMessage({ id: expanded, body: sentText.trim() });
    if ('error' in result) setStatus(t`Could not send the reply`);
    else setReply((now) => (now === sentText ? '' : now));
  };

  // The service answers the tickets in pages; a ticket met twice (pages read at different times) shows once.
  const seen = new Set<string>();
  // Keeps the first occurrence of an id: pages [A, B] and [B, C] give A, B, C. Set.add returns the
  // set, so the second half of the test is true for a new id and records it on the way. Repeated
  // ids would also clash as React keys below. The set is made anew on each render, so nothing
  // carries over.
  const list = (tickets.data?.pages ?? []).flatMap((page) => page.items).filter((x) => !seen.has(x._id) && !!seen.add(x._id));

  // A failed page shows a message and does not touch the tickets already listed.
  const showMore = async () => {
    const result = await tickets.fetchNextPage();
    if (result.isError) setStatus(t`Could not load more tickets`);
  };

  return (
    <Screen padded={false} edges={['bottom']}>
      <RefreshScroll
        ref={scroll}
        testID="support-scroll"
        onRefresh={() => tickets.refetch()}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="display" accessibilityRole="header" style={styles.title}>
          <Trans>Help & Safety</Trans>
        </AppText>
        <SosCard onSend={() => void sendSos()} sending={raising.isLoading} failed={sosFailed} />

        <Card style={styles.raise}>
          <AppText variant="h2" accessibilityRole="header">
            <Trans>Raise a ticket</Trans>
          </AppText>
          <TextField
            label={t`Subject`}
            placeholder={t`Describe your issue`}
            value={subject}
            onChangeText={(text) => {
              // The error belongs to the last submit, so any edit removes it.
              setSubject(text);
              setSubjectError(undefined);
            }}
            error={subjectError}
            maxLength={200}
          />
          <AppButton
            title={t`Submit ticket`}
            onPress={() => void submitTicket()}
            disabled={subject.length < 3}
            loading={creating.isLoading}
          />
        </Card>

        {status ? (
          <AppText variant="caption" testID="support-status" accessibilityLiveRegion="polite" style={styles.status}>
            {status}
          </AppText>
        ) : null}

        <AppText variant="label" accessibilityRole="header" style={styles.heading}>
          <Trans>Your tickets</Trans>
        </AppText>
        {list.length === 0 ? (
          <EmptyState
            icon={<Icon name="shield-outline" size={36} color={colors.subtle} />}
            title={t`No tickets yet`}
            subtitle={t`Raise a ticket and our team will help you out.`}
          />
        ) : (
          list.map((ticket) => (
            <View
              key={ticket._id}
              onLayout={(e) => {
                // The asked ticket sits below the form: it is brought into view once.
                if (ticket._id !== askedTicket || scrolledTo.current === ticket._id) return;
                // Set before scrolling, because onLayout fires again when the ticket's position or
                // height changes, for instance on expanding. Without it, such a change would pull
                // the page back while the captain reads elsewhere.
                scrolledTo.current = ticket._id;
                // Stops 12 above the ticket to leave a small gap: y = 640 scrolls to 628, while y
                // = 5 would give -7 and is held at 0.
                scroll.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 12), animated: true });
              }}
            >
              <SupportTicketCard
                ticket={ticket}
                expanded={expanded === ticket._id}
                onToggle={() => setExpanded((open) => (open === ticket._id ? null : ticket._id))}
                reply={reply}
                onReplyChange={setReply}
                onSendReply={() => void sendReply()}
                sending={replying.isLoading}
              />
            </View>
          ))
        )}
        {tickets.hasNextPage ? (
          <AppButton
            title={t`Show more tickets`}
            variant="secondary"
            onPress={() => void showMore()}
            loading={tickets.isFetchingNextPage}
          />
        ) : null}
      </RefreshScroll>
    </Screen>
  );
}

/**
 * paddingBottom overrides padding for that one side, giving 20 on three sides and 40 below the
 * last item.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { marginBottom: 14 },
  raise: { marginTop: 16, gap: 12 },
  status: { marginTop: 14, textAlign: 'center' },
  heading: { marginTop: 24, marginBottom: 10 },
});
