/*
 * Asks for an identity number, submits it through the profile service and stores the user that
 * comes back in the auth provider. Only then is the caller told, through onCompleted, that it can
 * go on. A number that is too short is refused before any request is made.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { ProfileService } from '@/core/profileService';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useSheetSubmit } from '@/ui/hooks/useSheetSubmit';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { SheetError } from '@/ui/SheetError';
import { SheetForm } from '@/ui/SheetForm';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';

/** The identity check before the first top-up: the cédula's number, verified by the backend. */
export function KycSheet({
  api,
  auth,
  isOpen,
  onCompleted,
}: {
  /**
   * The client and the auth provider come in as props, so this component does not look them up in
   * the container itself.
   */
  api: ApiClient;
  auth: AuthProvider;
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  onCompleted: () => void;
}) {
  const [cedula, setCedula] = useState('');
  // The service is built inside the mutation function, so one is created per submission and
  // nothing is kept between attempts.
  const verify = useMutation({ mutationFn: (number: string) => new ProfileService(api).submitKyc(number) });
  const { submitting, error, refuse, submit } = useSheetSubmit(
    isOpen,
    'No se pudo verificar tu cédula. Intenta de nuevo.',
  );

  const send = () => {
    const number = cedula.trim();
    // The length is taken after trimming: " 12345 " counts as 5 characters and is refused, while
    // "123456" passes.
    if (number.length < 6) return refuse('Ingresa un número de cédula válido.');
    void submit(
      () => verify.mutateAsync(number),
      (user) => {
        // The order matters: the user is updated before onCompleted runs, so whatever the caller
        // does next finds the new user already in the auth provider.
        auth.updateUser(user);
        onCompleted();
      },
    );
  };

  return (
    <SheetForm
      title="Verifica tu identidad"
      icon={<MaterialCommunityIcons name="shield-account-outline" size={40} color={Colors.accent} />}
    >
      <Text tone="textMuted" style={styles.sheetText}>
        Antes de recargar saldo necesitamos verificar tu número de cédula.
      </Text>
      <FormTextField
        label="Número de cédula"
        value={cedula}
        onChangeText={setCedula}
        keyboardType="number-pad"
        inputMode="numeric"
        leading={
          <MaterialCommunityIcons name="card-account-details-outline" size={22} color={Colors.textMuted} />
        }
      />
      <SheetError text={error} />
      <FilledButton label="Verificar" onPress={send} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  sheetText: { lineHeight: 20 },
});
