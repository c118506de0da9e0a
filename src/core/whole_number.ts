// A typed amount read as a whole number: trimmed digits with an optional sign, small enough to
// be exact. Anything else reads as nothing.

export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A sum of euros as a field reads it: the amount, or why the text is none. */
export type AmountReading =
  { readonly amount: number; readonly problem: null } | { readonly amount: null; readonly problem: string };

function refused(problem: string): AmountReading {
  return { amount: null, problem };
}

/**
 * The one rule of every field that asks for a sum to send: a positive whole number of euros no
 * larger than the largest integer a JSON number keeps exactly. The reason is shown under the field.
 */
export function readAmount(text: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === "") return refused("Введите сумму");
  if (/^[+-]?\d*[.,]\d*$/.test(trimmed) && /\d/.test(trimmed)) {
    return refused("Сумма в евро без копеек: только целое число");
  }
  if (/^-\d+$/.test(trimmed)) return refused("Сумма должна быть больше нуля");
  if (!/^\+?\d+$/.test(trimmed)) return refused("Введите сумму цифрами");
  const amount = wholeNumber(trimmed);
  if (amount === null) return refused("Слишком большая сумма");
  if (amount === 0) return refused("Сумма должна быть больше нуля");
  return { amount, problem: null };
}
