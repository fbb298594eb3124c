import type { FastifyServerOptions } from 'fastify';

import { parseAmountToCents } from '../money';
import { checkText, type TextRules } from './textRules';

/**
 * Our Ajv's settings and keywords, for request schemas (params, query, body).
 *
 * - No coercion: a number sent as text is refused, as the app never sends one.
 * - Every error is gathered, so the answer names the first field in the schema's order (the order the form
 *   shows them in), not the first one Ajv happened to check.
 * - `x-text` trims a text in place and checks what JSON Schema cannot (textRules.ts); `x-amount` is money
 *   with at most two decimals; `x-number-text` a number written as text within ±limit (query strings);
 *   `x-refusal` is the Spanish answer to the field's other failures (read by refusal.ts).
 */

interface KeywordError {
  keyword: string;
  message: string;
  params: Record<string, never>;
}

type Check = ((schema: never, data: never, parentSchema?: unknown, dataCxt?: DataContext) => boolean) & {
  errors?: KeywordError[];
};

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

function refuse(check: Check, keyword: string, message: string): false {
  check.errors = [{ keyword, message, params: {} }];
  return false;
}

const textCheck: Check = function textCheck(
  rules: TextRules,
  data: string,
  parentSchema?: unknown,
  dataCxt?: DataContext,
): boolean {
  const checked = checkText(data, rules);
  if ('refusal' in checked) return refuse(textCheck, 'x-text', checked.refusal);
  if (dataCxt) dataCxt.parentData[dataCxt.parentDataProperty] = checked.text;
  return true;
} as Check;

const amountCheck: Check = function amountCheck(message: string, data: number): boolean {
  const cents = parseAmountToCents(data);
  return cents !== null && cents > 0 ? true : refuse(amountCheck, 'x-amount', message);
} as Check;

const numberTextCheck: Check = function numberTextCheck(
  rules: { limit: number; refusal: string },
  data: string,
): boolean {
  const number = data.trim() !== '' ? Number(data) : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= rules.limit
    ? true
    : refuse(numberTextCheck, 'x-number-text', rules.refusal);
} as Check;

type AjvOptions = Extract<NonNullable<FastifyServerOptions['ajv']>, { mode?: undefined }>;
type Keyword = Exclude<NonNullable<NonNullable<AjvOptions['customOptions']>['keywords']>[number], string>;

const keywords = [
  // Before the lengths and the pattern: they check the trimmed text.
  {
    keyword: 'x-text',
    type: 'string',
    modifying: true,
    before: 'maxLength',
    errors: true,
    validate: textCheck,
  },
  { keyword: 'x-amount', type: 'number', before: 'maximum', errors: true, validate: amountCheck },
  { keyword: 'x-number-text', type: 'string', errors: true, validate: numberTextCheck },
  { keyword: 'x-refusal' },
] as Keyword[];

export const REQUEST_SCHEMA_OPTIONS: AjvOptions = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: true,
    // Errors carry the schema that failed, where `x-refusal` is found.
    verbose: true,
    keywords,
  },
};
