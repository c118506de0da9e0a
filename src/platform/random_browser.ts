// The secure random source over Web Crypto.

import { uniformInt, uuidV4FromBytes } from "./random";
import type { SecureRandom } from "./random";

export class BrowserSecureRandom implements SecureRandom {
  private readonly word = new Uint32Array(1);

  nextInt(max: number): number {
    return uniformInt(max, () => crypto.getRandomValues(this.word)[0] ?? 0);
  }

  uuidV4(): string {
    // randomUUID exists only in secure contexts; the bytes serve everywhere else.
    if (typeof crypto.randomUUID === "function") return crypto.randomUUID().toLowerCase();
    return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  }
}

let appRandom: SecureRandom | null = null;

/** The app's one secure random source. */
export function appSecureRandom(): SecureRandom {
  appRandom ??= new BrowserSecureRandom();
  return appRandom;
}
