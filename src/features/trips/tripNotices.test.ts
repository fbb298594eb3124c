import { mapLink, tripNotice, tripShareText } from './tripNotices';

const TRIP = {
  pickupAddress: 'Plaza Bolívar de Caracas',
  dropoffAddress: 'Plaza Altamira, Chacao',
  estimatedFare: '23.40',
};
const ROUTE = 'Plaza Bolívar de Caracas → Plaza Altamira, Chacao';

describe('notices of a followed trip', () => {
  it.each([
    [{ status: 'assigned' }, { title: 'Conductor asignado', body: ROUTE }],
    [
      { status: 'arrived_pickup' },
      { title: 'El conductor llegó al punto de recogida', body: TRIP.pickupAddress },
    ],
    [
      { status: 'completed', finalFare: '25.10' },
      { title: 'Viaje completado · Total $25.10', body: ROUTE },
    ],
    // Without a final fare the total is the estimate, as received.
    [{ status: 'completed' }, { title: 'Viaje completado · Total $23.40', body: ROUTE }],
    [
      { status: 'completed', estimatedFare: undefined },
      { title: 'Viaje completado', body: ROUTE },
    ],
    [
      { status: 'cancelled', cancellationReason: 'No encontramos un conductor disponible.' },
      { title: 'Viaje cancelado', body: 'No encontramos un conductor disponible.' },
    ],
    [{ status: 'requested' }, undefined],
    [{ status: 'searching_driver' }, undefined],
    [{ status: 'in_progress' }, undefined],
    [{ status: 'loading_cargo' }, undefined],
  ])('%j is told as %j', (change, notice) => {
    expect(tripNotice({ ...TRIP, ...change })).toEqual(notice);
  });
});

describe('the shared text of a trip', () => {
  it('names the status, both addresses, the driver as a map link and the estimate', () => {
    expect(
      tripShareText({
        statusLabel: 'Conductor asignado',
        pickupAddress: TRIP.pickupAddress,
        dropoffAddress: TRIP.dropoffAddress,
        driver: { latitude: 10.509123456, longitude: -66.9 },
        arrival: 'Llega a recoger en ~4 min',
      }),
    ).toBe(
      [
        'Mi viaje en Rodakais: Conductor asignado',
        'Origen: Plaza Bolívar de Caracas',
        'Destino: Plaza Altamira, Chacao',
        'Conductor: https://www.google.com/maps/search/?api=1&query=10.50912,-66.90000',
        'Llega a recoger en ~4 min',
      ].join('\n'),
    );
  });

  it('leaves out the driver and the estimate while they are not known', () => {
    expect(
      tripShareText({
        statusLabel: 'Buscando conductor...',
        pickupAddress: TRIP.pickupAddress,
        dropoffAddress: TRIP.dropoffAddress,
        driver: null,
      }),
    ).toBe(
      'Mi viaje en Rodakais: Buscando conductor...\nOrigen: Plaza Bolívar de Caracas\nDestino: Plaza Altamira, Chacao',
    );
  });

  it.each([
    [{ latitude: 10.4806, longitude: -66.9036 }, 'query=10.48060,-66.90360'],
    [{ latitude: -33.45, longitude: 151.2 }, 'query=-33.45000,151.20000'],
  ])('the map link of %j holds %s', (point, query) => {
    expect(mapLink(point)).toBe(`https://www.google.com/maps/search/?api=1&${query}`);
  });
});
