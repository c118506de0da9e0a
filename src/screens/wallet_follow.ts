// A paid write whose answer the wallet does not read (its path carries no balance key) leaves the
// footer's money behind: the home read that follows brings the balance the server now holds.

import type { AppController } from "../controller/app_controller";

export type WalletReader = Pick<AppController, "loadHome">;

/** Reads the home for its balances; a failure leaves the wallet to the next read. */
export async function followWallet(controller: WalletReader): Promise<void> {
  try {
    await controller.loadHome();
  } catch {
    // The home is read again when the manager comes back to it.
  }
}
