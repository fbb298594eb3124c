// Trip records as the backend reports them. Each reader reads its members in the order of the table it
// follows and fails (FormatError) on the first member of the wrong type; the caller treats that like a
// failed request. Money and distances inside a trip are decimal text and stay text; the quote carries numbers.
import {
  asObject,
  coordinate,
  lenientTimestamp,
  number,
  optionalInteger,
  optionalText,
  strictTimestamp,
  text,
} from '@/core/json';

/** One trip. */
export interface Trip {
  readonly id: string;
  readonly status: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly distanceKm: string | undefined;
  readonly estimatedFare: string | undefined;
  readonly finalFare: string | undefined;
  readonly couponCode: string | undefined;
  readonly discountApplied: string | undefined;
  readonly cancellationReason: string | undefined;
  readonly pickupLat: number | undefined;
  readonly pickupLng: number | undefined;
  readonly dropoffLat: number | undefined;
  readonly dropoffLng: number | undefined;
  /** When the trip was asked for; absent when the backend sent none or an unreadable one. */
  readonly createdAt?: Date;
  /** The driver's last known position while a driver is on the trip (read like the other coordinates). */
  readonly driverLat?: number;
  readonly driverLng?: number;
  /** What was asked for: the vehicle category, the helpers, the place's name and the cargo. */
  readonly vehicleCategoryId?: string;
  readonly helpersCount?: number;
  readonly companyName?: string;
  readonly cargoDescription?: string;
}

export function readTrip(json: unknown): Trip {
  const o = asObject(json, 'viaje');
  const id = text(o, 'id');
  text(o, 'client_id');
  optionalText(o, 'driver_profile_id');
  const vehicleCategoryId = text(o, 'vehicle_category_id');
  const status = text(o, 'status');
  const pickupAddress = text(o, 'pickup_address');
  const companyName = optionalText(o, 'company_name');
  const dropoffAddress = text(o, 'dropoff_address');
  const cargoDescription = optionalText(o, 'cargo_description');
  optionalText(o, 'cargo_tonnage');
  const helpersCount = optionalInteger(o, 'helpers_count');
  const distanceKm = optionalText(o, 'distance_km');
  const estimatedFare = optionalText(o, 'estimated_fare');
  const finalFare = optionalText(o, 'final_fare');
  const couponCode = optionalText(o, 'coupon_code');
  const discountApplied = optionalText(o, 'discount_applied');
  const cancellationReason = optionalText(o, 'cancellation_reason');
  const createdAt = lenientTimestamp(o, 'created_at');
  return {
    id,
    status,
    pickupAddress,
    dropoffAddress,
    distanceKm,
    estimatedFare,
    finalFare,
    couponCode,
    discountApplied,
    cancellationReason,
    pickupLat: coordinate(o, 'pickup_lat'),
    pickupLng: coordinate(o, 'pickup_lng'),
    dropoffLat: coordinate(o, 'dropoff_lat'),
    dropoffLng: coordinate(o, 'dropoff_lng'),
    createdAt,
    driverLat: coordinate(o, 'driver_lat'),
    driverLng: coordinate(o, 'driver_lng'),
    vehicleCategoryId,
    helpersCount,
    companyName,
    cargoDescription,
  };
}

/** The same trip with the driver at another position (a live position, newer than the trip's read). */
export function tripWithDriverAt(trip: Trip, latitude: number, longitude: number): Trip {
  return { ...trip, driverLat: latitude, driverLng: longitude };
}

/** A fare quote for a planned trip (amounts are JSON numbers here). */
export interface TripQuote {
  readonly distanceKm: number;
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  /** The coupon the backend accepted for this quote; absent when none was asked for. */
  readonly couponCode: string | undefined;
}

export function readTripQuote(json: unknown): TripQuote {
  const o = asObject(json, 'cotización');
  return {
    distanceKm: number(o, 'distanceKm'),
    subtotal: number(o, 'subtotal'),
    discount: number(o, 'discount'),
    total: number(o, 'total'),
    couponCode: optionalText(o, 'couponCode'),
  };
}

/** A category of vehicle that a trip can ask for. */
export interface VehicleCategory {
  readonly id: string;
  readonly name: string;
  /** Load limit in tonnes, decimal text. */
  readonly maxTonnage: string;
}

export function readVehicleCategory(json: unknown): VehicleCategory {
  const o = asObject(json, 'categoría');
  const id = text(o, 'id');
  const name = text(o, 'name');
  text(o, 'class');
  const maxTonnage = text(o, 'max_tonnage');
  text(o, 'base_fare');
  text(o, 'price_per_km');
  return { id, name, maxTonnage };
}

/** The answer to a photo upload: nothing of it is kept, it is only checked. */
export type TripPhoto = Readonly<Record<string, never>>;

export function readTripPhoto(json: unknown): TripPhoto {
  const o = asObject(json, 'foto');
  text(o, 'id');
  text(o, 'trip_id');
  text(o, 'file_url');
  strictTimestamp(o, 'created_at');
  return {};
}
