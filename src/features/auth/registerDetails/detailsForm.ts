import { failureMessage } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import type { PickedFile } from '@/platform/imageFiles';

export type Gender = 'male' | 'female';
/** The tiles' order. */
export const GENDERS: readonly Gender[] = ['male', 'female'];

/** What the form holds when "Crear cuenta" is pressed. */
export interface DetailsForm {
  fullName: string;
  gender: Gender | null;
  photo: PickedFile | null;
  password: string;
  confirmation: string;
}

/** Every rule the form breaks, in the order the customer reads them. */
export function brokenRules(form: DetailsForm): string[] {
  const broken: string[] = [];
  if (form.fullName.trim().length < 2) broken.push('Ingresa tu nombre completo');
  if (form.gender === null) broken.push('Selecciona tu género');
  if (form.photo === null) broken.push('Agrega una foto de perfil');
  // Counted in code units, as typed: blanks count.
  if (form.password.length < 8) broken.push('La contraseña debe tener al menos 8 caracteres');
  if (form.confirmation !== form.password) broken.push('Las contraseñas no coinciden');
  return broken;
}

/** The message for a refused registration: the backend's own text first, then by status. */
export function registerErrorMessage(error: unknown): string {
  return failureMessage(
    error,
    {
      backendText: true,
      byStatus: {
        409: 'Ya existe una cuenta con este teléfono.',
        401: 'El código de verificación expiró. Solicita uno nuevo.',
      },
    },
    'No se pudo crear la cuenta. Intenta de nuevo.',
  );
}

/** The registration's refusal of a phone that already has an account. */
export function isPhoneTaken(error: unknown): boolean {
  return error instanceof HttpError && error.status === 409;
}
