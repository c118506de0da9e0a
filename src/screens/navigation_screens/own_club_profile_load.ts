// The load of the own club's public profile that the cabinet and the contracts page follow. The
// club's id is read when the page starts; a retry or a reload reads the same club again. Only the
// newest load is shown, and none once the page has gone.

import type { AppController } from "../../app_controller";
import { StateError } from "../../core/errors";
import { ValueNotifier } from "../../core/notifier";
import type { ClubProfileData } from "../../data/models/club_profile";

export type ClubProfileReader = Pick<AppController, "club" | "loadClubProfile">;

export type ClubProfileLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly profile: ClubProfileData };

const loading: ClubProfileLoad = { kind: "loading" };

export class OwnClubProfileLoad extends ValueNotifier<ClubProfileLoad> {
  private clubId: string | null;
  private generation = 0;
  private gone = false;

  constructor(private readonly controller: ClubProfileReader) {
    super(loading);
    this.clubId = controller.club?.id ?? null;
  }

  /** Starts a new load; the page shows its loading view until it answers. */
  load(): void {
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    this.value = loading;
    const settle = (load: ClubProfileLoad): void => {
      if (!this.gone && generation === this.generation) this.value = load;
    };
    this.clubId ??= this.controller.club?.id ?? null;
    const request =
      this.clubId === null
        ? Promise.reject(new StateError("The page was opened without the manager's club."))
        : this.controller.loadClubProfile(this.clubId);
    request.then(
      (profile) => {
        settle({ kind: "loaded", profile });
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
  }

  /** The page has gone; a method, so that a check after a wait is read afresh. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
