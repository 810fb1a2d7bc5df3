/**
 * Marks a text that reaches `t` through a variable (server messages, table
 * labels) so the catalogue check finds it. It returns the text unchanged.
 */
export function markText<T extends string>(text: T): T {
  return text;
}
