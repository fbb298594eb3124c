/*
 * Joins two independent flows on one list page: an SOS alert and a paged list of support tickets.
 * The list header holds the SOS card, whose press starts `useSosAlert`; that hook's `asking` flag
 * shows the confirmation dialog, and the dialog's answer goes back to the hook. Tickets come from
 * a paged query under one shared key. Pulling to refresh refetches that query, and a ticket
 * created in the sheet invalidates its key, so the list is read again without the sheet knowing
 * about it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { usePagedQuery } from '@/core/pagedQuery';
import { queryKeys } from '@/core/queryKeys';
import { AccountListPage } from '@/features/account/AccountListPage';
import { NEW_TICKET_BUTTON_HEIGHT, NewTicketButton } from '@/features/account/support/NewTicketButton';
import { NewTicketSheet } from '@/features/account/support/NewTicketSheet';
import { SosCard } from '@/features/account/support/SosCard';
import { TicketCard } from '@/features/account/support/TicketCard';
import { useSosAlert } from '@/features/account/support/useSosAlert';
import { SupportService } from '@/features/account/supportService';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FAB_BOTTOM_MARGIN } from '@/ui/FloatingActionButton';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { showModalSheet } from '@/ui/ModalSheet';
import { MoreButton } from '@/ui/MoreButton';
import { useSnackbarLift } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Spacing } from '@/ui/theme/spacing';

/** Tickets read at a time; more as the list is scrolled. */
const TICKETS_PAGE = 50;

/** Space between the last ticket and the "Nuevo ticket" button. */
const LIST_END_GAP = 34;
/** Room left below the last ticket: the "Nuevo ticket" button with its margin, and the gap above it. */
const LIST_END_ROOM = NEW_TICKET_BUTTON_HEIGHT + FAB_BOTTOM_MARGIN + LIST_END_GAP;

/**
 * "Soporte" (the account menu's "Ayuda"): the SOS alert, which sends the device's current position after a
 * confirmation, and the customer's support tickets with a sheet to open a new one.
 */
export function SupportScreen() {
  const api = useService(ApiClient);
  // Same button height and margin as in `LIST_END_ROOM`, without the gap: the space the floating
  // button takes up at the bottom.
  useSnackbarLift(FAB_BOTTOM_MARGIN + NEW_TICKET_BUTTON_HEIGHT);
  const sos = useSosAlert();

  const client = useQueryClient();
  // The query is stored under `queryKeys.supportTickets`, and `load` below must use the same key
  // or a new ticket would not show up.
  const ticketPages = usePagedQuery(
    queryKeys.supportTickets,
    (page) => new SupportService(api).listMyTickets(page),
    TICKETS_PAGE,
  );
  // Pending means there is neither data nor an error yet, so a failed first load ends the spinner
  // and shows the empty text. A query that is pending but idle is not fetching anything, and
  // counting it as loading would leave the spinner up.
  const loading = ticketPages.isPending && ticketPages.fetchStatus !== 'idle';
  const { refreshing, refresh } = usePullRefresh(ticketPages.refetch);
  // Invalidating marks the cached tickets as stale and refetches them while the page is using
  // them; the old entries stay visible meanwhile.
  const load = useCallback(() => client.invalidateQueries({ queryKey: queryKeys.supportTickets }), [client]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = ticketPages;
  // Both reaching the list's end and pressing "Ver más" call this. The check for a running fetch
  // keeps the two from asking for the same page twice, and `hasNextPage` stops it after the last
  // one.
  const readMore = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  // The sheet gets `isOpen` as a function, so it can ask at the moment an answer arrives and not
  // rely on a value from when it was drawn. The reload starts from `onCreated`, separately from
  // closing.
  const openNewTicketSheet = () => {
    void showModalSheet<void>(
      (close, isOpen) => (
        <NewTicketSheet api={api} isOpen={isOpen} onCreated={() => void load()} onClose={() => close()} />
      ),
      { radius: 24, dragHandle: true, accessibilityLabel: 'Nuevo ticket de soporte' },
    );
  };

  return (
    <AccountListPage
      title="Soporte"
      list={{ data: ticketPages.entries, loading, refreshing, refresh }}
      keyExtractor={(ticket, index) => String(index)}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View>
          <SosCard sending={sos.sending} onPress={() => void sos.trigger()} />
          <Text variant="heading" style={styles.heading} role="heading" aria-level={2}>
            Mis tickets
          </Text>
        </View>
      }
      ListEmptyComponent={
        <Text tone="textMuted" style={styles.empty}>
          No tienes tickets abiertos.
        </Text>
      }
      onEndReached={readMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        hasNextPage ? (
          <MoreButton
            label="Ver más"
            loading={isFetchingNextPage}
            loadingLabel="Cargando más tickets"
            onPress={readMore}
          />
        ) : null
      }
      renderItem={({ item }) => <TicketCard ticket={item} />}
    >
      <NewTicketButton onPress={openNewTicketSheet} />
      <ConfirmDialog
        visible={sos.asking}
        title="Alerta de emergencia"
        text="Se notificará de inmediato a nuestro equipo con tu ubicación actual. ¿Deseas continuar?"
        confirmLabel="Enviar alerta"
        onAnswer={sos.answer}
      />
    </AccountListPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: Spacing.lg, paddingHorizontal: Spacing.lg, paddingBottom: LIST_END_ROOM },
  heading: { marginTop: Spacing.xxl, marginBottom: Spacing.xxs },
  empty: { textAlign: 'center', marginTop: Spacing.xxl },
});
