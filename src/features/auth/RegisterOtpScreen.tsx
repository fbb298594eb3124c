/*
 * Collects the code, has the backend check it, and hands the returned token on to
 * `RegisterDetails` together with the phone. Input passes through `onCodeChanged`, which filters
 * it and starts `verifyCode` once the code becomes complete; the button calls the same method with
 * the code held in state. Resending has its own progress flag, but both actions clear and write
 * the same error line, so the latest one decides what it shows.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { failureMessage } from '@/core/errors';
import { OtpService } from '@/features/auth/otpService';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pushRoute, useAppNavigation, type AppRoute } from '@/app/navigation';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { AppTextButton } from '@/ui/AppTextButton';
import { FilledButton } from '@/ui/FilledButton';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import { showSnackbar } from '@/ui/SnackbarHost';

import { RegisterFrame } from '@/features/auth/RegisterFrame';
import { SheetError } from '@/ui/SheetError';
import { RegisterSubtitle } from '@/features/auth/RegisterSubtitle';
import { RegisterTitle } from '@/features/auth/RegisterTitle';
import { Text } from '@/ui/Text';
import { CODE_LENGTH, CodeEntry } from '@/features/auth/registerOtp/CodeEntry';
import { FontSize } from '@/ui/theme/typography';

/**
 * Second registration step: the six-digit code sent to `phone`. The sixth digit verifies by itself;
 * verifying and resending run independently of each other.
 */
export function RegisterOtpScreen({ route }: { route: AppRoute<'RegisterOtp'> }) {
  const { phone } = route.params;
  const api = useService(ApiClient);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // Holds digits only, at most `CODE_LENGTH` of them, because `onCodeChanged` is its only writer.
  const [code, setCode] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The flag as of now, also between a tap and the next render.
  const verifying = useRef(false);

  // The button uses the default, the code in state. `onCodeChanged` passes the code itself,
  // because the `code` this function closes over is still the one from before the last digit.
  const verifyCode = async (typed: string = code) => {
    if (verifying.current) return;
    const trimmed = typed.trim();
    if (trimmed.length !== CODE_LENGTH) {
      setErrorText('Ingresa el código de 6 dígitos');
      return;
    }
    // Raised before the request, so a second call before the next render is already refused;
    // `isVerifying` would still read false there.
    verifying.current = true;
    setIsVerifying(true);
    setErrorText(null);
    try {
      const verificationToken = await new OtpService(api).verifyCode(phone, trimmed);
      if (isMounted()) {
        // Pushed on top, so this step stays in the stack and the user can come back to it.
        pushRoute(
          navigation,
          'RegisterDetails',
          { phone, verificationToken },
          { transition: fadeSlideRoute },
        );
      }
    } catch (error) {
      if (isMounted())
        setErrorText(failureMessage(error, { backendText: true }, 'Código incorrecto. Intenta de nuevo.'));
    } finally {
      // Lowered after a success too, because the screen lives on below the details step and must
      // be able to verify again. A ref needs no mounted check, since writing it renders nothing.
      verifying.current = false;
      if (isMounted()) setIsVerifying(false);
    }
  };

  // Neither checks `verifying` nor touches the typed code, so a new code can be requested in the
  // middle of a verification.
  const resendCode = async () => {
    setIsResending(true);
    setErrorText(null);
    try {
      await new OtpService(api).sendCode(phone);
      if (isMounted()) showSnackbar('Código reenviado');
    } catch (error) {
      if (isMounted())
        setErrorText(failureMessage(error, { backendText: true }, 'No se pudo reenviar el código.'));
    } finally {
      if (isMounted()) setIsResending(false);
    }
  };

  const onCodeChanged = (next: string) => {
    // Filtering comes before cutting, so separators use up no places: '12-34-56' gives 123456,
    // whereas cutting first would leave 1234.
    const entered = next.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    // `code` still holds the previous value here. Going from five digits to six counts as
    // completed; a change that leads from six digits to six does not, and then the button has to
    // be used.
    const completed = entered.length === CODE_LENGTH && code.length < CODE_LENGTH;
    setCode(entered);
    if (completed) void verifyCode(entered);
  };

  // `verifyCode` is wrapped in a function for the button, since passing it directly would hand the
  // press event over as `typed`.
  return (
    <RegisterFrame>
      <RodakaiMascot size={96} mood={MascotMood.wink} />
      <RegisterTitle>Verifica tu teléfono</RegisterTitle>
      <RegisterSubtitle>{`Ingresa el código de 6 dígitos enviado a ${phone}`}</RegisterSubtitle>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          Modo de prueba: el SMS aún no está configurado. Usa el código 470913.
        </Text>
      </View>
      <CodeEntry value={code} onChangeText={onCodeChanged} />
      <SheetError text={errorText} onPage />
      <FilledButton
        label="Verificar"
        onPress={() => verifyCode()}
        loading={isVerifying}
        style={styles.verify}
      />
      <AppTextButton
        label={isResending ? 'Reenviando...' : 'Reenviar código'}
        onPress={resendCode}
        disabled={isResending}
        style={styles.resend}
      />
    </RegisterFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 20,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(Palette.accent, 0.12),
  },
  noticeText: {
    fontSize: FontSize.small,
    lineHeight: 18,
    color: Palette.accent,
    textAlign: 'center',
  },
  verify: { marginTop: 24 },
  resend: { marginTop: 10 },
});
