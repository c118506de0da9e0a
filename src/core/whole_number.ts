// A typed amount read as a whole number: trimmed digits with an optional sign, small enough to
// be exact. Anything else reads as nothing.

export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
