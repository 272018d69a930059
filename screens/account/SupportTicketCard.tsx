import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge, type BadgeTone } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { spokenName } from '../../components/ui/spokenName';
import { TextField } from '../../components/ui/TextField';
import type { SupportTicket } from '../../services/api/types';
import { spaced } from './accountText';

export function ticketTone(status: string): BadgeTone {
  if (status === 'open') return 'primary';
  if (status === 'resolved' || status === 'closed') return 'success';
  return 'muted';
}

export interface SupportTicketCardProps {
  ticket: SupportTicket;
  expanded: boolean;
  onToggle: () => void;
  reply: string;
  onReplyChange: (text: string) => void;
  onSendReply: () => void;
  /** While any reply is being sent. */
  sending: boolean;
}

export function SupportTicketCard({ ticket, expanded, onToggle, reply, onReplyChange, onSendReply, sending }: SupportTicketCardProps) {
  const colors = useColors();
  const messages = ticket.messages ?? [];
  const status = ticket.status ?? '';
  return (
    <Card style={styles.card} padded={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenName(`Ticket ${ticket.subject ?? ''}. ${expanded ? 'Collapse' : 'Expand'}`)}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerInner}>
          <AppText variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail" style={styles.subject}>
            {ticket.subject}
          </AppText>
          <Badge label={spaced(status)} tone={ticketTone(status)} style={styles.badge} />
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.subtle} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {messages.length === 0 ? <AppText variant="caption">No replies yet.</AppText> : null}
          {messages.map((m, i) => {
            const staff = m.senderType === 'admin';
            return (
              <View
                key={m._id ?? i}
                style={[styles.bubble, { backgroundColor: staff ? colors.primarySoft : colors.surfaceAlt }]}
              >
                <AppText variant="label" style={staff ? { color: colors.onSoft } : undefined}>
                  {staff ? 'Support' : 'You'}
                </AppText>
                <AppText style={styles.messageBody}>{m.body}</AppText>
              </View>
            );
          })}
          <TextField label="Reply" placeholder="Add more details…" value={reply} onChangeText={onReplyChange} multiline maxLength={2000} />
          <AppButton
            title="Send reply"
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
