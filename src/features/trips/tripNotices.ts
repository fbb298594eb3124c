import type { LatLng } from '@/platform/geo';

/** What the notices and the shared text need of a trip. */
export interface TripFacts {
  status: string;
  pickupAddress: string;
  dropoffAddress: string;
  finalFare?: string;
  estimatedFare?: string;
  cancellationReason?: string;
}

export interface TripNotice {
  title: string;
  body?: string;
}

/** The total a customer is told: the final fare once there is one, else the estimate, as received. */
function toldTotal(trip: TripFacts): string | undefined {
  return trip.finalFare ?? trip.estimatedFare;
}

/**
 * The notice for a trip that has just reached its status, or undefined for a status not worth a notice
 * (searching, under way, unknown ones).
 */
export function tripNotice(trip: TripFacts): TripNotice | undefined {
  const route = `${trip.pickupAddress} → ${trip.dropoffAddress}`;
  switch (trip.status) {
    case 'assigned':
      return { title: 'Conductor asignado', body: route };
    case 'arrived_pickup':
      return { title: 'El conductor llegó al punto de recogida', body: trip.pickupAddress };
    case 'completed': {
      const total = toldTotal(trip);
      return {
        title: total === undefined ? 'Viaje completado' : `Viaje completado · Total $${total}`,
        body: route,
      };
    }
    case 'cancelled':
      return { title: 'Viaje cancelado', body: trip.cancellationReason ?? route };
    default:
      return undefined;
  }
}

/** A map address of a point that opens the phone's map app or a browser map. */
export function mapLink(point: LatLng): string {
  const at = `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}`;
  return `https://www.google.com/maps/search/?api=1&query=${at}`;
}

/** The title of a shared trip. */
export const SHARE_TITLE = 'Mi viaje en Rodakais';

/**
 * The text the customer shares: the status, both addresses, the driver's position as a map link when it is
 * known, and the arrival estimate when there is one.
 */
export function tripShareText(share: {
  statusLabel: string;
  pickupAddress: string;
  dropoffAddress: string;
  driver?: LatLng | null;
  arrival?: string;
}): string {
  const lines = [
    `${SHARE_TITLE}: ${share.statusLabel}`,
    `Origen: ${share.pickupAddress}`,
    `Destino: ${share.dropoffAddress}`,
  ];
  if (share.driver) lines.push(`Conductor: ${mapLink(share.driver)}`);
  if (share.arrival) lines.push(share.arrival);
  return lines.join('\n');
}
