// An emergency contact of the customer, as the backend sends it.
import { asObject, optionalText, text } from '@/core/json';

export interface EmergencyContact {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly relationship: string | undefined;
}

/** `id`, `full_name` and `phone` are required texts; `relationship` is text, null or absent. */
export function readEmergencyContact(json: unknown): EmergencyContact {
  const o = asObject(json, 'contacto');
  return {
    id: text(o, 'id'),
    fullName: text(o, 'full_name'),
    phone: text(o, 'phone'),
    relationship: optionalText(o, 'relationship'),
  };
}
