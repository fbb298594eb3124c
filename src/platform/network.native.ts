import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` with the current state, then at each change: false only when the phone has no network
 * link at all. NetInfo's own reachability probe (a request to an outside address) is turned off: whether the
 * backend answers is the backend calls' business.
 */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
