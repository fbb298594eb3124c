/*
 * Runs trips through the whole path to a receipt: a backend payload is read by `readTrip`, turned
 * into a receipt by `receiptContent` and flattened by `receiptText`, whose lines are compared with
 * the expected Spanish text. Time zones are named wherever a date is checked, so the outcome does
 * not depend on the machine's own zone.
 */
import { readTrip } from '@/features/trips/trip';

import { receiptContent, receiptText } from './receiptContent';

/**
 * Builds a completed, paid trip from a payload in the backend's form. Overrides are spread last,
 * so a test states only the members it changes.
 */
const trip = (overrides: Record<string, unknown> = {}) =>
  readTrip({
    id: 'b1f0c2d4',
    client_id: 'c-1',
    driver_profile_id: 'd-1',
    vehicle_category_id: 'cat-2',
    status: 'completed',
    pickup_address: 'Av. Urdaneta, La Candelaria, Caracas',
    company_name: 'Mudanzas Pérez',
    dropoff_address: 'Chacao, Caracas',
    cargo_description: 'Nevera y cocina',
    cargo_tonnage: '0.5',
    helpers_count: 2,
    distance_km: '12.345',
    estimated_fare: '45.50',
    final_fare: '45.50',
    coupon_code: 'BIENVENIDA',
    discount_applied: '5.00',
    cancellation_reason: null,
    // 02:30 in UTC is 22:30 of the day before in Caracas (UTC-4).
    created_at: '2026-12-21T02:30:00Z',
    pickup_lat: 10.5,
    pickup_lng: -66.91,
    dropoff_lat: 10.49,
    dropoff_lng: -66.85,
    ...overrides,
  });

describe("a trip's receipt", () => {
  // Compares the full list, so order and absent lines count too. The subtotal is rebuilt from what
  // was paid plus the discount: 4550 + 500 cents gives $50.50. The distance 12.345 is written with
  // one decimal.
  it('reads as the customer sees it: the service, the trip, its fare and how it was paid', () => {
    expect(receiptText(receiptContent(trip(), 'Camión 350', 'America/Caracas')!)).toEqual([
      'Rodakais',
      'Comprobante de viaje',
      'Viaje: b1f0c2d4',
      'Fecha: 20 dic 2026, 22:30',
      'Recogida: Av. Urdaneta, La Candelaria, Caracas',
      'Destino: Chacao, Caracas',
      'Vehículo: Camión 350',
      'Ayudantes: 2 ayudantes',
      'Distancia: 12.3 km',
      'Subtotal: $50.50',
      'Descuento (BIENVENIDA): -$5.00',
      'Total pagado: $45.50',
      'Pagado con saldo Rodakais',
    ]);
  });

  // In the second row the coupon code is still there, but a discount of 0.00 adds no line. In the
  // third, '7.5' is padded to 50 cents, giving 750 in all, and the final fare wins over the
  // estimate of 9.00.
  it.each([
    [
      'no coupon, one helper, in UTC',
      { coupon_code: null, discount_applied: null, helpers_count: 1 },
      'UTC',
      ['Fecha: 21 dic 2026, 02:30', 'Ayudantes: 1 ayudante', 'Subtotal: $45.50', 'Total pagado: $45.50'],
    ],
    [
      'a coupon worth nothing, no helpers, no category any more',
      { discount_applied: '0.00', helpers_count: 0 },
      'UTC',
      ['Ayudantes: Sin ayudantes', 'Subtotal: $45.50', 'Total pagado: $45.50'],
    ],
    [
      'a final fare only, cents written short',
      { final_fare: '7.5', estimated_fare: '9.00', coupon_code: null, discount_applied: null },
      'UTC',
      ['Subtotal: $7.50', 'Total pagado: $7.50'],
    ],
  ])('with %s', (caseName, members, zone, expected) => {
    const lines = receiptText(receiptContent(trip(members), undefined, zone)!);
    // `arrayContaining` asks only that these lines be present, in any order, so the discount and
    // vehicle lines need their own checks for absence.
    expect(lines).toEqual(expect.arrayContaining(expected));
    expect(lines.some((l) => l.startsWith('Descuento'))).toBe(false);
    expect(lines.some((l) => l.startsWith('Vehículo'))).toBe(false);
  });

  it.each(['requested', 'searching_driver', 'assigned', 'in_progress', 'cancelled'])(
    'is not given for a trip that is %s',
    (status) => {
      // The status alone decides here: it is checked before the fare is looked at.
      expect(receiptContent(trip({ status, final_fare: null }), 'Camión 350')).toBeNull();
    },
  );

  it('names its file after the trip, with nothing a file name could not hold', () => {
    // Dots, slashes and the space are dropped rather than replaced, so '../x y/7' shrinks to
    // 'xy7'.
    expect(receiptContent(trip({ id: '../x y/7' }), undefined)!.fileName).toBe('comprobante-rodakais-xy7');
  });
});
