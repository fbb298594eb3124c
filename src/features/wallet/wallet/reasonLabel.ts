/** Spanish labels of the wallet's reason codes; a code not listed is shown unchanged. */
const reasonLabels: Record<string, string> = {
  trip_payment: 'Pago de viaje',
  trip_refund: 'Reembolso de viaje',
  trip_earning: 'Ganancia por viaje',
  deposit: 'Recarga de saldo',
  withdrawal: 'Retiro de saldo',
  subscription_payment: 'Pago de suscripción',
  referral_bonus: 'Bono por referido',
  adjustment: 'Ajuste de saldo',
};

/** The label of a reason code (exact, case-sensitive match); the code itself when it is not listed. */
export function reasonLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(reasonLabels, code) ? reasonLabels[code] : code;
}
