// The load of the own club's public profile that the cabinet and the contracts page follow. The
// club's id is read when the page starts; a retry or a reload reads the same club again. Only the
// newest load is shown, and none once the page has gone.

import type { AppController } from "../controller/app_controller";
import { StateError } from "../core/errors";
import { NewestLoad } from "../core/newest_load";
import type { ClubProfileData } from "../data/models/club_profile";

export type ClubProfileReader = Pick<AppController, "club" | "loadClubProfile">;

export class OwnClubProfileLoad extends NewestLoad<ClubProfileData> {
  private clubId: string | null;

  constructor(private readonly controller: ClubProfileReader) {
    super();
    this.clubId = controller.club?.id ?? null;
  }

  /** Starts a new load; the page shows its loading view until it answers. */
  reload(): void {
    this.start(() => this.read());
  }

  /** `reload`, settling with the read: a failure rejects, after the page shows it. */
  reread(): Promise<void> {
    const read = this.read();
    this.start(() => read);
    return read.then(() => undefined);
  }

  private read(): Promise<ClubProfileData> {
    this.clubId ??= this.controller.club?.id ?? null;
    return this.clubId === null
      ? Promise.reject(new StateError("The page was opened without the manager's club."))
      : this.controller.loadClubProfile(this.clubId);
  }
}
