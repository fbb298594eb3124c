import { useCallback, useEffect, useRef, useState } from 'react';
import { FINAL_STATUSES } from 'contract/tripStatuses';

import { useCurrentUser } from '@/core/container';
import { useLatest } from '@/ui/hooks/useLatest';
import {
  isAppInBackground,
  notificationPermission,
  requestNotificationPermission,
  setFollowedTripTitle,
  showNotification,
} from '@/platform/notifications';
import type { Trip } from '@/features/trips/trip';
import { tripNotice } from '@/features/trips/tripNotices';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';

/** The (trip, status) pairs already told, so a trip followed from two places is told once per change. */
const told = new Set<string>();
/** The permission is asked at most once while the app runs, whatever the answer. */
let asked = false;

/** For tests: forget what was told and asked. */
export function resetTripNotices(): void {
  told.clear();
  asked = false;
}

/** The customer's "Notificaciones de viajes" (on when the record does not say, as the settings show it). */
function useTripNoticesWanted(): boolean {
  return useCurrentUser()?.notificationsEnabled ?? true;
}

/**
 * Tells the customer who looks elsewhere that the followed trip changed: a notice for each new status worth
 * one while the app is in the background (a hidden tab on the web), unless the customer turned the trip
 * notifications off, and the status in front of the tab's title while the trip is followed. The first
 * status seen is not a change.
 */
export function useTripNotices(trip: Trip | null): void {
  const lastStatus = useRef<string | undefined>(undefined);
  const status = trip?.status;
  // Read when the trip changes, not a reason to re-run for it.
  const wanted = useLatest(useTripNoticesWanted());

  useEffect(() => {
    if (status !== undefined) setFollowedTripTitle(tripStatusLabel(status));
  }, [status]);
  useEffect(() => () => setFollowedTripTitle(null), []);

  useEffect(() => {
    if (!trip) return;
    const previous = lastStatus.current;
    lastStatus.current = trip.status;
    if (previous === undefined || previous === trip.status) return;
    const key = `${trip.id}\u0000${trip.status}`;
    if (!wanted.current || told.has(key) || !isAppInBackground()) return;
    const notice = tripNotice(trip);
    if (!notice) return;
    told.add(key);
    showNotification(notice.title, notice.body).catch(() => undefined);
  }, [trip, wanted]);
}

export interface NoticeAsk {
  /** Show the reason and the two buttons. */
  visible: boolean;
  allow: () => void;
  dismiss: () => void;
}

/**
 * Asks once, at the first trip followed while the device can still ask, whether notices may be shown; the
 * caller shows the reason. Either button closes it for as long as the app runs. It is offered only while the
 * trip runs, and never to a customer who turned the trip notifications off.
 */
export function useNoticePermissionAsk(trip: Trip | null): NoticeAsk {
  const [visible, setVisible] = useState(false);
  const running = trip !== null && !FINAL_STATUSES.includes(trip.status);
  const wanted = useTripNoticesWanted();
  const offered = running && wanted;

  useEffect(() => {
    if (!offered || asked) return;
    let live = true;
    notificationPermission().then(
      (permission) => {
        if (live && permission === 'undetermined' && !asked) setVisible(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [offered]);

  const dismiss = useCallback(() => {
    asked = true;
    setVisible(false);
  }, []);
  const allow = useCallback(() => {
    dismiss();
    // Straight from the tap: a browser asks only from one.
    requestNotificationPermission().catch(() => false);
  }, [dismiss]);
  return { visible: visible && offered, allow, dismiss };
}
