// An emergency contact of the customer, as the backend sends it.
import { asObject, optionalText, text } from '@/core/json';

export class EmergencyContact {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly relationship: string | undefined,
  ) {}

  /** `id`, `full_name` and `phone` are required texts; `relationship` is text, null or absent. */
  static fromJson(json: unknown): EmergencyContact {
    const o = asObject(json, 'contacto');
    return new EmergencyContact(
      text(o, 'id'),
      text(o, 'full_name'),
      text(o, 'phone'),
      optionalText(o, 'relationship'),
    );
  }
}
