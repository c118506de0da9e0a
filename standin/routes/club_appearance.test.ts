import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function ownClub(): Promise<Json> {
  const home = jsonOf(await standin.call("GET", "/clubs/me")) as Json;
  return home;
}

describe("the stand-in's club look", () => {
  it("serves «Заря»'s kit and writes a new one into the club record", async () => {
    expect(jsonOf(await standin.call("GET", "/game/club-kit"))).toEqual({
      primary: "#1F6F4A",
      secondary: "#F2A73B",
      pattern: "stripes",
    });
    // The primary colour is sent in lower case and expected back in upper case below, as saving
    // normalises it.
    const saved = await standin.call("PUT", "/game/club-kit", {
      primary: "#d62c3b",
      secondary: "#FFFFFF",
      pattern: "chevron",
    });
    expect(saved.status).toBe(200);
    expect((await ownClub()).kit).toEqual({ primary: "#D62C3B", secondary: "#FFFFFF", pattern: "chevron" });
    // The primary colour lacks its "#", which is enough to refuse the whole kit.
    const refused = await standin.call("PUT", "/game/club-kit", {
      primary: "D62C3B",
      secondary: "#FFFFFF",
      pattern: "solid",
    });
    expect(refused.status).toBe(422);
  });

  it("saves the cosmetics while the subscription allows it, and refuses with 403 when switched", async () => {
    const read = jsonOf(await standin.call("GET", "/game/premium-cosmetics")) as { premium_cosmetics: Json };
    expect(read.premium_cosmetics).toEqual({
      name_color: "#F5BD57",
      club_color: null,
      large_club_name: false,
      enabled: true,
    });
    const body = { name_color: null, club_color: "#7C3AED", large_club_name: true };
    expect((await standin.call("PUT", "/game/premium-cosmetics", body)).status).toBe(200);
    // The font scale was not in the request: the save derives 1.1 from the large name being on.
    expect((await ownClub()).premium_cosmetics).toMatchObject({
      club_color: "#7C3AED",
      name_color: null,
      font_scale: 1.1,
    });
    // The subscription stays enabled here, so the 403 comes from the refusal switch alone.
    await standin.call("PUT", "/__standin/premium-cosmetics", { refuse_save: true });
    expect((await standin.call("PUT", "/game/premium-cosmetics", body)).status).toBe(403);
    // With the subscription off, reading still works and reports enabled as false.
    await standin.call("PUT", "/__standin/premium-cosmetics", { enabled: false, refuse_save: false });
    const preview = jsonOf(await standin.call("GET", "/game/premium-cosmetics")) as {
      premium_cosmetics: Json;
    };
    expect(preview.premium_cosmetics.enabled).toBe(false);
  });
});
