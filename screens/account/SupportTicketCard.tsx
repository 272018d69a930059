/*
 * Renders one support ticket as a collapsible card, with its message thread and a reply box in the
 * expanded part. The parent owns the expanded flag, the reply draft and the sending state, and
 * hears about changes through callbacks. The card itself holds only the older messages it has
 * fetched and what it knows about whether more remain. On each render those older messages are
 * joined with the ones on the ticket, and the id of the first joined message is the cursor for the
 * next fetch.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge, type BadgeTone } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { spokenName } from '../../components/ui/spokenName';
import { TextField } from '../../components/ui/TextField';
import { useLazyEarlierTicketMessagesQuery } from '../../services/api/supportApi';
import type { SupportTicket, TicketMessage } from '../../services/api/types';
import { spaced } from './accountText';

// Ticket states the service sends, in the captain's words; another one is shown as it comes.
const TICKET_STATUS: Readonly<Record<string, MessageDescriptor>> = {
  open: msg`open`,
  in_progress: msg`in progress`,
  pending: msg`pending`,
  resolved: msg`resolved`,
  closed: msg`closed`,
};

/**
 * Statuses not named here, such as in_progress, pending, an empty string or one new to the app,
 * get the muted tone, so an unfamiliar status still renders.
 */
export function ticketTone(status: string): BadgeTone {
  if (status === 'open') return 'primary';
  if (status === 'resolved' || status === 'closed') return 'success';
  return 'muted';
}

/**
 * The draft and the expanded flag are controlled by the parent: the card shows whatever it is
 * given and changes neither itself.
 */
export interface SupportTicketCardProps {
  ticket: SupportTicket;
  expanded: boolean;
  onToggle: () => void;
  reply: string;
  onReplyChange: (text: string) => void;
  /**
   * Reachable only while nothing is being sent and the trimmed reply has at least two characters:
   * " a " trims to one and keeps the button disabled.
   */
  onSendReply: () => void;
  /** While any reply is being sent. */
  sending: boolean;
}

export function SupportTicketCard({ ticket, expanded, onToggle, reply, onReplyChange, onSendReply, sending }: SupportTicketCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  // The list carries a ticket's newest messages; earlier ones are read on request and kept here.
  const [earlier, setEarlier] = useState<TicketMessage[]>([]);
  // Undefined until a page has been read. Until then the ticket's own message count decides
  // whether more exist; afterwards the last page's answer does.
  const [earlierLeft, setEarlierLeft] = useState<boolean | undefined>(undefined);
  const [earlierFailed, setEarlierFailed] = useState(false);
  const [readEarlier, reading] = useLazyEarlierTicketMessagesQuery();
  const ids = new Set<string>();
  // Fetched pages come first, then the ticket's own messages, and the first copy of an id wins:
  // earlier a, b with ticket messages b, c gives a, b, c. Set.add returns the set, so the second
  // half of the test records the id and stays true. Messages without an id can't be compared, so
  // they are all kept.
  const messages = [...earlier, ...(ticket.messages ?? [])].filter((m) => !m._id || (!ids.has(m._id) && !!ids.add(m._id)));
  const first = messages[0]?._id;
  // Without an id on the first message there is no cursor to read before, so no button is offered.
  // Before the first fetch, a count of 25 with 10 messages present means more exist; a missing
  // count is taken as 0 and means none.
  const hasEarlier = first !== undefined && (earlierLeft ?? (ticket.messageCount ?? 0) > (ticket.messages ?? []).length);
  // Reads the page before the oldest message shown. A result without data leaves the kept messages
  // and earlierLeft as they were, so the button stays and another press asks with the same cursor.
  const showEarlier = async () => {
    if (!first) return;
    // Clears the previous failure first, so its notice is gone while the new attempt runs.
    setEarlierFailed(false);
    const result = await readEarlier({ id: ticket._id, before: first });
    if (result.data) {
      const page = result.data;
      // The page goes in front because it is older than everything held. The updater form builds
      // on the state current after the await, not on the value captured when the button was
      // pressed.
      setEarlier((now) => [...page.items, ...now]);
      // A page that doesn't say whether more follow counts as the last one, which hides the
      // button.
      setEarlierLeft(page.hasMore ?? false);
    } else {
      setEarlierFailed(true);
    }
  };
  // A missing status becomes an empty string, which gives an empty badge label in the muted tone.
  const status = ticket.status ?? '';
  const subject = ticket.subject ?? '';
  return (
    <Card style={styles.card} padded={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenName(expanded ? t`Ticket ${subject}. Collapse` : t`Ticket ${subject}. Expand`)}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerInner}>
          <AppText variant="bodyStrong" numberOfLines={2} ellipsizeMode="tail" style={styles.subject}>
            {ticket.subject}
          </AppText>
          <Badge label={TICKET_STATUS[status] ? t(TICKET_STATUS[status]) : spaced(status)} tone={ticketTone(status)} style={styles.badge} />
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.subtle} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {hasEarlier ? (
            <AppButton
              title={t`Show earlier messages`}
              variant="ghost"
              onPress={() => void showEarlier()}
              loading={reading.isFetching}
            />
          ) : null}
          {earlierFailed ? (
            <AppText variant="caption" accessibilityLiveRegion="polite">
              <Trans>Could not load earlier messages</Trans>
            </AppText>
          ) : null}
          {messages.length === 0 ? (
            <AppText variant="caption">
              <Trans>No replies yet.</Trans>
            </AppText>
          ) : null}
          {messages.map((m, i) => {
            // Only admin messages read as Support; every other sender type is labelled You.
            const staff = m.senderType === 'admin';
            return (
              <View
                key={m._id ?? i}
                style={[styles.bubble, { backgroundColor: staff ? colors.primarySoft : colors.surfaceAlt }]}
              >
                <AppText variant="label" style={staff ? { color: colors.onSoft } : undefined}>
                  {staff ? t`Support` : t`You`}
                </AppText>
                <AppText style={styles.messageBody}>{m.body}</AppText>
              </View>
            );
          })}
          <TextField label={t`Reply`} placeholder={t`Add more details…`} value={reply} onChangeText={onReplyChange} multiline maxLength={2000} />
          <AppButton
            title={t`Send reply`}
            onPress={onSendReply}
            disabled={reply.trim().length < 2 || sending}
            loading={sending}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  headerInner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  subject: { flex: 1 },
  badge: { alignSelf: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  bubble: { borderRadius: 12, padding: 12 },
  messageBody: { marginTop: 4 },
});
