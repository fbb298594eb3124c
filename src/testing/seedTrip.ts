import { createTrip, type NewTrip } from 'server/src/db/trips';
import type { TestServer } from 'server/src/testing/accounts';
import { ALTAMIRA, PLAZA_BOLIVAR } from 'server/src/testing/trips';

/** What a seeded trip ends as, beside the request's own fields (a moving truck across Caracas by default). */
export interface SeededTrip extends Partial<Omit<NewTrip, 'clientId'>> {
  status: string;
  finalFareCents?: number | null;
  cancellationReason?: string | null;
}

/**
 * A trip of the customer's written straight into the backend's store, as the backend creates it, then put in
 * the status given (with its final fare and reason): a past trip without driving it there. Its id.
 */
export function seedTrip(backend: TestServer, clientId: string, trip: SeededTrip): string {
  const { status, finalFareCents = null, cancellationReason = null, ...asked } = trip;
  const created = createTrip(backend.server.db, 4550, {
    clientId,
    categoryId: 'camion-350',
    pickup: PLAZA_BOLIVAR,
    pickupAddress: 'Plaza Bolívar de Caracas, Catedral, Caracas',
    companyName: 'Mudanzas El Centro',
    dropoff: ALTAMIRA,
    dropoffAddress: 'Plaza Altamira, Chacao',
    cargoDescription: 'Diez cajas',
    cargoTonnage: null,
    helpersCount: 0,
    ...asked,
  });
  if (!created.ok) throw new Error(`trip not created: ${created.refusal.kind}`);
  backend.server.db
    .prepare('UPDATE trips SET status = ?, final_fare_cents = ?, cancellation_reason = ? WHERE id = ?')
    .run(status, finalFareCents, cancellationReason, created.trip.id);
  return created.trip.id;
}
