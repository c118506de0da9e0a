import { describe, expect, it } from "vitest";
import { Club } from "./club";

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
      kit: {},
      premiumCosmetics: {},
      isAdmin: false,
      isCreator: false,
      isBanned: false,
      coachingLicense: null,
      subscriptionTag: null,
    });
  });

  it("a computer club without a status is shown as a bot", () => {
    expect(Club.fromJson({ ...minimal, control_type: "bot" }).onlineStatus).toBe("bot");
  });

  it.each([
    ["is_admin as text", { is_admin: "true" }],
    ["level null", { level: null }],
  ])("%s parses", (_, extra: Record<string, unknown>) => {
    const club = Club.fromJson({ ...minimal, ...extra });
    expect(club.isAdmin).toBe(false);
    expect(club.level).toBe(1);
  });

  it.each([
    ["is_creator as text", { is_creator: "true" }],
    ["level with a fraction", { level: 2.5 }],
    ["no primary colour", { primary_color: null }],
  ])("%s fails", (_, extra: Record<string, unknown>) => {
    expect(() => Club.fromJson({ ...minimal, ...extra })).toThrow(TypeError);
  });
});
