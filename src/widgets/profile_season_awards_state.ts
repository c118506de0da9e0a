// The awards card's read, outside its view: one per profile shown and per retry. A read that a
// newer one replaced, or that answers after the card moved on, is never shown.

import { ValueNotifier } from "../core/notifier";
import type { JsonObject } from "../data/models/json";
import {
  profileAwardsOf,
  profileAwardsPath,
  type ProfileAward,
  type ProfileAwardsIdentity,
} from "./profile_award_items";

export type ProfileAwardsLoad =
  | { readonly kind: "loading" }
  /** Why is not shown: the card offers the read again. */
  | { readonly kind: "failed" }
  | { readonly kind: "ready"; readonly awards: readonly ProfileAward[] };

export interface AwardsReader {
  loadCommunity(path: string): Promise<JsonObject>;
}

const loading: ProfileAwardsLoad = { kind: "loading" };

export class ProfileSeasonAwardsState extends ValueNotifier<ProfileAwardsLoad> {
  private generation = 0;
  private gone = false;

  constructor(readonly identity: ProfileAwardsIdentity) {
    super(loading);
  }

  /** Whether this state belongs to the profile the card is given now. */
  shows(identity: ProfileAwardsIdentity): boolean {
    return (
      this.identity.profileKind === identity.profileKind &&
      this.identity.profileId === identity.profileId &&
      this.identity.federationMedals === identity.federationMedals
    );
  }

  /** Starts a read through `reader`; the previous one, if still running, is forgotten. */
  load(reader: AwardsReader): void {
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    this.value = loading;
    const settle = (load: ProfileAwardsLoad): void => {
      if (!this.gone && generation === this.generation) this.value = load;
    };
    read(reader, this.identity).then(
      (awards) => {
        settle({ kind: "ready", awards });
      },
      () => {
        settle({ kind: "failed" });
      },
    );
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

async function read(reader: AwardsReader, identity: ProfileAwardsIdentity): Promise<ProfileAward[]> {
  return profileAwardsOf(await reader.loadCommunity(profileAwardsPath(identity)));
}
