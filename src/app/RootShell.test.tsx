/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

import { installNodeFetch } from '@/testing/nodeFetch';
import { renderStack, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { actUntil } from '@/testing/waits';

import { pushRoute, type AppNavigation } from '@/app/navigation';
import { RootShell } from '@/app/RootShell';
import { useSelectShellTab } from '@/app/shellTabSelection';
import { shellTabs, type ShellTab } from '@/app/shellTabs';

// Jest hoists this call above the imports, so the modules imported here find the fake store in
// place when they load.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

installNodeFetch();

/** Commits that rendered each tab's screen (React's Profiler reports a subtree only when it rendered). */
const renders: Record<string, number> = {};

/**
 * The shell's own tabs, each screen a counted stand-in that names itself and, as home does, holds the way to
 * select a sibling tab.
 */
const countedTabs: ShellTab[] = shellTabs.map((tab) => {
  // The Profiler calls this after a commit that rendered the screen; the first one turns a missing
  // count into 1.
  const count = () => {
    renders[tab.key] = (renders[tab.key] ?? 0) + 1;
  };
  return {
    ...tab,
    // Reading the context subscribes the screen to it: if the shell handed down a new select
    // function on a tab switch, this screen would render and its count would rise.
    screen: function CountedScreen() {
      useSelectShellTab();
      return (
        <Profiler id={tab.key} onRender={count}>
          <Text>Pantalla {tab.label}</Text>
        </Profiler>
      );
    },
  };
});

/**
 * The same array is passed on each render. One built here would give the shell's `select` a new
 * identity every time, and so render the screens that read it.
 */
function TestShell() {
  return <RootShell tabs={countedTabs} />;
}

function SettingsStandIn() {
  return <Text>Página de ajustes</Text>;
}

describe('the shell keeps its tab screens still', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  beforeEach(async () => {
    // Removed rather than set to zero: `openShell` takes a defined count as the sign that a tab's
    // screen has rendered.
    for (const key of Object.keys(renders)) delete renders[key];
    session = await signedInSession(backend);
  });
  afterEach(() => session.close());

  async function openShell() {
    const shown = renderStack(
      session,
      { Shell: TestShell as ComponentType, Settings: SettingsStandIn },
      'Shell',
    );
    // Home first, the other three right after its first frame.
    await actUntil(() => shellTabs.every((tab) => renders[tab.key] !== undefined));
    return shown;
  }

  it('a tap on each tab, first and again, renders none of the four screens', async () => {
    await openShell();
    // A copy, because the counters go on changing in place.
    const before = { ...renders };
    for (const label of ['Historial', 'Billetera', 'Mi cuenta', 'Casa', 'Historial', 'Casa']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await actUntil(() => screen.getByRole('tab', { name: label }).props.accessibilityState.selected);
      expect(screen.getByText(`Pantalla ${label}`)).toBeTruthy();
    }
    expect(renders).toEqual(before);
  });

  it('a page opened above the shell and closed again renders none of them', async () => {
    const { navigation } = await openShell();
    const before = { ...renders };
    act(() => pushRoute(navigation.current as unknown as AppNavigation, 'Settings'));
    await actUntil(() => screen.queryByText('Página de ajustes') !== null);
    // The shell's card is drawn until the entrance ends, so waiting for that end brings the hiding
    // of the shell into the comparison too.
    await actUntil(() => screen.queryByTestId('page-entering') === null);
    act(() => navigation.current?.goBack());
    // A page sliding away is already hidden from accessibility, so a plain query would report it
    // gone before its card is removed.
    await actUntil(() => screen.queryByText('Página de ajustes', { includeHiddenElements: true }) === null);
    expect(screen.getByText('Pantalla Casa')).toBeTruthy();
    expect(renders).toEqual(before);
  });
});
