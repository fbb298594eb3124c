/**
 * A field's name as the messages about it use it: "La latitud de recogida", "Las notificaciones de viajes".
 * Its leading article tells its gender and number, so every message built on it agrees with it ("La latitud
 * ... es obligatoria", "Las notificaciones ... deben ser").
 */
export interface NounPhrase {
  text: string;
  feminine: boolean;
  plural: boolean;
}

const ARTICLES: Record<string, { feminine: boolean; plural: boolean }> = {
  El: { feminine: false, plural: false },
  La: { feminine: true, plural: false },
  Los: { feminine: false, plural: true },
  Las: { feminine: true, plural: true },
};

/** Reads the gender and number from the article; a phrase without one is taken as masculine singular. */
export function nounPhrase(text: string): NounPhrase {
  const article = ARTICLES[text.split(' ')[0]] ?? ARTICLES.El;
  return { text, ...article };
}

/** An adjective of the -o/-a kind agreeing with the phrase: "obligatorio" gives "obligatorias" for "Las ...". */
export function agree(noun: NounPhrase, masculineSingular: string): string {
  const stem = masculineSingular.slice(0, -1);
  return `${noun.feminine ? `${stem}a` : masculineSingular}${noun.plural ? 's' : ''}`;
}

/** A verb in the third person agreeing with the phrase's number: "debe" or "deben", "es" or "son". */
export function verb(noun: NounPhrase, singular: string, plural: string): string {
  return noun.plural ? plural : singular;
}

/** "1 carácter", "8 caracteres". */
export function characters(count: number): string {
  return `${count} ${count === 1 ? 'carácter' : 'caracteres'}`;
}
