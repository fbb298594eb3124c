import { agree, characters, nounPhrase, verb, type NounPhrase } from '../nounPhrase';

/**
 * The Spanish texts of refused input, built from the field's noun phrase ("La latitud de recogida") so that
 * each agrees with it in gender and number.
 */

/** "La latitud es obligatoria", "Las notificaciones son obligatorias". */
const isRequired = (n: NounPhrase) => `${n.text} ${verb(n, 'es', 'son')} ${agree(n, 'obligatorio')}`;
const must = (n: NounPhrase) => `${n.text} ${verb(n, 'debe', 'deben')}`;
/** "un número" for one field, "números" for a plural one. */
const aNumber = (n: NounPhrase, kind = '') =>
  n.plural ? `números${kind ? ` ${kind}s` : ''}` : `un número${kind ? ` ${kind}` : ''}`;

export const refusals = {
  /** A required text that is missing or of another type. */
  requiredText: (label: string) => {
    const n = nounPhrase(label);
    return `${isRequired(n)} y ${verb(n, 'debe', 'deben')} ser texto.`;
  },
  notText: (label: string) => `${must(nounPhrase(label))} ser texto.`,
  tooShort: (label: string, min: number) => `${must(nounPhrase(label))} tener al menos ${characters(min)}.`,
  tooLong: (label: string, max: number) => `${must(nounPhrase(label))} tener como máximo ${characters(max)}.`,
  invalidCharacters: (label: string) => {
    const n = nounPhrase(label);
    return `${n.text} ${verb(n, 'contiene', 'contienen')} caracteres no válidos.`;
  },
  notBoolean: (label: string) => `${must(nounPhrase(label))} indicarse con verdadero o falso.`,
  requiredNumber: (label: string, kind = '') => {
    const n = nounPhrase(label);
    return `${isRequired(n)} y ${verb(n, 'debe', 'deben')} ser ${aNumber(n, kind)}.`;
  },
  notNumber: (label: string) => {
    const n = nounPhrase(label);
    return `${must(n)} ser ${aNumber(n)}.`;
  },
  outOfRange: (label: string) => {
    const n = nounPhrase(label);
    return `${n.text} ${verb(n, 'está', 'están')} fuera de rango.`;
  },
  between: (label: string, min: number, max: number, unit = '') =>
    `${must(nounPhrase(label))} estar entre ${min} y ${max}${unit ? ` ${unit}` : ''}.`,
  requiredQuery: (label: string) => `${isRequired(nounPhrase(label))}.`,
  notOneText: (label: string) => `${must(nounPhrase(label))} ser un solo texto.`,
} as const;
