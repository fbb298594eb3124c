/*
 * Collects a new emergency contact in a form, checks it and sends it to the backend. Each
 * keystroke goes both to React state, which redraws the field, and to a draft that the page owns,
 * which outlives the sheet. Sending trims the values, refuses short ones locally, and otherwise
 * hands the request to `useSheetSubmit`, which supplies the busy flag and the error text.
 */
import { useState, type RefObject } from 'react';

import { ApiClient } from '@/core/apiClient';
import { EmergencyContactService } from '@/features/account/emergencyContactService';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useSheetSubmit } from '@/ui/hooks/useSheetSubmit';
import { FieldIcon } from '@/ui/FieldIcon';
import { SheetError } from '@/ui/SheetError';
import { SheetForm } from '@/ui/SheetForm';

export interface ContactDraft {
  fullName: string;
  phone: string;
  relationship: string;
}

export const EMPTY_DRAFT: ContactDraft = { fullName: '', phone: '', relationship: '' };

/** The "Nuevo contacto" sheet: name, phone and relation; what is typed is kept in `draft`. */
export function AddContactSheet({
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
  // The draft is read as the starting value only when the sheet mounts; from then on the state
  // leads and the draft follows.
  const [fullName, setFullNameState] = useState(draft.current.fullName);
  const [phone, setPhoneState] = useState(draft.current.phone);
  const [relationship, setRelationshipState] = useState(draft.current.relationship);
  // Builds a setter for one field. It replaces the draft with a copy instead of changing it, so a
  // page that starts from the shared `EMPTY_DRAFT` does not alter that constant.
  const kept =
    <K extends keyof ContactDraft>(field: K, set: (value: string) => void) =>
    (value: string) => {
      draft.current = { ...draft.current, [field]: value };
      set(value);
    };
  const setFullName = kept('fullName', setFullNameState);
  const setPhone = kept('phone', setPhoneState);
  const setRelationship = kept('relationship', setRelationshipState);
  const { submitting, error, refuse, submit } = useSheetSubmit(isOpen, 'No se pudo guardar el contacto.');

  const send = () => {
    const name = fullName.trim();
    const number = phone.trim();
    // Lengths are counted after trimming: " A " has 1 character and is refused, while a
    // 7-character number passes. Only the length of the number is checked here, not its digits.
    if (name.length < 2 || number.length < 7) return refuse('Ingresa un nombre y teléfono válidos.');
    // An untouched relation is sent as an empty string. Nothing in this sheet clears the draft
    // after saving; that is left to the page.
    void submit(() => new EmergencyContactService(api).create(name, number, relationship.trim()), onCreated);
  };

  return (
    <SheetForm title="Nuevo contacto">
      <FormTextField
        label="Nombre completo"
        value={fullName}
        onChangeText={setFullName}
        leading={<FieldIcon name="account-outline" />}
        autoCapitalize="words"
      />
      <FormTextField
        label="Teléfono"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        inputMode="tel"
        leading={<FieldIcon name="phone-outline" />}
      />
      <FormTextField
        label="Relación (opcional)"
        value={relationship}
        onChangeText={setRelationship}
        leading={<FieldIcon name="account-group-outline" />}
      />
      <SheetError text={error} />
      <FilledButton label="Guardar contacto" onPress={send} loading={submitting} />
    </SheetForm>
  );
}
