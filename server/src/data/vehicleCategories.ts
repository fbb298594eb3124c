/**
 * The vehicle categories offered to customers, in the order the app lists them.
 *
 * Fares are in cents: a trip costs `baseFareCents` plus `pricePerKmCents` for every road kilometre
 * (helpers are included in the category's price). `driversAvailable` false means no simulated driver ever
 * accepts a trip of that category: such a trip is cancelled when the driver search times out.
 */
export interface VehicleCategorySeed {
  id: string;
  name: string;
  class: string;
  /** Load limit in tonnes, as decimal text. */
  maxTonnage: string;
  baseFareCents: number;
  pricePerKmCents: number;
  driversAvailable: boolean;
}

export const VEHICLE_CATEGORIES: VehicleCategorySeed[] = [
  {
    id: 'pickup',
    name: 'Pickup',
    class: 'liviano',
    maxTonnage: '1',
    baseFareCents: 800,
    pricePerKmCents: 90,
    driversAvailable: true,
  },
  {
    id: 'camion-350',
    name: 'Camión 350',
    class: 'mediano',
    maxTonnage: '3.5',
    baseFareCents: 1500,
    pricePerKmCents: 140,
    driversAvailable: true,
  },
  {
    id: 'camion-750',
    name: 'Camión 750',
    class: 'pesado',
    maxTonnage: '7.5',
    baseFareCents: 2500,
    pricePerKmCents: 210,
    driversAvailable: true,
  },
  {
    id: 'camion-cava',
    name: 'Camión cava refrigerado',
    class: 'pesado',
    maxTonnage: '10',
    baseFareCents: 3500,
    pricePerKmCents: 260,
    driversAvailable: true,
  },
  {
    id: 'gandola',
    name: 'Gandola',
    class: 'extra_pesado',
    maxTonnage: '30',
    baseFareCents: 6000,
    pricePerKmCents: 380,
    // No gandola driver is on duty in the stand-in: these trips end cancelled, which shows that path.
    driversAvailable: false,
  },
];
