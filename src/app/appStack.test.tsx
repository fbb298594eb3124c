import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState, type ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text, TextInput } from 'react-native';

import { actUntil } from '@/testing/waits';
import { fadeSlideRoute, noTransition } from '@/app/pageTransitions';

import { createAppStackNavigator } from '@/app/appStack';
import * as navigation from '@/app/navigation';
import { popWithResult, type AppNavigation, type PushOptions } from '@/app/navigation';

// The back button as Android delivers it: an event from the device, handed to the handlers, newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The helpers are typed for the app's own pages; these test pages go through the same code untyped.
type Loose = (nav: AppNavigation, name: string, params?: object, options?: PushOptions) => void;
const pushRoute = navigation.pushRoute as unknown as Loose;
const replaceAll = navigation.replaceAll as unknown as Loose;
const pushForResult = navigation.pushForResult as unknown as <T>(
  nav: AppNavigation,
  name: string,
  params?: object,
) => Promise<T | undefined>;

type Pages = { First: undefined; Picker: { question: string }; Other: undefined };
const Stack = createAppStackNavigator<Pages>();
const ref = createNavigationContainerRef<Pages>();
const nav = () => ref as unknown as AppNavigation;

function First() {
  const [answer, setAnswer] = useState('ninguna');
  const [draft, setDraft] = useState('');
  return (
    <>
      <Text>Respuesta: {answer}</Text>
      <TextInput accessibilityLabel="Borrador" value={draft} onChangeText={setDraft} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Elegir"
        onPress={async () => {
          const result = await pushForResult<string>(
            nav(),
            'Picker' as never,
            { question: '¿Color?' } as never,
          );
          setAnswer(result ?? 'sin respuesta');
        }}
      />
    </>
  );
}

function Picker({
  route,
  navigation,
}: {
  route: { params: { question: string } };
  navigation: AppNavigation;
}) {
  return (
    <>
      <Text>{route.params.question}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rojo"
        onPress={() => popWithResult(navigation, route, 'rojo')}
      />
    </>
  );
}

function Other({ route }: { route: { params?: { note?: string } } }) {
  return <Text>Otra página{route.params?.note ? `: ${route.params.note}` : ''}</Text>;
}

/** How many commits rendered each page (React's Profiler: a page that did not render is not reported). */
const renders: Record<string, number> = {};
function counted<P extends object>(name: string, Page: ComponentType<P>) {
  const count = () => {
    renders[name] = (renders[name] ?? 0) + 1;
  };
  return function Counted(props: P) {
    return (
      <Profiler id={name} onRender={count}>
        <Page {...props} />
      </Profiler>
    );
  };
}
const CountedFirst = counted('First', First);
const CountedOther = counted('Other', Other as ComponentType<object>);

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={CountedFirst} />
        <Stack.Screen name="Picker" component={Picker as never} />
        <Stack.Screen name="Other" component={CountedOther} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const names = () => ref.getRootState()?.routes.map((r) => r.name);

describe('the app stack', () => {
  it('a page pushed for a result hands back what it closes with; the page beneath kept its state', async () => {
    renderStack();
    fireEvent.changeText(screen.getByLabelText('Borrador'), 'texto a medias');
    fireEvent.press(screen.getByRole('button', { name: 'Elegir' }));
    await actUntil(() => screen.queryByRole('button', { name: 'Rojo' }) !== null);
    expect(screen.getByText('¿Color?')).toBeTruthy();
    await actUntil(() => screen.queryByTestId('page-entering') === null);
    fireEvent.press(screen.getByRole('button', { name: 'Rojo' }));
    await actUntil(() => screen.queryByText('Respuesta: rojo') !== null);
    expect(names()).toEqual(['First']);
    expect(screen.getByLabelText('Borrador').props.value).toBe('texto a medias');
  });

  it('a page takes no tap while it plays its entrance, so a second tap meant for the page before is lost', async () => {
    renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir' }));
    await actUntil(() => screen.queryByRole('button', { name: 'Rojo' }) !== null);
    expect(screen.getByTestId('page-entering')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rojo' }));
    await act(async () => undefined);
    expect(names()).toEqual(['First', 'Picker']);
    // Once in place, it takes taps.
    await actUntil(() => screen.queryByTestId('page-entering') === null);
    fireEvent.press(screen.getByRole('button', { name: 'Rojo' }));
    await actUntil(() => screen.queryByText('Respuesta: rojo') !== null);
    expect(names()).toEqual(['First']);
  });

  it('closing the page any other way yields no result', async () => {
    renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir' }));
    await actUntil(() => screen.queryByRole('button', { name: 'Rojo' }) !== null);
    act(() => ref.goBack());
    await actUntil(() => screen.queryByText('Respuesta: sin respuesta') !== null);
  });

  it('pages beneath the top one stay mounted but are not drawn; replaceAll leaves one page', async () => {
    renderStack();
    act(() => pushRoute(nav(), 'Other', undefined, { transition: fadeSlideRoute }));
    await actUntil(
      () => screen.queryByText('Otra página') !== null && screen.queryByText(/Respuesta/) === null,
    );
    expect(screen.getByText(/Respuesta/, { includeHiddenElements: true })).toBeTruthy();
    expect(names()).toEqual(['First', 'Other']);

    act(() => replaceAll(nav(), 'First'));
    await actUntil(() => screen.queryByText('Otra página', { includeHiddenElements: true }) === null);
    expect(names()).toEqual(['First']);
    expect(ref.canGoBack()).toBe(false);
  });

  it('a navigation change renders only the pages it changes', async () => {
    renderStack();
    const count = () => ({ ...renders });
    const before = count();
    act(() => pushRoute(nav(), 'Other'));
    await actUntil(() => screen.queryByTestId('page-entering') === null);
    expect(renders.First).toBe(before.First);
    const shown = count();
    // New parameters of the top page render it alone.
    act(() => ref.setParams({ note: 'nota' } as never));
    await actUntil(() => screen.queryByText('Otra página: nota') !== null);
    expect(renders.First).toBe(shown.First);
    expect(renders.Other).toBeGreaterThan(shown.Other);
    // Back: the page beneath is shown again as it was, without rendering.
    const pushed = count();
    act(() => ref.goBack());
    await actUntil(() => screen.queryByText(/Otra página/, { includeHiddenElements: true }) === null);
    expect(renders.First).toBe(pushed.First);
  });

  it('an entering page is drawn from the frame after the tap; a page opened without an entrance at once', async () => {
    renderStack();
    await actUntil(() => ref.isReady() && screen.queryByText(/Respuesta/) !== null);
    jest.useFakeTimers();
    try {
      await act(async () => pushRoute(nav(), 'Other'));
      // The tap's frame holds the card on its way in, not yet the page.
      expect(screen.getAllByTestId('page-card', { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.queryByText('Otra página')).toBeNull();
      act(() => jest.advanceTimersByTime(50));
      expect(screen.getByText('Otra página')).toBeTruthy();
      act(() => ref.goBack());
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getAllByTestId('page-card', { includeHiddenElements: true })).toHaveLength(1);
      await act(async () => pushRoute(nav(), 'Other', undefined, { transition: noTransition }));
      expect(screen.getByText('Otra página')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the Android back button closes the top page, and on the first page leaves the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderStack();
    act(() => pushRoute(nav(), 'Other'));
    await actUntil(() => screen.queryByText('Otra página') !== null);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await actUntil(() => screen.queryByText('Otra página', { includeHiddenElements: true }) === null);
    expect(names()).toEqual(['First']);
    expect(exit).not.toHaveBeenCalled();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});
