// The members that JavaScript calls to turn a record into text. In an answer they would stand in
// for the built-in ones, and a screen showing such a record, or a text joined from it, would throw.
const CONVERSIONS = ['toString', 'valueOf'] as const;

/** Drops those members from a JSON answer, in place and at every depth; nothing the app reads is lost. */
export function withoutConversionMembers<T>(answer: T): T {
  if (typeof answer === 'object' && answer !== null) {
    for (const name of CONVERSIONS) {
      if (Object.hasOwn(answer, name)) {
        delete (answer as Record<string, unknown>)[name];
      }
    }
    Object.values(answer).forEach(withoutConversionMembers);
  }
  return answer;
}
