import { backendErrorText, failureMessage } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import { parseTypedDecimal } from '@/core/typedNumber';
import type { TripQuote, VehicleCategory } from '@/features/trips/trip';
import type { PickedFile } from '@/platform/imageFiles';
import type { TripRequestPrefill } from '@/features/trips/repeatTrip';

export const MAX_CARGO_PHOTOS = 5;
export const MAX_HELPERS = 10;

/** The favourite labels the app writes. */
export type FavoriteLabel = 'casa' | 'trabajo';

/** What the customer has filled in on the request sheet. */
export interface TripRequestForm {
  companyName: string;
  categoryId: string | null;
  cargoWeight: string;
  cargoDetails: string;
  helpers: number;
  photos: PickedFile[];
  couponCode: string;
}

export type TripRequestFormAction =
  | { type: 'text'; field: 'companyName' | 'cargoWeight' | 'cargoDetails' | 'couponCode'; value: string }
  | { type: 'category'; id: string }
  | { type: 'helpers'; count: number }
  | { type: 'addPhoto'; photo: PickedFile }
  | { type: 'removePhoto'; index: number };

/** An empty form with the first category chosen. */
export function initialTripRequestForm(categories: readonly VehicleCategory[]): TripRequestForm {
  return {
    companyName: '',
    categoryId: categories[0]?.id ?? null,
    cargoWeight: '',
    cargoDetails: '',
    helpers: 0,
    photos: [],
    couponCode: '',
  };
}

/**
 * The form of a trip asked for again: its place name, cargo, helpers and category (the first one when its own
 * is no longer offered: `categoryReplaced` says so); the photos are added anew.
 */
export function repeatedTripRequestForm(
  categories: readonly VehicleCategory[],
  prefill: TripRequestPrefill,
): { form: TripRequestForm; categoryReplaced: boolean } {
  const empty = initialTripRequestForm(categories);
  const offered = categories.some((c) => c.id === prefill.categoryId);
  // While the categories are still loading, the trip's own is kept.
  const categoryId = offered || categories.length === 0 ? (prefill.categoryId ?? null) : empty.categoryId;
  return {
    form: {
      ...empty,
      companyName: prefill.companyName,
      cargoDetails: prefill.cargoDetails,
      helpers: Math.min(MAX_HELPERS, Math.max(0, prefill.helpers)),
      categoryId,
    },
    categoryReplaced: categories.length > 0 && !offered,
  };
}

export function tripRequestFormReducer(
  form: TripRequestForm,
  action: TripRequestFormAction,
): TripRequestForm {
  switch (action.type) {
    case 'text':
      return { ...form, [action.field]: action.value };
    case 'category':
      return { ...form, categoryId: action.id };
    case 'helpers':
      return { ...form, helpers: Math.min(MAX_HELPERS, Math.max(0, action.count)) };
    case 'addPhoto':
      return form.photos.length < MAX_CARGO_PHOTOS
        ? { ...form, photos: [...form.photos, action.photo] }
        : form;
    case 'removePhoto':
      return { ...form, photos: form.photos.filter((p, i) => i !== action.index) };
  }
}

/** The weight field's message: none while it is empty or holds tonnes ("0,5" and "0.5" alike). */
export const CARGO_WEIGHT_INVALID = 'Ingresa un peso válido, por ejemplo 1,5.';

/** The cargo weight typed, in tonnes (to the kilogram): undefined when the field is empty or no number. */
export function cargoTonnage(typed: string): number | undefined {
  return parseTypedDecimal(typed, 3);
}

/** Whether the weight field holds text that is no weight (an empty field is fine: the weight is optional). */
export function cargoWeightInvalid(typed: string): boolean {
  return typed.trim() !== '' && cargoTonnage(typed) === undefined;
}

/** What decides whether "Solicitar viaje" may be pressed. */
export interface SubmitCheck {
  selectedCategoryId: string | null;
  quote: TripQuote | null;
  companyName: string;
  /** The weight field's text; absent counts as empty. */
  cargoWeight?: string;
  cargoDetails: string;
  photoCount: number;
  walletBalance: number | null;
}

/**
 * A category and a quote, a place name, a weight that reads (or none), cargo details with a photo, and a
 * balance that covers the total.
 */
export function canSubmit(s: SubmitCheck): boolean {
  if (s.selectedCategoryId === null || s.quote === null) return false;
  if (s.companyName.trim() === '') return false;
  if (cargoWeightInvalid(s.cargoWeight ?? '')) return false;
  if (s.cargoDetails.trim() === '' || s.photoCount < 1) return false;
  return s.walletBalance === null || !(s.quote.total > s.walletBalance);
}

/** The customer's message for a failed quote or creation, by the status of the backend's answer. */
export function tripRequestFailureMessage(error: unknown): string {
  // A cap the backend keeps (trips running at once, trips a minute) is told in its own words.
  if (error instanceof HttpError && error.status === 429) {
    const reason = backendErrorText(error);
    if (reason) return reason;
  }
  return failureMessage(
    error,
    {
      byStatus: {
        402: 'Saldo insuficiente en tu billetera. Recarga para solicitar el viaje.',
        409: 'Este cupón no existe, no está activo o ya fue utilizado.',
        502: 'No se pudo calcular la ruta. Intenta de nuevo.',
      },
    },
    'No se pudo completar la operación. Intenta de nuevo.',
  );
}

/** "Camión 350 · hasta 3.5t" */
export function categoryLabel(category: VehicleCategory): string {
  return `${category.name} · hasta ${category.maxTonnage}t`;
}
