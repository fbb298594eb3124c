import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeTopBackLayer } from '@/platform/backLayers';
import { useBackLayer } from '@/platform/useBackLayer';

/**
 * While `open`, the phone's back button calls `close` (the same path as the control that cancels) before
 * it closes the page. Layers opened later are closed first: each back press closes the one on top.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useBackLayer(open, close);
  useEffect(() => {
    if (!open) return;
    // The handler added last is asked first; the navigation container's (added at start) comes after.
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopBackLayer);
    return () => subscription.remove();
  }, [open]);
}
