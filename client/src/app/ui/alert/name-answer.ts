/** What OK of the name dialog does: close with an answer (or none), or refuse a taken name. */
export type NameAnswer = { close: string | undefined } | { refuse: string };

export function answerName(
  text: string,
  initialValue: string,
  invalidValues: readonly string[],
): NameAnswer {
  const name = text.trim();
  if (name === '' || name === initialValue) {
    return { close: undefined };
  }
  return invalidValues.includes(name) ? { refuse: name } : { close: name };
}
