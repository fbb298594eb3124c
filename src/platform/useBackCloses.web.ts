import { useBackLayer } from '@/platform/useBackLayer';

/**
 * While `open`, the browser's back button calls `close` (the same path as the control that cancels)
 * instead of leaving the page: the address stays where it was (`browserHistory.web.ts` puts the browser
 * back on it). Layers opened later are closed first: each back closes the one on top.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useBackLayer(open, close);
}
