// The awards card's read, outside its view: one per profile shown and per retry. A read that a
// newer one replaced, or that answers after the card moved on, is never shown.

import { NewestLoad } from "../../core/newest_load";
import type { JsonObject } from "../../data/models/json";
import {
  profileAwardsOf,
  profileAwardsPath,
  type ProfileAward,
  type ProfileAwardsIdentity,
} from "./profile_award_items";

export interface AwardsReader {
  loadCommunity(path: string): Promise<JsonObject>;
}

/** Why a read failed is not shown: the card offers the read again. */
export class ProfileSeasonAwardsState extends NewestLoad<readonly ProfileAward[]> {
  constructor(readonly identity: ProfileAwardsIdentity) {
    super();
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
    this.start(() => read(reader, this.identity));
  }
}

async function read(reader: AwardsReader, identity: ProfileAwardsIdentity): Promise<ProfileAward[]> {
  return profileAwardsOf(await reader.loadCommunity(profileAwardsPath(identity)));
}
