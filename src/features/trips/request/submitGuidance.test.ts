import { submitGuidance } from './submitGuidance';
import { canSubmit } from './tripRequestForm';

const quote = { distanceKm: 8.2, subtotal: 20, discount: 0, total: 20, couponCode: undefined };
const ready = {
  selectedCategoryId: 'camion-350',
  quote,
  companyName: 'Mudanzas El Centro',
  cargoDetails: 'Una nevera',
  photoCount: 1,
  walletBalance: 20,
  quoting: false,
};

describe('what the request sheet says is missing', () => {
  it.each([
    [{}, undefined],
    [{ walletBalance: null }, undefined],
    [{ companyName: '   ' }, 'Para solicitar el viaje necesitas el nombre de la empresa o casa.'],
    [{ cargoDetails: '' }, 'Para solicitar el viaje necesitas los detalles de la carga.'],
    [{ photoCount: 0 }, 'Para solicitar el viaje necesitas al menos una foto de la carga.'],
    [{ walletBalance: 19.99 }, 'Para solicitar el viaje necesitas saldo suficiente en tu billetera.'],
    [
      { companyName: '', cargoDetails: ' ', photoCount: 0 },
      'Para solicitar el viaje necesitas el nombre de la empresa o casa, los detalles de la carga y al menos una foto de la carga.',
    ],
    [
      { cargoDetails: '', photoCount: 0 },
      'Para solicitar el viaje necesitas los detalles de la carga y al menos una foto de la carga.',
    ],
    [
      { quote: null },
      'Para solicitar el viaje necesitas una tarifa (revisa el cupón o elige otro vehículo).',
    ],
    // A quote on its way is not missing yet.
    [{ quote: null, quoting: true }, undefined],
    [
      { selectedCategoryId: null, quote: null, photoCount: 0 },
      'Para solicitar el viaje necesitas un tipo de vehículo y al menos una foto de la carga.',
    ],
  ])('%j: %p', (change, text) => {
    const state = { ...ready, ...change };
    expect(submitGuidance(state)).toBe(text);
    // Something is said exactly when the button is disabled for a reason the customer can act on.
    if (!state.quoting) expect(text === undefined).toBe(canSubmit(state));
  });
});
