import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import { ApiClient } from '@/core/apiClient';
import { SupportService } from '@/features/account/supportService';
import { type SupportTicket } from '@/features/account/supportTicket';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { usePagedQuery } from '@/core/pagedQuery';
import { queryKeys } from '@/core/queryKeys';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { useQueryClient } from '@tanstack/react-query';
import { getCurrentPosition } from '@/platform/location';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { AppDialog } from '@/ui/AppDialog';
import { RefreshButton } from '@/ui/RefreshButton';
import { SheetError, SheetForm } from '@/ui/SheetForm';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { showModalSheet } from '@/ui/ModalSheet';
import { FAB_BOTTOM_MARGIN } from '@/ui/FloatingActionButton';
import { showSnackbar, useSnackbarLift } from '@/ui/SnackbarHost';

/** The "Nuevo ticket" button's height: snack bars appear above it. */
const _FAB_HEIGHT = 52;

/** Tickets read at a time; more as the list is scrolled. */
const TICKETS_PAGE = 50;

const _statusLabels: Record<string, string> = {
  open: 'Abierto',
  in_progress: 'En proceso',
  resolved: 'Resuelto',
  closed: 'Cerrado',
};

/** The label of a ticket status; any other status is shown as it comes. */
function _statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(_statusLabels, status) ? _statusLabels[status] : status;
}

/** The pill colour of a status: grey while open (or unknown), orange once the team has taken it. */
function _statusColor(status: string): string {
  return status === 'in_progress' || status === 'resolved' || status === 'closed'
    ? Palette.accent
    : Palette.muted;
}

/**
 * "Soporte" (the account menu's "Ayuda"): the SOS alert, which sends the device's current position after a
 * confirmation, and the customer's support tickets with a sheet to open a new one.
 */
export function SupportScreen() {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  useSnackbarLift(FAB_BOTTOM_MARGIN + _FAB_HEIGHT);
  const [sendingAlert, setSendingAlert] = useState(false);
  const [confirm, setConfirm] = useState<((answer: boolean) => void) | null>(null);

  const client = useQueryClient();
  const ticketPages = usePagedQuery(
    queryKeys.supportTickets,
    (page) => new SupportService(api).listMyTickets(page),
    TICKETS_PAGE,
  );
  const tickets = ticketPages.entries;
  const loading = ticketPages.isPending && ticketPages.fetchStatus !== 'idle';
  const { refreshing, refresh: _refresh } = usePullRefresh(ticketPages.refetch);
  const _load = useCallback(() => client.invalidateQueries({ queryKey: queryKeys.supportTickets }), [client]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = ticketPages;
  const _readMore = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  /** Shows the confirmation dialog; yields true only for "Enviar alerta". */
  const _confirmAlert = () =>
    new Promise<boolean>((resolve) => {
      setConfirm(() => (answer: boolean) => {
        setConfirm(null);
        resolve(answer);
      });
    });

  const _triggerSos = async () => {
    if (sendingAlert) return;
    const yes = await _confirmAlert();
    if (!yes || !isMounted()) return;
    setSendingAlert(true);
    try {
      // Whoever comes to help needs the most exact fix the device can give.
      const position = await getCurrentPosition('best');
      await new SupportService(api).triggerSos(position.latitude, position.longitude);
      if (isMounted()) showSnackbar('Alerta enviada. Nuestro equipo te contactará de inmediato.');
    } catch (failure) {
      if (isMounted())
        showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo enviar la alerta. Intenta de nuevo.'));
    } finally {
      if (isMounted()) setSendingAlert(false);
    }
  };

  const _openNewTicketSheet = () => {
    void showModalSheet<void>(
      (close, isOpen) => (
        <NewTicketSheet api={api} isOpen={isOpen} onCreated={() => void _load()} onClose={() => close()} />
      ),
      { radius: 24, dragHandle: true, accessibilityLabel: 'Nuevo ticket de soporte' },
    );
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar
        title="Soporte"
        action={loading ? null : <RefreshButton refreshing={refreshing} onRefresh={_refresh} />}
      />
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator color={Palette.accent} size="large" accessibilityLabel="Cargando" />
        </View>
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(_ticket, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={_refresh}
              tintColor={Palette.accent}
              colors={[Palette.accent]}
            />
          }
          ListHeaderComponent={
            <View>
              <SosCard sending={sendingAlert} onPress={() => void _triggerSos()} />
              <Text style={styles.heading} role="heading" aria-level={2}>
                Mis tickets
              </Text>
            </View>
          }
          ListEmptyComponent={<Text style={styles.empty}>No tienes tickets abiertos.</Text>}
          onEndReached={_readMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            hasNextPage ? (
              isFetchingNextPage ? (
                <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando más tickets" />
              ) : (
                <Pressable accessibilityRole="button" onPress={_readMore} style={styles.more}>
                  <Text style={styles.moreLabel}>Ver más</Text>
                </Pressable>
              )
            ) : null
          }
          renderItem={({ item }) => <TicketCard ticket={item} />}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nuevo ticket"
        onPress={_openNewTicketSheet}
        style={({ pressed }) => [
          styles.fab,
          { bottom: insets.bottom + FAB_BOTTOM_MARGIN },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons name="plus" size={22} color={Palette.white} />
        <Text style={styles.fabLabel}>Nuevo ticket</Text>
      </Pressable>
      <AppDialog
        visible={confirm !== null}
        accessibilityLabel="Alerta de emergencia"
        onDismiss={() => confirm?.(false)}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.dialogTitle}>Alerta de emergencia</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            Se notificará de inmediato a nuestro equipo con tu ubicación actual. ¿Deseas continuar?
          </Text>
        </Dialog.Content>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={() => confirm?.(false)}
            style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
          >
            <Text style={styles.cancelLabel}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enviar alerta"
            onPress={() => confirm?.(true)}
            style={({ pressed }) => [styles.dialogButton, styles.alertButton, pressed && styles.pressed]}
          >
            <Text style={styles.alertLabel}>Enviar alerta</Text>
          </Pressable>
        </View>
      </AppDialog>
    </View>
  );
}

function SosCard({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      // Its spoken name is what it shows: "SOS", the title and the subtitle.
      accessibilityRole="button"
      aria-busy={sending}
      disabled={sending}
      onPress={onPress}
      style={({ pressed }) => [styles.sosCard, pressed && styles.pressed]}
    >
      <View style={styles.sosSymbol}>
        <Text style={styles.sosSymbolText}>SOS</Text>
      </View>
      <View style={styles.sosText}>
        <Text style={styles.sosTitle}>Emergencia / SOS</Text>
        <Text style={styles.sosSubtitle}>Notifica a nuestro equipo de inmediato con tu ubicación.</Text>
      </View>
      {sending ? (
        <ActivityIndicator size="small" color={Palette.danger} accessibilityLabel="Enviando alerta" />
      ) : (
        <MaterialCommunityIcons name="arrow-right" size={24} color={Palette.danger} />
      )}
    </Pressable>
  );
}

function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const color = _statusColor(ticket.status);
  return (
    <View style={styles.ticket}>
      <View style={styles.ticketHead}>
        <Text style={styles.ticketSubject} numberOfLines={2}>
          {ticket.subject}
        </Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{_statusLabel(ticket.status)}</Text>
        </View>
      </View>
      <Text style={styles.ticketDescription}>{ticket.description}</Text>
    </View>
  );
}

function NewTicketSheet({
  api,
  isOpen,
  onCreated,
  onClose,
}: {
  api: ApiClient;
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  onCreated: () => void;
  onClose: () => void;
}) {
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    const trimmedSubject = subject.trim();
    const trimmedDescription = description.trim();
    if (trimmedSubject.length < 3 || trimmedDescription.length < 10) {
      setError('Completa el asunto y una descripción de al menos 10 caracteres.');
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await new SupportService(api).createTicket(trimmedSubject, trimmedDescription);
      onCreated();
      if (isOpen()) onClose();
    } catch (failure) {
      if (isOpen()) setError(failureMessage(failure, REASON_FIRST, 'No se pudo crear el ticket.'));
    } finally {
      if (isOpen()) setSubmitting(false);
    }
  };

  return (
    <SheetForm title="Nuevo ticket de soporte">
      <FormTextField label="Asunto" value={subject} onChangeText={setSubject} />
      <FormTextField
        label="Describe tu problema"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={4}
        style={styles.descriptionField}
      />
      <SheetError text={error} />
      <FilledButton label="Enviar ticket" onPress={() => void _submit()} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  more: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  moreLabel: { fontFamily, color: Palette.accent, fontSize: 14, fontWeight: '600' },
  page: { flex: 1, backgroundColor: Palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 110 },
  pressed: { opacity: 0.85 },
  sosCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(Palette.danger, 0.08),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(Palette.danger, 0.25),
    padding: 16,
  },
  sosSymbol: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sosSymbolText: { fontFamily, fontSize: 16, fontWeight: '800', color: Palette.white, letterSpacing: 0.5 },
  sosText: { flex: 1, marginHorizontal: 14 },
  sosTitle: { fontFamily, fontSize: 16, fontWeight: '700', color: Palette.white },
  sosSubtitle: { fontFamily, fontSize: 13, lineHeight: 18, color: Palette.muted, marginTop: 2 },
  heading: {
    fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: Palette.white,
    marginTop: 24,
    marginBottom: 4,
  },
  empty: { fontFamily, fontSize: 14, color: Palette.muted, textAlign: 'center', marginTop: 24 },
  ticket: { backgroundColor: Palette.surface, borderRadius: 14, padding: 14, marginTop: 10 },
  ticketHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  ticketSubject: {
    flex: 1,
    fontFamily,
    fontSize: 15,
    fontWeight: '700',
    color: Palette.white,
    marginRight: 10,
  },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily, fontSize: 12, fontWeight: '600' },
  ticketDescription: { fontFamily, fontSize: 13, lineHeight: 18, color: Palette.muted, marginTop: 6 },
  fab: {
    position: 'absolute',
    right: 20,
    height: _FAB_HEIGHT,
    borderRadius: 16,
    paddingHorizontal: 18,
    backgroundColor: Palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabLabel: { fontFamily, fontSize: 15, fontWeight: '600', color: Palette.white },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  dialogTitle: { fontFamily, color: Palette.white, fontWeight: '700' },
  dialogText: { fontFamily, fontSize: 14, lineHeight: 20, color: Palette.muted },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  dialogButton: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontFamily, fontSize: 14, fontWeight: '600', color: Palette.accent },
  alertButton: { backgroundColor: Palette.danger },
  alertLabel: { fontFamily, fontSize: 14, fontWeight: '600', color: Palette.white },
  descriptionField: { minHeight: 120 },
});
