/*
 * Shows a ticket read-only, with nothing to press. The raw status goes through the two helpers of
 * `ticketStatus`, one giving the pill's text and the other its colour. The subject is limited to
 * two lines, while the description is shown in full.
 */
import { StyleSheet, View } from 'react-native';

import { statusColor, statusLabel } from '@/features/account/support/ticketStatus';
import { type SupportTicket } from '@/features/account/supportTicket';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** One support ticket: its subject, its status in a pill, its description. */
export function TicketCard({ ticket }: { ticket: SupportTicket }) {
  // One colour serves both the pill's text and, at 12% opacity, its background. "in_progress"
  // gives "En proceso" in the accent colour; an unlisted status such as "paused" appears as it is,
  // in the muted colour.
  const color = statusColor(ticket.status);
  return (
    <View style={styles.ticket}>
      <View style={styles.ticketHead}>
        <Text style={styles.ticketSubject} numberOfLines={2}>
          {ticket.subject}
        </Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text variant="caption" style={[styles.pillText, { color }]}>
            {statusLabel(ticket.status)}
          </Text>
        </View>
      </View>
      <Text tone="textMuted" style={styles.ticketDescription}>
        {ticket.description}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill level with the subject's first line when the subject wraps to a
 * second one.
 */
const styles = StyleSheet.create({
  ticket: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, marginTop: 10 },
  ticketHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  ticketSubject: { flex: 1, fontSize: FontSize.item, fontWeight: '700', marginRight: 10 },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: '600' },
  ticketDescription: { fontSize: FontSize.small, lineHeight: 18, marginTop: Spacing.xs },
});
