import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { SupportService } from '@/features/account/supportService';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useSheetSubmit } from '@/ui/hooks/useSheetSubmit';
import { SheetError } from '@/ui/SheetError';
import { SheetForm } from '@/ui/SheetForm';

/** The "Nuevo ticket de soporte" sheet: a subject and a description of at least 10 characters. */
export function NewTicketSheet({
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
  const { submitting, error, refuse, submit } = useSheetSubmit(isOpen, 'No se pudo crear el ticket.');

  const send = () => {
    const trimmedSubject = subject.trim();
    const trimmedDescription = description.trim();
    if (trimmedSubject.length < 3 || trimmedDescription.length < 10) {
      return refuse('Completa el asunto y una descripción de al menos 10 caracteres.');
    }
    void submit(async () => {
      await new SupportService(api).createTicket(trimmedSubject, trimmedDescription);
      // The list is read again also when the sheet has closed meanwhile.
      onCreated();
    }, onClose);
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
      <FilledButton label="Enviar ticket" onPress={send} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  descriptionField: { minHeight: 120 },
});
