import { useEffect } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { StandaloneQueryCache } from '@/core/queryCache';
import { useListQuery } from '@/ui/hooks/useListQuery';
import { OfflineLine } from '@/ui/OfflineLine';

// The device's network is a device service: a stand-in that a test switches off and on.
const mockNetwork = { listeners: new Set<(online: boolean) => void>(), online: true };
jest.mock('@/platform/network', () => ({
  subscribeNetwork: (listener: (online: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    listener(mockNetwork.online);
    return () => mockNetwork.listeners.delete(listener);
  },
}));
const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
const setOnline = (online: boolean) =>
  act(() => {
    mockNetwork.online = online;
    mockNetwork.listeners.forEach((listener) => listener(online));
  });

describe('without a network', () => {
  afterEach(() => setOnline(true));

  it('shows one calm line above the pages while the network is gone, and nothing once it is back', () => {
    // A page that keeps the screen's top edge clear, as every page does.
    let mounts = 0;
    const Page = () => {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`margen superior ${useSafeAreaInsets().top}`}</Text>;
    };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: NOTCH }}>
        <OfflineLine>
          <Page />
        </OfflineLine>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(/^Sin conexión a internet/)).toBeNull();
    expect(screen.getByText('margen superior 47')).toBeTruthy();
    setOnline(false);
    expect(screen.getByText('Sin conexión a internet. Todo se actualizará al volver la red.')).toBeTruthy();
    // The line takes the top edge: the page below it starts under the line, not under the line's text.
    expect(screen.getByText('margen superior 0')).toBeTruthy();
    setOnline(true);
    expect(screen.queryByText(/^Sin conexión a internet/)).toBeNull();
    expect(screen.getByText('margen superior 47')).toBeTruthy();
    // The page stayed the same one all along (its state with it).
    expect(mounts).toBe(1);
  });

  it('reads a list again when the network comes back, keeping what it had meanwhile', async () => {
    let calls = 0;
    const load = async () => {
      calls += 1;
      return [`lectura ${calls}`];
    };
    const { result } = renderHook(() => useListQuery(['list'], load), { wrapper: StandaloneQueryCache });
    await waitFor(() => expect(result.current.data).toEqual(['lectura 1']));
    setOnline(false);
    // Asked for without a network, the read waits for it; the list keeps what it had.
    void act(() => result.current.reload());
    await act(async () => undefined);
    expect(result.current.data).toEqual(['lectura 1']);
    expect(calls).toBe(1);
    setOnline(true);
    await waitFor(() => expect(result.current.data).toEqual(['lectura 2']));
    // Going offline alone reads nothing; coming back reads what is shown.
    setOnline(false);
    await act(async () => undefined);
    expect(calls).toBe(2);
    setOnline(true);
    await waitFor(() => expect(result.current.data).toEqual(['lectura 3']));
  });
});
