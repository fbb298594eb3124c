/*
 * Takes a phone number without its prefix, checks its length locally, and asks the backend to send
 * a code to the full number. On success that same full number goes to `RegisterOtp` as its route
 * parameter; on failure the screen stays and shows a message. The error line holds either the
 * local length message or a failed request's text, and the two are cleared differently while the
 * user types.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { failureMessage } from '@/core/errors';
import { OtpService } from '@/features/auth/otpService';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pushRoute, useAppNavigation } from '@/app/navigation';
import { FilledButton } from '@/ui/FilledButton';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { PhoneInputField, type PhoneInputFieldHandle } from '@/features/auth/PhoneInputField';
import { SUPPORTED_COUNTRIES } from '@/features/auth/phoneInput/phoneNumber';
import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import { RotatingTips } from '@/features/auth/RotatingTips';

import { RegisterFrame } from '@/features/auth/RegisterFrame';
import { SheetError } from '@/ui/SheetError';
import { RegisterSubtitle } from '@/features/auth/RegisterSubtitle';
import { RegisterTitle } from '@/features/auth/RegisterTitle';

const tips = [
  'Usa un número de teléfono al que tengas acceso: ahí llegará tu código.',
  'Tu contraseña nunca se comparte ni se guarda en texto plano.',
  'Podrás editar tu nombre y foto de perfil en cualquier momento.',
] as const;

/**
 * Also compared with `errorText` to recognise the local message, so both places must use this
 * constant.
 */
const INVALID_PHONE = 'Ingresa un número de teléfono válido';

/** First registration step: the phone number, to which the backend sends a one-time code. */
export function RegisterPhoneScreen() {
  const api = useService(ApiClient);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // The number as typed, without the country's prefix.
  const [phone, setPhone] = useState('');
  // Gives `sendCode` access to the full number that the field puts together.
  const phoneField = useRef<PhoneInputFieldHandle>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const sendCode = async () => {
    // The keyboard key of the field calls this as well, so a running request is guarded against
    // here and not only by the button.
    if (isLoading) return;
    const digits = phone.trim();
    // The field offers one country, so its digit count and prefix are the default country's.
    const country = SUPPORTED_COUNTRIES[0];
    // The length must match exactly: where the country has ten digits, 412123456 with its nine is
    // refused without a request.
    if (digits.length !== country.maxDigits) {
      setErrorText(INVALID_PHONE);
      return;
    }
    // The fallback applies while the field's handle is not set: +58 and 4121234567 become
    // +584121234567.
    const fullPhone = phoneField.current?.fullPhone ?? `${country.dialCode}${digits}`;
    setIsLoading(true);
    setErrorText(null);
    try {
      await new OtpService(api).sendCode(fullPhone);
      if (isMounted()) {
        // Hands on the very string the code was sent to, so the next step verifies and resends for
        // the same number.
        pushRoute(navigation, 'RegisterOtp', { phone: fullPhone }, { transition: fadeSlideRoute });
      }
    } catch (error) {
      if (isMounted()) {
        setErrorText(
          failureMessage(error, { backendText: true }, 'No se pudo enviar el código. Intenta de nuevo.'),
        );
      }
    } finally {
      // Lowered after a success too: this screen stays below the code step, and its button must
      // work when the user comes back.
      if (isMounted()) setIsLoading(false);
    }
  };

  return (
    <RegisterFrame>
      <RodakaiMascot size={96} mood={MascotMood.thinking} />
      <RegisterTitle>Crear cuenta</RegisterTitle>
      <RegisterSubtitle>Te enviaremos un código de verificación por SMS a tu teléfono.</RegisterSubtitle>
      <View style={styles.field}>
        <PhoneInputField
          ref={phoneField}
          value={phone}
          onChangeText={(value) => {
            // A failed request's message stays while the user edits and goes only with the next
            // accepted attempt; the length message goes as soon as the count is right.
            setPhone(value);
            // The number's message goes once the number is whole.
            if (errorText === INVALID_PHONE && value.trim().length === SUPPORTED_COUNTRIES[0].maxDigits)
              setErrorText(null);
          }}
          autoFocus
          onSubmitEditing={sendCode}
          error={errorText !== null}
        />
      </View>
      <SheetError text={errorText} onPage />
      <FilledButton label="Enviar código" onPress={sendCode} loading={isLoading} style={styles.button} />
      <View style={styles.tips}>
        <RotatingTips tips={tips} interval={4000} />
      </View>
    </RegisterFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 28 },
  button: { marginTop: 22 },
  tips: { marginTop: 28 },
});
