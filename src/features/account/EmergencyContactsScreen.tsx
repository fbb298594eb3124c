import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import { ApiClient } from '@/core/apiClient';
import { EmergencyContactService } from '@/features/account/emergencyContactService';
import { type EmergencyContact } from '@/features/account/emergencyContact';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useListQuery } from '@/ui/hooks/useListQuery';
import { queryKeys } from '@/core/queryKeys';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { RefreshButton } from '@/ui/RefreshButton';
import { SheetError, SheetForm } from '@/ui/SheetForm';
import { fontFamily, Palette } from '@/ui/theme/palette';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';
import { showModalSheet } from '@/ui/ModalSheet';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { showSnackbar } from '@/ui/SnackbarHost';

/**
 * "Contactos de emergencia": the people the service notifies in an emergency during a trip. Contacts are
 * added in a sheet and deleted with their trash can; the list is reloaded from the backend after either.
 */
export function EmergencyContactsScreen() {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const list = useCallback(() => new EmergencyContactService(api).list(), [api]);
  const {
    data: contacts,
    loading,
    refreshing,
    reload: _load,
    refresh: _refresh,
  } = useListQuery(queryKeys.emergencyContacts, list);

  const _delete = async (id: string) => {
    try {
      await new EmergencyContactService(api).delete(id);
    } catch (failure) {
      if (isMounted())
        showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo eliminar el contacto.'));
      return;
    }
    await _load();
  };

  // What was typed in a sheet closed without saving (back, a tap outside) is there again when it reopens.
  const draft = useRef<ContactDraft>(EMPTY_DRAFT);
  const _openAddSheet = async () => {
    const created = await showModalSheet<boolean>(
      (close, isOpen) => (
        <AddContactSheet
          api={api}
          isOpen={isOpen}
          draft={draft}
          onCreated={() => {
            void _load();
            close(true);
          }}
        />
      ),
      { radius: 24, dragHandle: true, accessibilityLabel: 'Nuevo contacto' },
    );
    if (created === true) draft.current = EMPTY_DRAFT;
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar
        title="Contactos de emergencia"
        action={loading ? null : <RefreshButton refreshing={refreshing} onRefresh={_refresh} />}
      />
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator color={Palette.accent} size="large" accessibilityLabel="Cargando" />
        </View>
      ) : (
        <FlatList
          data={contacts}
          keyExtractor={(contact) => contact.id}
          contentContainerStyle={[styles.list, contacts.length === 0 && styles.listEmpty]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={_refresh}
              tintColor={Palette.accent}
              colors={[Palette.accent]}
            />
          }
          ListEmptyComponent={
            <Text style={styles.empty}>
              Agrega contactos que serán notificados ante una emergencia durante un viaje.
            </Text>
          }
          renderItem={({ item }) => <ContactCard contact={item} onDelete={() => void _delete(item.id)} />}
        />
      )}
      <FloatingActionButton
        accessibilityLabel="Agregar contacto"
        icon="plus"
        onPress={() => void _openAddSheet()}
      />
    </View>
  );
}

function ContactCard({ contact, onDelete }: { contact: EmergencyContact; onDelete: () => void }) {
  const subtitle = [contact.phone, contact.relationship].filter((part) => part).join(' · ');
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="card-account-phone-outline" size={22} color={Palette.accent} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {contact.fullName}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <IconPressable accessibilityLabel={`Eliminar ${contact.fullName}`} onPress={onDelete}>
        <MaterialCommunityIcons name="trash-can-outline" size={22} color={Palette.danger} />
      </IconPressable>
    </View>
  );
}

interface ContactDraft {
  fullName: string;
  phone: string;
  relationship: string;
}

const EMPTY_DRAFT: ContactDraft = { fullName: '', phone: '', relationship: '' };

function AddContactSheet({
  api,
  isOpen,
  draft,
  onCreated,
}: {
  api: ApiClient;
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  /** What is typed, kept by the page for the sheet's next opening. */
  draft: RefObject<ContactDraft>;
  onCreated: () => void;
}) {
  const [fullName, setFullNameState] = useState(draft.current.fullName);
  const [phone, setPhoneState] = useState(draft.current.phone);
  const [relationship, setRelationshipState] = useState(draft.current.relationship);
  const kept =
    <K extends keyof ContactDraft>(field: K, set: (value: string) => void) =>
    (value: string) => {
      draft.current = { ...draft.current, [field]: value };
      set(value);
    };
  const setFullName = kept('fullName', setFullNameState);
  const setPhone = kept('phone', setPhoneState);
  const setRelationship = kept('relationship', setRelationshipState);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    const name = fullName.trim();
    const number = phone.trim();
    if (name.length < 2 || number.length < 7) {
      setError('Ingresa un nombre y teléfono válidos.');
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await new EmergencyContactService(api).create(name, number, relationship.trim());
      if (isOpen()) onCreated();
    } catch (failure) {
      if (isOpen()) setError(failureMessage(failure, REASON_FIRST, 'No se pudo guardar el contacto.'));
    } finally {
      if (isOpen()) setSubmitting(false);
    }
  };

  const icon = (name: 'account-outline' | 'phone-outline' | 'account-group-outline') => (
    <MaterialCommunityIcons name={name} size={22} color={Palette.muted} />
  );
  return (
    <SheetForm title="Nuevo contacto">
      <FormTextField
        label="Nombre completo"
        value={fullName}
        onChangeText={setFullName}
        leading={icon('account-outline')}
        autoCapitalize="words"
      />
      <FormTextField
        label="Teléfono"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        inputMode="tel"
        leading={icon('phone-outline')}
      />
      <FormTextField
        label="Relación (opcional)"
        value={relationship}
        onChangeText={setRelationship}
        leading={icon('account-group-outline')}
      />
      <SheetError text={error} />
      <FilledButton label="Guardar contacto" onPress={() => void _submit()} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING, gap: 10 },
  listEmpty: { flexGrow: 1 },
  empty: {
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.muted,
    textAlign: 'center',
    marginTop: 100,
    paddingHorizontal: 24,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 12,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FF7A0022',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily, fontSize: 15, fontWeight: '600', color: Palette.white },
  subtitle: { fontFamily, fontSize: 12, color: Palette.muted, marginTop: 2 },
});
