/*
 * Lists the emergency contacts through useListQuery, adds them in a modal sheet and deletes them
 * from their cards. Each operation builds an EmergencyContactService on the one ApiClient from the
 * container. Both changes end in the same reload of the query, so a card appears or disappears
 * with the reloaded list and is not edited in place here. The text typed in the add sheet lives in
 * a ref of this screen, which is why it outlasts the sheet.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { failureMessage, REASON_FIRST } from '@/core/errors';
import { queryKeys } from '@/core/queryKeys';
import { AccountListEmpty } from '@/features/account/AccountListEmpty';
import { AccountListPage } from '@/features/account/AccountListPage';
import { AddContactSheet, EMPTY_DRAFT, type ContactDraft } from '@/features/account/contacts/AddContactSheet';
import { ContactCard } from '@/features/account/contacts/ContactCard';
import { EmergencyContactService } from '@/features/account/emergencyContactService';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useListQuery } from '@/ui/hooks/useListQuery';
import { showModalSheet } from '@/ui/ModalSheet';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Spacing } from '@/ui/theme/spacing';

/**
 * "Contactos de emergencia": the people the service notifies in an emergency during a trip. Contacts are
 * added in a sheet and deleted with their trash can; the list is reloaded from the backend after either.
 */
export function EmergencyContactsScreen() {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  // Keeps its identity while `api` is the same object, so renders do not hand useListQuery a new
  // loader.
  const list = useCallback(() => new EmergencyContactService(api).list(), [api]);
  const contacts = useListQuery(queryKeys.emergencyContacts, list);
  const load = contacts.reload;

  const remove = async (id: string) => {
    try {
      await new EmergencyContactService(api).delete(id);
    } catch (failure) {
      // The delete may fail after the customer has left; the failure is then dropped instead of
      // shown over another page. Either way the return skips the reload, since nothing was
      // removed.
      if (isMounted())
        showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo eliminar el contacto.'));
      return;
    }
    await load();
  };

  // What was typed in a sheet closed without saving (back, a tap outside) is there again when it reopens.
  const draft = useRef<ContactDraft>(EMPTY_DRAFT);
  const openAddSheet = async () => {
    const created = await showModalSheet<boolean>(
      (close, isOpen) => (
        <AddContactSheet
          api={api}
          isOpen={isOpen}
          draft={draft}
          onCreated={() => {
            // Not awaited: the sheet closes at once and the list catches up behind it.
            void load();
            close(true);
          }}
        />
      ),
      { radius: 24, dragHandle: true, accessibilityLabel: 'Nuevo contacto' },
    );
    // `created` is true only by way of onCreated. Any other way of closing leaves the draft as
    // typed.
    if (created === true) draft.current = EMPTY_DRAFT;
  };

  return (
    <AccountListPage
      title="Contactos de emergencia"
      list={contacts}
      keyExtractor={(contact) => contact.id}
      contentContainerStyle={[styles.list, contacts.data.length === 0 && styles.listEmpty]}
      ListEmptyComponent={
        <AccountListEmpty text="Agrega contactos que serán notificados ante una emergencia durante un viaje." />
      }
      renderItem={({ item }) => <ContactCard contact={item} onDelete={() => void remove(item.id)} />}
    >
      <FloatingActionButton
        accessibilityLabel="Agregar contacto"
        icon="plus"
        onPress={() => void openAddSheet()}
      />
    </AccountListPage>
  );
}

const styles = StyleSheet.create({
  list: {
    paddingTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingBottom: SHELL_LIST_BOTTOM_PADDING,
    gap: 10,
  },
  listEmpty: { flexGrow: 1 },
});
