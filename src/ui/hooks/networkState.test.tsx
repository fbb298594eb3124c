import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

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
const setOnline = (online: boolean) =>
  act(() => {
    mockNetwork.online = online;
    mockNetwork.listeners.forEach((listener) => listener(online));
  });

describe('without a network', () => {
  afterEach(() => setOnline(true));

  it('shows one calm line while the network is gone, and nothing once it is back', () => {
    render(<OfflineLine />);
    expect(screen.queryByText(/^Sin conexión a internet/)).toBeNull();
    setOnline(false);
    expect(screen.getByText('Sin conexión a internet. Todo se actualizará al volver la red.')).toBeTruthy();
    setOnline(true);
    expect(screen.queryByText(/^Sin conexión a internet/)).toBeNull();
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
