/**
 * The rules of a text member that JSON Schema cannot say: surrounding blanks are removed before anything is
 * checked (and the trimmed text is what the route reads), the minimum counts what can be seen, and control
 * or direction characters are refused. Checked by the `x-text` keyword of our Ajv (see keywords.ts).
 */
export interface TextRules {
  /** Remove surrounding white space first (default true). */
  trim?: boolean;
  /** At least this many visible characters (a name of zero-width characters is no name). */
  min?: number;
  /** At most this many characters (UTF-16 units, as the app counts them). */
  max?: number;
  /** Allow line breaks. */
  multiline?: boolean;
  /** Check only the lengths, not the characters (passwords are kept exactly as typed). */
  anyCharacters?: boolean;
  /** An empty text (after trimming) is taken as it is, without further checks. */
  emptyAllowed?: boolean;
  /**
   * The text, once its length and characters are checked, must match this (a regular expression's source);
   * checked last, so that no pattern ever runs over a text longer than the maximum.
   */
  pattern?: { source: string; refusal: string };
  /**
   * The answers: under the minimum, over the maximum, with characters that are refused; `fewCharacters`, when
   * given, answers a text shorter than the minimum even counting what cannot be seen.
   */
  refusals: { short?: string; long?: string; characters?: string; fewCharacters?: string };
}

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
/** Direction overrides and isolates: they make a text show in another order than it is stored. */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
/** Characters that take no room: format characters (zero-width space, joiners, direction marks), controls. */
const ZERO_WIDTH = /[\p{Cf}\p{Cc}]/gu;
/** Something that draws: neither zero-width nor a blank. */
const VISIBLE = /[^\p{Cf}\p{Cc}\p{Z}\s]/u;

/** The text as the route will read it, or the refusal's text. */
export function checkText(value: string, rules: TextRules): { text: string } | { refusal: string } {
  const text = rules.trim === false ? value : value.trim();
  if (text === '' && rules.emptyAllowed) return { text };
  const min = rules.min ?? 0;
  const refuse = (refusal: string | undefined) => ({ refusal: refusal ?? 'Solicitud no válida.' });
  if (text.length < min && rules.refusals.fewCharacters) return refuse(rules.refusals.fewCharacters);
  if (rules.anyCharacters) {
    if (text.length < min) return refuse(rules.refusals.short);
  } else if (min > 0 && (text.replace(ZERO_WIDTH, '').length < min || !VISIBLE.test(text))) {
    return refuse(rules.refusals.short);
  }
  if (rules.max !== undefined && text.length > rules.max) return refuse(rules.refusals.long);
  if (
    !rules.anyCharacters &&
    (CONTROL.test(text) || BIDI_CONTROL.test(text) || (!rules.multiline && /[\r\n]/.test(text)))
  ) {
    return refuse(rules.refusals.characters);
  }
  if (rules.pattern && !compiled(rules.pattern.source).test(text)) return refuse(rules.pattern.refusal);
  return { text };
}

const patterns = new Map<string, RegExp>();
function compiled(source: string): RegExp {
  let regex = patterns.get(source);
  if (!regex) patterns.set(source, (regex = new RegExp(source, 'u')));
  return regex;
}
