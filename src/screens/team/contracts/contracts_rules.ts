// The rules of contract extension: a contract runs at most 90 days from today, an extension
// proposes at most 30 of the days missing, and each day costs 10 €.

export const longestContractDays = 90;
export const proposedExtensionDays = 30;
export const euroPerContractDay = 10;
export const urgentContractDays = 14;

export const fullContractText = "У игрока уже максимальный контракт на 90 дней.";

interface ContractHolder {
  readonly contractDaysRemaining: number;
}

/** A copy, fewest days left first; players with the same days keep their order. */
export function byContractEnd<P extends ContractHolder>(players: readonly P[]): P[] {
  return [...players].sort((a, b) => a.contractDaysRemaining - b.contractDaysRemaining);
}

export function isUrgentContract(daysLeft: number): boolean {
  return daysLeft <= urgentContractDays;
}

/** What an extension may add to a contract with `daysLeft` days: none once it is full. */
export type ExtensionPlan =
  { readonly kind: "full" } | { readonly kind: "open"; readonly rest: number; readonly proposed: number };

export function extensionPlan(daysLeft: number): ExtensionPlan {
  const rest = longestContractDays - daysLeft;
  if (rest <= 0) return { kind: "full" };
  return { kind: "open", rest, proposed: Math.min(proposedExtensionDays, rest) };
}

export function extensionCost(days: number): number {
  return days * euroPerContractDay;
}

/** The club's budget in plain digits: "1234567 €". */
export function budgetText(currency: number | null): string {
  return currency === null ? "—" : `${currency}\u00a0€`;
}
