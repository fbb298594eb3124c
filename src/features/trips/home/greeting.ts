/** Home's greeting: "Hola, " and the first word of the full name (the text before the first blank). */
export function greeting(fullName: string | undefined): string {
  const first = (fullName ?? '').split(/\s/)[0];
  return first ? `Hola, ${first} 👋` : '¿A dónde vamos?';
}
