// The stand-in's in-memory world: seeded accounts and what writes change. A reset replaces
// it with a fresh seeded copy.

export interface PremiumWallet {
  balance: number;
  clubEuros: number;
}

export interface Account {
  readonly id: string;
  readonly login: string;
  readonly premium: PremiumWallet;
}

export interface GameStatus {
  maintenance: boolean;
  message: string;
  playerDeviceSessions: boolean;
}

/** The token of the seeded manager, for previews and tests. */
export const MANAGER_TOKEN = "standin-token-manager";

export class StandinState {
  readonly accounts = new Map<string, Account>();
  readonly gameStatus: GameStatus = { maintenance: false, message: "", playerDeviceSessions: false };
  private readonly accountIdByToken = new Map<string, string>();

  addAccount(account: Account, tokens: readonly string[]): void {
    this.accounts.set(account.id, account);
    for (const token of tokens) this.accountIdByToken.set(token, account.id);
  }

  accountByToken(token: string): Account | undefined {
    const id = this.accountIdByToken.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }
}

export function seededState(): StandinState {
  const state = new StandinState();
  state.addAccount({ id: "acc-manager", login: "manager", premium: { balance: 120, clubEuros: 2_500_000 } }, [
    MANAGER_TOKEN,
  ]);
  return state;
}
