import type { Trip } from '@/features/trips/trip';
import { tripDateText } from '@/features/trips/tripDate';

/** One line of a receipt: what it is and its value as the customer reads it. */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

/** What a trip's receipt says, the same on the phone's PDF and on the web's printed page. */
export interface Receipt {
  readonly service: string;
  readonly title: string;
  /** The trip: its id, date, addresses, vehicle and helpers. */
  readonly details: readonly ReceiptLine[];
  /** The fare: distance, subtotal, the coupon's discount when there was one, and the total paid. */
  readonly fare: readonly ReceiptLine[];
  readonly payment: string;
  /** A name for the file it is saved as. */
  readonly fileName: string;
}

/** Cents of decimal money text ("12.50", "-3", "7.5"); undefined when it is no amount. */
function centsOf(amount: string | undefined): number | undefined {
  const found = /^\s*(-?)(\d+)(?:\.(\d{1,2}))?\s*$/.exec(amount ?? '');
  if (!found) return undefined;
  const cents = Number(found[2]) * 100 + Number((found[3] ?? '').padEnd(2, '0'));
  return found[1] ? -cents : cents;
}

const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** "Sin ayudantes", "1 ayudante", "2 ayudantes". */
export function helpersText(count: number | undefined): string {
  if (!count) return 'Sin ayudantes';
  return count === 1 ? '1 ayudante' : `${count} ayudantes`;
}

/**
 * A trip's fare as lines: the distance, the subtotal, the coupon's discount when there was one, and the total
 * ("Total pagado" once charged, "Total estimado" before).
 */
export function tripFareLines(trip: Trip): ReceiptLine[] {
  const fare: ReceiptLine[] = [];
  const km = Number(trip.distanceKm);
  if (trip.distanceKm !== undefined && Number.isFinite(km))
    fare.push({ label: 'Distancia', value: `${km.toFixed(1)} km` });
  const total = centsOf(trip.finalFare ?? trip.estimatedFare);
  const discount = centsOf(trip.discountApplied) ?? 0;
  if (total !== undefined) {
    // The trip keeps what was paid and the discount; before the discount, it cost their sum.
    fare.push({ label: 'Subtotal', value: money(total + Math.max(discount, 0)) });
    if (discount > 0) {
      const coupon = trip.couponCode ? ` (${trip.couponCode})` : '';
      fare.push({ label: `Descuento${coupon}`, value: `-${money(discount)}` });
    }
    const paid = trip.finalFare !== undefined;
    fare.push({ label: paid ? 'Total pagado' : 'Total estimado', value: money(total) });
  }
  return fare;
}

/**
 * The receipt of a completed trip, or null for any other (only a trip that was done and charged has one).
 * `vehicleName` is its category's name, when still known; the date is written in `timeZone` (the device's
 * when none is named), with its year.
 */
export function receiptContent(
  trip: Trip,
  vehicleName: string | undefined,
  timeZone?: string,
): Receipt | null {
  if (trip.status !== 'completed') return null;
  const details: ReceiptLine[] = [{ label: 'Viaje', value: trip.id }];
  if (trip.createdAt) {
    // A "now" a year and a half away: the date is always written with its year.
    const later = new Date(trip.createdAt.getTime() + 550 * 86_400_000);
    const date = tripDateText(trip.createdAt, later, timeZone);
    if (date) details.push({ label: 'Fecha', value: date });
  }
  details.push({ label: 'Recogida', value: trip.pickupAddress });
  details.push({ label: 'Destino', value: trip.dropoffAddress });
  if (vehicleName) details.push({ label: 'Vehículo', value: vehicleName });
  details.push({ label: 'Ayudantes', value: helpersText(trip.helpersCount) });

  return {
    service: 'Rodakais',
    title: 'Comprobante de viaje',
    details,
    fare: tripFareLines(trip),
    payment: 'Pagado con saldo Rodakais',
    fileName: `comprobante-rodakais-${trip.id.replace(/[^A-Za-z0-9_-]/g, '')}`,
  };
}

/** The receipt as lines of text, as it reads from top to bottom. */
export function receiptText(receipt: Receipt): string[] {
  return [
    receipt.service,
    receipt.title,
    ...receipt.details.map((l) => `${l.label}: ${l.value}`),
    ...receipt.fare.map((l) => `${l.label}: ${l.value}`),
    receipt.payment,
  ];
}
