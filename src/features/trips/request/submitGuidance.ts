import { cargoWeightInvalid, type SubmitCheck } from '@/features/trips/request/tripRequestForm';

/** "a", "a y b", "a, b y c". */
function spanishList(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;
}

/**
 * What the customer still has to give before "Solicitar viaje" can be pressed, as one sentence; undefined
 * when nothing is missing (or only the quote that is on its way).
 */
export function submitGuidance(s: SubmitCheck & { quoting: boolean }): string | undefined {
  const missing: string[] = [];
  if (s.selectedCategoryId === null) missing.push('un tipo de vehículo');
  else if (s.quote === null && !s.quoting) missing.push('una tarifa (revisa el cupón o elige otro vehículo)');
  if (s.companyName.trim() === '') missing.push('el nombre de la empresa o casa');
  if (cargoWeightInvalid(s.cargoWeight ?? '')) missing.push('un peso válido (o ninguno)');
  if (s.cargoDetails.trim() === '') missing.push('los detalles de la carga');
  if (s.photoCount < 1) missing.push('al menos una foto de la carga');
  if (s.quote !== null && s.walletBalance !== null && s.quote.total > s.walletBalance)
    missing.push('saldo suficiente en tu billetera');
  return missing.length === 0 ? undefined : `Para solicitar el viaje necesitas ${spanishList(missing)}.`;
}
