/*
 * Collects an amount, a payment method and an optional reference, and sends them as a top-up
 * request. The typed text stays in local state and is parsed only on sending; a refused amount
 * never reaches the mutation. Once the request succeeds, the form gives way to a confirmation,
 * whose button calls onClose.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseTypedDecimal } from '@/core/typedNumber';
import { MethodDropDown } from '@/features/wallet/wallet/MethodDropDown';
import { useRequestTopUp } from '@/features/wallet/walletQueries';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { useSheetSubmit } from '@/ui/hooks/useSheetSubmit';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { SheetError } from '@/ui/SheetError';
import { SheetForm } from '@/ui/SheetForm';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The top-up form: amount, method and reference; then what happens next. */
export function DepositSheet({
  isOpen,
  onClose,
}: {
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  /**
   * Called only from the confirmation's button; a successful request does not close the sheet by
   * itself.
   */
  onClose: () => void;
}) {
  const topUp = useRequestTopUp();
  // Read here, above the early return for the confirmation, because hooks must run in the same
  // order on each render.
  const keyboard = useKeyboardHeight();
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  // Holds the method's code, not its label; the code is what the request carries.
  const [method, setMethod] = useState('pago_movil');
  const [done, setDone] = useState(false);
  const { submitting, error, refuse, submit } = useSheetSubmit(
    isOpen,
    'No se pudo enviar la solicitud de recarga.',
  );

  // The two checks run in order and each stops at its own message, so the request starts only with
  // a parsed amount above zero.
  const send = () => {
    // Cents at most: "12,50" and "12.50" alike; "1.000" is refused rather than read as 1.
    const value = parseTypedDecimal(amount, 2);
    // Compared with undefined rather than tested for falsiness: a typed 0 is a valid number and
    // must reach the next check, which has its own message.
    if (value === undefined) return refuse('Ingresa un monto válido, por ejemplo 12,50.');
    if (!(value > 0)) return refuse('El monto debe ser mayor que cero.');
    // mutateAsync returns a promise that rejects on failure, which lets submit follow the outcome;
    // mutate would return nothing to wait for. A reference left blank goes out as an empty string.
    void submit(
      () => topUp.mutateAsync({ amount: value, method, reference: reference.trim() }),
      () => setDone(true),
    );
  };

  // Nothing sets done back to false, so a second request needs the sheet to be mounted anew.
  if (done) {
    // This view is not wrapped in SheetForm, so it adds the keyboard's height to its own bottom
    // padding to keep the button above a keyboard still up from the form.
    return (
      <View style={[styles.sheet, styles.doneView, { paddingBottom: Spacing.xl + keyboard }]}>
        <MaterialCommunityIcons name="check-circle" size={48} color={Colors.accent} />
        <Text style={styles.doneText}>Solicitud enviada. Un administrador revisará tu recarga pronto.</Text>
        <FilledButton label="Entendido" onPress={onClose} />
      </View>
    );
  }
  return (
    <SheetForm title="Recargar saldo">
      <FormTextField
        label="Monto ($)"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
        leading={<MaterialCommunityIcons name="currency-usd" size={22} color={Colors.textMuted} />}
      />
      <MethodDropDown selected={method} onSelect={setMethod} />
      <FormTextField label="Referencia (opcional)" value={reference} onChangeText={setReference} />
      <SheetError text={error} />
      <FilledButton label="Enviar solicitud" onPress={send} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl, gap: 14 },
  doneView: { alignItems: 'center' },
  doneText: { fontSize: FontSize.item, lineHeight: 22, textAlign: 'center' },
});
