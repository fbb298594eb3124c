import {
  CommonActions,
  NavigationContainer,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/authProvider';
import { startBrowserHistory } from '@/platform/browserHistory';
import { takeOverFirstFrame } from '@/platform/firstFrame';
import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { followedTripTitle } from '@/platform/tabTitle';
import { TokenStorage } from '@/core/tokenStorage';
import {
  processContainer,
  ServicesProvider,
  useAuthState,
  useService,
  type ServiceContainer,
} from '@/core/container';
import { AppNavigator } from '@/app/AppNavigator';
import { appLinking } from '@/app/linking';
import { takeAskedPage } from '@/app/askedPage';
import { noTransition } from '@/app/pageTransitions';
import { beginNewPageGeneration, pushRoute, replaceAll, useAppNavigation } from '@/app/navigation';
import { Routes, type RootStackParamList, type ShellParams } from '@/app/routes';
import { centredPage, lazyScreen, preloadLazyScreens, useSignedInPages } from '@/app/screenLoader';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { Text } from '@/ui/Text';
import { buildNavigationTheme, Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';
import { AppTextButton } from '@/ui/AppTextButton';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { DeskColumn } from '@/ui/DeskColumn';
import { NewVersionLine } from '@/ui/NewVersionLine';
import { OfflineLine } from '@/ui/OfflineLine';
import { installHoverStyles } from '@/platform/hoverStyles';
import { SnackbarHost } from '@/ui/SnackbarHost';

export const APP_TITLE = 'Rodakais Cliente';

// Before the navigation container writes its first entry: the browser's back stays in the app.
startBrowserHistory();
// The shared objects are made as soon as the app's code has loaded, so the stored session is being restored
// while React prepares the first frame: without a stored session, that frame already is the login screen.
processContainer().get(AuthProvider);
// A customer with a stored session goes to home next: its pages are fetched while the session is checked.
processContainer()
  .get(TokenStorage)
  .getAccessToken()
  .then(
    (token) => {
      if (token) preloadLazyScreens().catch(() => undefined);
    },
    () => undefined,
  );

const navigationTheme = buildNavigationTheme();
let metrics: Metrics | null | undefined;
/** Read once, when the app frame is first drawn. */
const initialMetrics = () => (metrics === undefined ? (metrics = initialSafeAreaMetrics()) : metrics);
// The tab's title on every change of page: the app's, with a followed trip's status in front of it.
const documentTitle = { formatter: () => followedTripTitle(APP_TITLE) };

/**
 * The app frame: the shared objects above everything, the safe-area insets, the navigation stack with the
 * app's dark theme (the only one; the device's light or dark setting changes nothing), and the app-wide
 * sheet and snack bar hosts above the pages. The first page is the root gate. (The Paper theme wraps each
 * page loaded after the login screen: see `app/PaperFrame.tsx`.)
 *
 * `container` replaces the process-wide shared objects and `navigationRef` reaches the stack (tests).
 */
export function RodakaisClientApp({
  container,
  navigationRef,
}: {
  container?: ServiceContainer;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
} = {}) {
  // The web's first frame may have been drawn ahead of time and used before this code ran.
  useEffect(takeOverFirstFrame, []);
  // The pointer's hover on every pressable (in the browser).
  useEffect(installHoverStyles, []);
  return (
    <ServicesProvider container={container}>
      <SafeAreaProvider style={styles.app} initialMetrics={initialMetrics()}>
        <StatusBar style="light" />
        <OfflineLine>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={documentTitle}
            linking={appLinking}
          >
            <AppNavigator rootScreen={RootScreen} />
            <SessionExpiryRedirect />
            <PagesFollowSession />
          </NavigationContainer>
        </OfflineLine>
        <ModalSheetHost frame />
        <SnackbarHost />
        <NewVersionLine />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/**
 * A session that expires (the backend no longer takes its tokens) while a customer is signed in takes the app
 * to the login screen, which says why. The root gate follows the session by itself while it is the only
 * page; once a sign-in has replaced it with the shell, or pages lie above it, nothing else would leave the
 * shell that has no user any more: every page goes and the login screen is the only one, as after a logout.
 */
function SessionExpiryRedirect() {
  const auth = useService(AuthProvider);
  // Outside the pages, inside the container: the container itself.
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  useEffect(() => {
    let signedIn = auth.user !== null;
    return auth.subscribe(() => {
      const wasSignedIn = signedIn;
      signedIn = auth.user !== null;
      if (!wasSignedIn || signedIn || !auth.sessionExpired || !navigation.isReady()) return;
      const routes = navigation.getRootState()?.routes ?? [];
      if (routes.length === 1 && routes[0].name === Routes.root) return;
      replaceAll(navigation, Routes.login);
    });
  }, [auth, navigation]);
  return null;
}

/**
 * Pages opened for one signed-in customer belong to that session: when the customer changes (a sign-in, a
 * logout, an expiry), the pages opened before are stale, so that a browser history entry cannot bring one
 * back (forward after a logout would show the last customer's profile).
 */
function PagesFollowSession() {
  const auth = useService(AuthProvider);
  useEffect(() => {
    let userId = auth.user?.id ?? null;
    return auth.subscribe(() => {
      const now = auth.user?.id ?? null;
      if (now === userId) return;
      userId = now;
      beginNewPageGeneration();
    });
  }, [auth]);
  return null;
}

type GateView = 'loading' | 'login' | 'shell';

const Shell = lazyScreen(Routes.shell);

/**
 * The root gate, the first page of the stack: the loading screen while the session is restored, the login
 * screen without a user, the shell with one; it follows every change of the session for as long as it is on
 * the stack. (The login and the registration replace the whole stack with a new shell themselves; so that
 * the gate does not build a second shell in the moment between the sign-in and that replacement, it moves
 * from the login screen to the shell one tick later, and only while it is the page shown.)
 */
function RootScreen() {
  const auth = useService(AuthProvider);
  const { isRestoring, user } = useAuthState();
  const [shown, setShown] = useState<GateView>(() => (isRestoring ? 'loading' : user ? 'shell' : 'login'));
  // A failed load counts as arrived: the shell's page then says so and offers to load it again.
  const pages = useSignedInPages(shown === 'loading' && !isRestoring && user !== null);
  const pagesArrived = pages.module !== undefined || pages.failed;
  // From the loading screen the shell comes once its pages have arrived: shown before, it would wait for them
  // behind a fallback, and React holds a page revealed after a fallback back a moment longer.
  const waitingForPages = Boolean(user) && shown === 'loading' && !pagesArrived;
  const wanted: GateView = isRestoring || waitingForPages ? 'loading' : user ? 'shell' : 'login';
  const focused = useIsFocused();
  const navigation = useAppNavigation();
  const deferred = wanted === 'shell' && shown === 'login';
  // Every other change is shown at once.
  if (wanted !== shown && !deferred) setShown(wanted);

  useEffect(() => {
    if (!deferred || !focused) return;
    const timer = setTimeout(() => {
      const state = auth.getSnapshot();
      if (!state.isRestoring && state.user) setShown('shell');
    }, 0);
    return () => clearTimeout(timer);
  }, [deferred, focused, auth]);

  // The login has no tab: a tab the shell had chosen leaves the address with it.
  const tab = (useRoute().params as ShellParams | undefined)?.tab;
  useEffect(() => {
    if (shown === 'login' && tab !== undefined)
      navigation.dispatch(CommonActions.setParams({ tab: undefined }));
  }, [shown, tab, navigation]);
  // A visitor's address (a registration step) opens its page above the login; the shell opens a customer's.
  useEffect(() => {
    if (shown !== 'login' || !focused) return;
    const asked = takeAskedPage(false);
    if (asked) pushRoute(navigation, asked.page.name, undefined, { transition: noTransition });
  }, [shown, focused, navigation]);

  // The shell lays out the whole window itself; the others stand in the centred column.
  if (shown === 'loading')
    return (
      <DeskColumn>
        <StartupLoadingScreen />
      </DeskColumn>
    );
  if (shown === 'login')
    return (
      <DeskColumn>
        <LoginScreen />
      </DeskColumn>
    );
  return <Shell />;
}

/** How long the loading screen waits before it offers to go on without the stored session. */
const continueAfterMs = 6000;

/**
 * Shown while the stored session is restored: a spinner and "Cargando Rodakais...". After 6 seconds it also
 * offers "Continuar", which ends the wait with no user (the restore goes on in the background), for as long
 * as the restore runs.
 */
function StartupLoadingScreen() {
  const auth = useService(AuthProvider);
  // A restored session may still wait here for the signed-in pages: the session is no longer waited for.
  const { isRestoring } = useAuthState();
  const [showContinue, setShowContinue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowContinue(true), continueAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={centredPage}>
      <ActivityIndicator size="large" color={Palette.accent} />
      <Text style={styles.loadingText}>Cargando Rodakais...</Text>
      {showContinue && isRestoring ? (
        <AppTextButton
          label="Continuar"
          onPress={() => auth.continueWithoutRestoring()}
          style={styles.continue}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: Palette.background },
  loadingText: { fontSize: FontSize.item, marginTop: 20 },
  continue: { marginTop: 12 },
});
