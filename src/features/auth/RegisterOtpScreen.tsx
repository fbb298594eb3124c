import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { failureMessage } from '@/core/errors';
import { OtpService } from '@/features/auth/otpService';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pushRoute, useAppNavigation, type AppRoute } from '@/app/navigation';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { AppTextButton } from '@/ui/AppTextButton';
import { FilledButton } from '@/ui/FilledButton';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import { showSnackbar } from '@/ui/SnackbarHost';

import {
  RegisterError,
  RegisterFrame,
  RegisterSubtitle,
  RegisterTitle,
  registerSideMargin,
} from '@/features/auth/RegisterFrame';
import { Text } from '@/ui/Text';
import { FieldFont, FontSize } from '@/ui/theme/typography';
import { Colors } from '@/ui/theme/colors';

/** Digits of a one-time code. */
const CODE_LENGTH = 6;

/** Width of one code cell: the column's width shared by six, kept between 32 and 44. */
export function codeCellWidth(screenWidth: number): number {
  const share = (screenWidth - 2 * registerSideMargin(screenWidth)) / CODE_LENGTH;
  return Math.min(44, Math.max(32, share));
}

/**
 * Second registration step: the six-digit code sent to `phone`. The sixth digit verifies by itself;
 * verifying and resending run independently of each other.
 */
export function RegisterOtpScreen({ route }: { route: AppRoute<'RegisterOtp'> }) {
  const { phone } = route.params;
  const api = useService(ApiClient);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The flag as of now, also between a tap and the next render.
  const verifying = useRef(false);

  const _verifyCode = async (typed: string = code) => {
    if (verifying.current) return;
    const trimmed = typed.trim();
    if (trimmed.length !== CODE_LENGTH) {
      setErrorText('Ingresa el código de 6 dígitos');
      return;
    }
    verifying.current = true;
    setIsVerifying(true);
    setErrorText(null);
    try {
      const verificationToken = await new OtpService(api).verifyCode(phone, trimmed);
      if (isMounted()) {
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
      verifying.current = false;
      if (isMounted()) setIsVerifying(false);
    }
  };

  const _resendCode = async () => {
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

  const _onCodeChanged = (next: string) => {
    const entered = next.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    const completed = entered.length === CODE_LENGTH && code.length < CODE_LENGTH;
    setCode(entered);
    if (completed) void _verifyCode(entered);
  };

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
      <_CodeEntry value={code} onChangeText={_onCodeChanged} />
      <RegisterError text={errorText} />
      <FilledButton
        label="Verificar"
        onPress={() => _verifyCode()}
        loading={isVerifying}
        style={styles.verify}
      />
      <AppTextButton
        label={isResending ? 'Reenviando...' : 'Reenviar código'}
        onPress={_resendCode}
        disabled={isResending}
        style={styles.resend}
      />
    </RegisterFrame>
  );
}

/**
 * The six-cell code entry: one hidden text field (numeric keyboard, action "done") under six boxes that
 * show its digits. The boxes of the filled digits and of the next one to type are outlined in orange, the
 * others in light grey; each new digit fades in over 150 ms.
 */
const _CodeEntry = function CodeEntry({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { width } = useWindowDimensions();
  const cellWidth = codeCellWidth(width);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={styles.codeRow}
      importantForAccessibility="no"
    >
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = value[index];
        const typing =
          focused && index === Math.min(value.length, CODE_LENGTH - 1) && value.length < CODE_LENGTH;
        const outlined = digit !== undefined || typing;
        return (
          <View
            key={index}
            testID={`code-cell-${index}`}
            style={[styles.cell, { width: cellWidth, borderColor: outlined ? Palette.accent : _lightGrey }]}
          >
            {digit !== undefined ? <_CodeDigit key={`${index}:${digit}`} digit={digit} /> : null}
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="Código de verificación"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        caretHidden
        selectionColor="transparent"
        style={styles.hiddenInput}
      />
    </Pressable>
  );
};

/** One digit of the code, fading in over 150 ms when it appears. */
const _CodeDigit = function CodeDigit({ digit }: { digit: string }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.Text style={[styles.digit, { opacity }]}>{digit}</Animated.Text>;
};

const _lightGrey = Colors.lightBorder;

const styles = StyleSheet.create({
  notice: {
    marginTop: 20,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(Palette.accent, 0.12),
  },
  noticeText: {
    ...FieldFont,
    fontSize: FontSize.small,
    lineHeight: 18,
    color: Palette.accent,
    textAlign: 'center',
  },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  cell: {
    height: 52,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...FieldFont, fontSize: FontSize.bar, fontWeight: '700', color: Palette.background },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: Colors.transparent,
    fontSize: FontSize.unseen,
  },
  verify: { marginTop: 24 },
  resend: { marginTop: 10 },
});
