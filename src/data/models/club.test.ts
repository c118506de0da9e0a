/*
 * Pins how Club.fromJson treats absent, null and wrongly typed keys. Each test spreads its changes
 * over one minimal club, so a result differs from the defaults only through the keys it names. The
 * tables separate values that are tolerated from those that throw a TypeError.
 */
import { describe, expect, it } from "vitest";
import { Club } from "./club";

/**
 * Holds just the four keys that fromJson requires.
 */
const minimal = { id: "c1", name: "Заря", emblem_key: "shield", primary_color: "#112233" };

describe("Club", () => {
  it("fills the defaults of a minimal club", () => {
    const club = Club.fromJson(minimal);
    expect(club).toMatchObject({
      level: 1,
      stadiumName: "",
      secondaryColor: "#F2A73B",
      emblemPrimaryColor: "#112233",
      emblemSecondaryColor: "#F2A73B",
      nationality: "RU",
      controlType: "human",
      onlineStatus: "offline",
      isAdmin: false,
      isCreator: false,
      isBanned: false,
      coachingLicense: null,
      subscriptionTag: null,
    });
    // toMatchObject would take any object for {}.
    expect(club.kit).toEqual({});
    expect(club.premiumCosmetics).toEqual({});
  });

  it("crest colours follow the club colours that were sent", () => {
    const club = Club.fromJson({ ...minimal, secondary_color: "#000000" });
    // No emblem colour is sent, so each falls back to its club colour, "#000000" replacing the
    // usual "#F2A73B".
    expect([club.emblemPrimaryColor, club.emblemSecondaryColor]).toEqual(["#112233", "#000000"]);
  });

  // A null status counts as absent, so the default still depends on the control type; a sent
  // status wins even for a bot.
  it.each([
    ["without a status", { control_type: "bot" }, "bot"],
    ["with a null status", { control_type: "bot", online_status: null }, "bot"],
    ["with its own status", { control_type: "bot", online_status: "online" }, "online"],
    ["with a null control type", { control_type: null }, "offline"],
  ])("online status of a club %s", (_, extra: Record<string, unknown>, status) => {
    expect(Club.fromJson({ ...minimal, ...extra }).onlineStatus).toBe(status);
  });

  it.each([
    ["is_admin as text", { is_admin: "true" }],
    ["level null", { level: null }],
  ])("%s parses", (_, extra: Record<string, unknown>) => {
    const club = Club.fromJson({ ...minimal, ...extra });
    expect(club.isAdmin).toBe(false);
    expect(club.level).toBe(1);
  });

  // The text "true" fails for is_creator but reads as false for is_admin: the two flags go through
  // different readers.
  it.each([
    ["is_creator as text", { is_creator: "true" }],
    ["level with a fraction", { level: 2.5 }],
    ["no primary colour", { primary_color: null }],
  ])("%s fails", (_, extra: Record<string, unknown>) => {
    expect(() => Club.fromJson({ ...minimal, ...extra })).toThrow(TypeError);
  });
});
