import { useSyncExternalStore } from 'react';

import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { useServiceContainer, type ServiceContainer } from '@/core/container';
import { onCustomerChange } from '@/core/customerChange';
import { failureMessage, REASON_FIRST } from '@/core/errors';
import { TripPhotoService } from '@/features/trips/tripService';
import type { PickedFile } from '@/platform/imageFiles';

/** How the cargo photos of one trip are getting on. */
export interface TripPhotoUploadProgress {
  readonly total: number;
  readonly sent: number;
  readonly failed: number;
  /** The position (from 1) of the photo on its way now; null while none is. */
  readonly sending: number | null;
  /** Why the last photo that failed did, in Spanish; null while none has failed. */
  readonly failure: string | null;
}

type PhotoState = 'waiting' | 'sending' | 'sent' | 'failed';

interface TripUploads {
  photos: { file: PickedFile; state: PhotoState }[];
  running: boolean;
  failure: string | null;
  progress: TripPhotoUploadProgress;
}

const UPLOAD_FAILED = 'Revisa tu conexión e intenta de nuevo.';

/**
 * The cargo photos on their way to their trips, one photo at a time per trip, whatever page is shown: the
 * request sheet hands them over once the trip exists and the tracking page shows how they are getting on. A
 * photo that fails waits for `retry`; the others still go.
 */
export class TripPhotoUploads {
  private readonly trips = new Map<string, TripUploads>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly upload: (tripId: string, photo: PickedFile) => Promise<unknown>) {}

  /** Sends `photos` to the trip `tripId`, after any of its photos still on their way. */
  enqueue(tripId: string, photos: readonly PickedFile[]): void {
    if (!photos.length) return;
    const trip = this.trips.get(tripId) ?? {
      photos: [],
      running: false,
      failure: null,
      progress: progressOf([], null),
    };
    trip.photos.push(...photos.map((file) => ({ file, state: 'waiting' as const })));
    this.trips.set(tripId, trip);
    this.changed(trip);
    void this.run(trip, tripId);
  }

  /** Sends again the photos of `tripId` that failed. */
  retry(tripId: string): void {
    const trip = this.trips.get(tripId);
    if (!trip) return;
    for (const photo of trip.photos) if (photo.state === 'failed') photo.state = 'waiting';
    trip.failure = null;
    this.changed(trip);
    void this.run(trip, tripId);
  }

  /** How the photos of `tripId` are getting on; null when none were handed over. Unchanged, the same object. */
  progress = (tripId: string): TripPhotoUploadProgress | null => this.trips.get(tripId)?.progress ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every photo not yet sent (another customer signed in: they were not theirs to send). */
  clear(): void {
    this.trips.clear();
    for (const listener of this.listeners) listener();
  }

  private async run(trip: TripUploads, tripId: string): Promise<void> {
    if (trip.running) return;
    trip.running = true;
    try {
      for (let next = nextWaiting(trip); next; next = nextWaiting(trip)) {
        next.state = 'sending';
        this.changed(trip);
        try {
          await this.upload(tripId, next.file);
          next.state = 'sent';
        } catch (error) {
          next.state = 'failed';
          trip.failure = failureMessage(error, REASON_FIRST, UPLOAD_FAILED);
        }
        if (this.trips.get(tripId) !== trip) return;
        this.changed(trip);
      }
    } finally {
      trip.running = false;
    }
  }

  private changed(trip: TripUploads): void {
    trip.progress = progressOf(trip.photos, trip.failure);
    for (const listener of this.listeners) listener();
  }
}

function nextWaiting(trip: TripUploads) {
  return trip.photos.find((photo) => photo.state === 'waiting');
}

function progressOf(photos: TripUploads['photos'], failure: string | null): TripPhotoUploadProgress {
  const sending = photos.findIndex((photo) => photo.state === 'sending');
  return {
    total: photos.length,
    sent: photos.filter((photo) => photo.state === 'sent').length,
    failed: photos.filter((photo) => photo.state === 'failed').length,
    sending: sending < 0 ? null : sending + 1,
    failure,
  };
}

const queues = new WeakMap<ServiceContainer, TripPhotoUploads>();

/** The one queue of a container's session; it forgets what it held when the customer changes. */
export function tripPhotoUploadsOf(container: ServiceContainer): TripPhotoUploads {
  const known = queues.get(container);
  if (known) return known;
  const service = new TripPhotoService(container.get(ApiClient));
  const created = new TripPhotoUploads((tripId, photo) => service.upload(tripId, photo));
  onCustomerChange(container.get(AuthProvider), () => created.clear());
  queues.set(container, created);
  return created;
}

/** The queue of the session above. */
export function useTripPhotoUploads(): TripPhotoUploads {
  return tripPhotoUploadsOf(useServiceContainer());
}

/** How the photos of `tripId` are getting on, followed as they go; null when none were handed over. */
export function useTripPhotoUploadProgress(tripId: string): TripPhotoUploadProgress | null {
  const queue = useTripPhotoUploads();
  const read = () => queue.progress(tripId);
  return useSyncExternalStore(queue.subscribe, read, read);
}
