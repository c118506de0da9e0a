/*
 * Checks the account parser on a profile holding just the three keys it cannot do without, then on
 * variations of that object. Each variation is spread over the minimal one, so a failure comes
 * from the changed key.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { ManagerProfile } from "./manager_profile";

const minimal = { id: "m1", login: "вратарь", created_at: "2025-03-01T18:05:00Z" };

describe("ManagerProfile", () => {
  it("fills the defaults of a minimal profile", () => {
    // objectContaining compares the listed fields alone, so id and login are not covered here.
    expect(ManagerProfile.fromJson(minimal)).toEqual(
      expect.objectContaining({
        avatarSeed: 0,
        displayName: "",
        city: "",
        nationality: "RU",
        createdAt: new Date("2025-03-01T18:05:00Z"),
        isCreator: false,
        email: null,
        emailVerifiedAt: null,
      }),
    );
  });

  it("reads the e-mail and its confirmation time", () => {
    const profile = ManagerProfile.fromJson({
      ...minimal,
      email: "coach@example.org",
      email_verified_at: "2025-03-02T09:00:00+03:00",
      status: null,
    });
    expect(profile.email).toBe("coach@example.org");
    // 09:00 at +03:00 is 06:00 UTC; comparing the UTC text keeps the result independent of the
    // machine's time zone.
    expect(profile.emailVerifiedAt?.toISOString()).toBe("2025-03-02T06:00:00.000Z");
  });

  // An optional time is still strict: a missing email_verified_at gives null, but a text that is
  // no time fails.
  it.each([
    ["no created_at", { created_at: null }, TypeError],
    ["a created_at that is no time", { created_at: "вчера" }, FormatError],
    ["an email_verified_at that is no time", { email_verified_at: "soon" }, FormatError],
    ["avatar_seed with a fraction", { avatar_seed: 2.5 }, TypeError],
    ["status as a number", { status: 1 }, TypeError],
    ["no login", { login: undefined }, TypeError],
  ])("%s fails", (_, extra: Record<string, unknown>, error) => {
    expect(() => ManagerProfile.fromJson({ ...minimal, ...extra })).toThrow(error);
  });
});
