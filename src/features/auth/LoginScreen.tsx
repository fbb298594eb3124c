import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { preloadHttpClient } from '@/core/apiClient';
import { failureMessage } from '@/core/errors';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pushRoute, replaceAll, useAppNavigation } from '@/app/navigation';
import { REGISTRATION_ROUTE, Routes } from '@/app/routes';
import { preloadLazyScreens } from '@/app/screenLoader';

import { afterNextFrame } from '@/platform/afterFrame';
import { EntranceView } from '@/platform/motion';
import { Palette } from '@/ui/theme/palette';
import { AppIcon } from '@/ui/AppIcon';
import { AppTextButton } from '@/ui/AppTextButton';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { SIGN_IN_LABEL } from '@/features/auth/earlySignIn';
import { onLoginPhoneOffered, takeOfferedLoginPhone } from '@/features/auth/loginPhoneHandoff';
import { PhoneInputField, type PhoneInputFieldHandle } from '@/features/auth/PhoneInputField';
import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import { RotatingTips } from '@/features/auth/RotatingTips';

import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/spacing';
import { ErrorLine } from '@/features/auth/login/ErrorLine';

const tips = [
  'Puedes seguir a tu conductor en tiempo real desde el mapa.',
  'Elige el vehículo según el peso de tu carga para una tarifa justa.',
  'Califica a tu conductor al finalizar el viaje: nos ayuda a mejorar.',
  'Recarga tu billetera para pagar tus viajes más rápido.',
] as const;

/** Starts loading the signed-in pages and the HTTP library (once; a failed load is tried again later). */
function preloadPages(): void {
  preloadLazyScreens().catch(() => undefined);
  preloadHttpClient();
}

/** Once the entrance's last frame is on the screen: a script run before it would hold that frame back. */
function preloadPagesAfterEntrance(): void {
  afterNextFrame(preloadPages);
}

const defaultMessage = 'No se pudo iniciar sesión. Verifica tu teléfono y contraseña.';

const slowServer = 'El servidor está tardando en responder. Verifica tu conexión e intenta de nuevo.';
const noConnection = 'No pudimos conectar con el servidor. Revisa tu conexión a internet.';

/** The message the login screen shows for a failed sign-in, by the kind of the failure. */
function loginErrorMessage(error: unknown): string {
  return failureMessage(
    error,
    {
      backendText: true,
      byKind: {
        connectTimedOut: slowServer,
        sendTimedOut: slowServer,
        answerTimedOut: slowServer,
        unreachable: noConnection,
        other: noConnection,
      },
    },
    defaultMessage,
  );
}

/** Shown on the login screen when the customer's session expired. */
export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Ingresa de nuevo.';

/** Below this height (logical pixels) the screen is compact and the mascot smaller. */
const compactHeight = 700;

/**
 * Where a customer without a session signs in with phone and password; from here the registration starts.
 * On success the whole stack is replaced by the signed-in shell.
 */
export function LoginScreen() {
  const auth = useService(AuthProvider);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const compact = height < compactHeight;

  // A registration that found the phone taken hands it over, to be signed in with.
  const [phone, setPhone] = useState(() => takeOfferedLoginPhone() ?? '');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // A session that ended by expiry brings the customer here; the screen says why until the next attempt.
  const [errorText, setErrorText] = useState<string | null>(() =>
    auth.sessionExpired ? SESSION_EXPIRED_TEXT : null,
  );
  const phoneField = useRef<PhoneInputFieldHandle>(null);
  useEffect(
    () =>
      onLoginPhoneOffered(() => {
        const offered = takeOfferedLoginPhone();
        if (offered === null) return;
        setPhone(offered);
        setPassword('');
        setErrorText(null);
      }),
    [],
  );

  const submit = async () => {
    if (isLoading) return;
    const fullPhone = phoneField.current?.fullPhone ?? phone.trim();
    setIsLoading(true);
    setErrorText(null);
    try {
      await auth.login(fullPhone, password);
      if (isMounted()) replaceAll(navigation, Routes.shell, undefined, { transition: fadeSlideRoute });
    } catch (error) {
      if (isMounted()) setErrorText(loginErrorMessage(error));
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  const mascotSize = compact ? 96 : 130;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + Spacing.xxl, paddingBottom: insets.bottom + Spacing.xxl },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {/* The pages after this one load once the entrance is over (or as soon as a field is focused): fetched
          and run during the entrance, their script competed with it for the network and the main thread. */}
      <EntranceView durationMs={600} onEnd={preloadPagesAfterEntrance} style={styles.column}>
        <RodakaiMascot size={mascotSize} mood={MascotMood.happy} />
        <Text style={[styles.title, compact && styles.titleCompact]} role="heading" aria-level={1}>
          Rodakais
        </Text>
        <Text style={styles.subtitle}>
          {'Transporte de carga liviana y pesada,\na un mensaje de distancia.'}
        </Text>

        <View style={[styles.fields, compact && styles.fieldsCompact]}>
          <PhoneInputField
            ref={phoneField}
            value={phone}
            onChangeText={setPhone}
            autoFocus={false}
            onFocus={preloadPages}
          />
          <FormTextField
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
            onFocus={preloadPages}
            style={styles.passwordField}
            leading={<AppIcon name="lock-outline" size={22} color={Palette.muted} />}
            trailing={
              <IconPressable
                accessibilityLabel={obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                onPress={() => setObscurePassword((v) => !v)}
              >
                <AppIcon
                  name={obscurePassword ? 'eye-outline' : 'eye-off-outline'}
                  size={22}
                  color={Palette.muted}
                />
              </IconPressable>
            }
          />
        </View>

        <ErrorLine text={errorText} />

        <FilledButton label={SIGN_IN_LABEL} onPress={submit} loading={isLoading} style={styles.submit} />
        <AppTextButton
          lead="¿No tienes cuenta? "
          label="Crear una cuenta"
          onPress={() => pushRoute(navigation, REGISTRATION_ROUTE, undefined, { transition: fadeSlideRoute })}
          style={styles.register}
        />

        <View style={[styles.tips, compact && styles.tipsCompact]}>
          <RotatingTips tips={tips} interval={4000} />
        </View>
      </EntranceView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: {
    fontSize: FontSize.headline,
    lineHeight: 40,
    fontWeight: '700',
    color: Palette.white,
    textAlign: 'center',
    marginTop: 16,
  },
  titleCompact: { fontSize: FontSize.stepTitle, lineHeight: 34, marginTop: 10 },
  subtitle: {
    fontSize: FontSize.item,
    lineHeight: 22,
    color: Palette.muted,
    textAlign: 'center',
    marginTop: 6,
  },
  fields: { marginTop: 32 },
  fieldsCompact: { marginTop: 20 },
  passwordField: { marginTop: 14 },
  submit: { marginTop: 22 },
  register: { marginTop: 10 },
  tips: { marginTop: 28 },
  tipsCompact: { marginTop: 16 },
});
