/*
 * Checks how a shelf answer is parsed, how its texts are written, and which paths a load or a save
 * uses. Parsing and text cases feed hand-written JSON through TrophyShelf.fromJson, so they also
 * cover the defaults that parsing fills in. Load and save cases run against an in-memory door that
 * answers from a table and records each call, so a test can assert both the result and the
 * requests that led to it. No state is shared between tests: each builds its own shelf or door.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import {
  awardRows,
  countBadge,
  groupTooltip,
  loadTrophyShelf,
  receivedOn,
  saveTrophyShelf,
  TrophyShelf,
  type ShelfDoor,
} from "./club_trophy_shelf_data";

/**
 * Builds a valid group entry; extra is spread last, so a test can override any default, the title
 * included.
 */
function group(key: string, extra: JsonObject = {}): JsonObject {
  return { key, title: `Награда ${key}`, kind: "cup", source: "trophy", ...extra };
}

describe("TrophyShelf.fromJson", () => {
  // A missing value takes the default of the interface, 15 or 5 for the legacy one; a given value
  // is only clamped to 1..15, so 40 on a legacy shelf gives 15 and not 5.
  it.each([
    [undefined, false, 15],
    [undefined, true, 5],
    [0, false, 1],
    [-3, true, 1],
    [40, false, 15],
    [40, true, 15],
    [8.0, false, 8],
  ])("max_places %s on the %s shelf gives %i places", (maxPlaces, legacy, places) => {
    // The key is left out altogether for the undefined rows, as in an answer that does not name
    // it.
    const json: JsonObject = maxPlaces === undefined ? {} : { max_places: maxPlaces };
    expect(TrophyShelf.fromJson(json, legacy).maxPlaces).toBe(places);
  });

  it("fails on max_places with a fraction", () => {
    expect(() => TrophyShelf.fromJson({ max_places: 2.5 }, false)).toThrow(TypeError);
  });

  it("keeps the groups in list order, also for keys that look like numbers", () => {
    const shelf = TrophyShelf.fromJson({ groups: [group("10"), group("b"), group("2")] }, false);
    // A plain object would list these keys as 2, 10, b, since integer-like keys come first in
    // ascending order; the Map keeps insertion order.
    expect([...shelf.groups.keys()]).toEqual(["10", "b", "2"]);
  });

  it("takes only object groups with a text key, the first of a repeated key", () => {
    // Two entries are not objects, one has a number as key and one has no key. The last repeats
    // "a" with the default title, so the title shows which of the two was kept.
    const shelf = TrophyShelf.fromJson(
      { groups: [3, "x", group("a", { title: "Первая" }), { key: 7 }, { title: "без ключа" }, group("a")] },
      false,
    );
    expect([...shelf.groups.keys()]).toEqual(["a"]);
    expect(shelf.groups.get("a")?.title).toBe("Первая");
  });

  it("reads a group's defaults: count 1, no symbol, no medal, no trophies", () => {
    const shelf = TrophyShelf.fromJson({ groups: [{ key: "k" }] }, false);
    expect(shelf.groups.get("k")).toEqual({
      key: "k",
      title: "",
      kind: "",
      source: "",
      symbol: null,
      medal: null,
      count: 1,
      trophies: [],
    });
  });

  it("can edit only when can_edit is true", () => {
    expect(TrophyShelf.fromJson({ can_edit: true }, false).canEdit).toBe(true);
    // The text "true" does not count: only the boolean grants editing.
    expect(TrophyShelf.fromJson({ can_edit: "true" }, false).canEdit).toBe(false);
    expect(TrophyShelf.fromJson({}, false).canEdit).toBe(false);
  });

  it("places the selected keys that have a group, the first maxPlaces of them", () => {
    const shelf = TrophyShelf.fromJson(
      {
        groups: ["a", "b", "c", "d"].map((key) => group(key)),
        selected: ["gone", "c", 4, "a", "d", "b"],
        max_places: 2,
      },
      false,
    );
    // "gone" has no group and 4 is not text, so both drop out. shownKeys is not cut to max_places;
    // only placed is, which leaves the first two, c and a.
    expect(shelf.shownKeys).toEqual(["c", "a", "d", "b"]);
    expect(shelf.placed.map((each) => each.key)).toEqual(["c", "a"]);
  });
});

describe("texts of a group", () => {
  // A missing count is read as 1, and neither text mentions a single award. The tooltip uses the
  // sign ×, the badge a plain letter x.
  it.each([
    [undefined, "Кубок", null],
    [1, "Кубок", null],
    [2, "Кубок ×2", "x2"],
    [3, "Кубок ×3", "x3"],
  ])("count %s: tooltip %s, badge %s", (count, tooltip, badge) => {
    const json = count === undefined ? group("k", { title: "Кубок" }) : group("k", { title: "Кубок", count });
    const parsed = TrophyShelf.fromJson({ groups: [json] }, false).groups.get("k");
    // Narrows the type for the calls below and stops the test with a clear message if parsing
    // dropped the group.
    if (parsed === undefined) throw new Error("no group");
    expect(groupTooltip(parsed)).toBe(tooltip);
    expect(countBadge(parsed)).toBe(badge);
  });
});

describe("awardRows", () => {
  const awardedAt = "2025-01-20T21:30:00Z";
  const local = new Date(awardedAt);
  // Built from local date parts because the code writes the device's day: 21:30 UTC on 20 January
  // is already the 21st at UTC+3. A fixed text would pass in some time zones only.
  const date = `${String(local.getDate()).padStart(2, "0")}.${String(local.getMonth() + 1).padStart(2, "0")}.${local.getFullYear()}`;

  // Runs raw trophies through the parser inside one group, so entries that are not objects are
  // filtered as in a real answer.
  function rowsOf(trophies: unknown[]) {
    return awardRows(
      TrophyShelf.fromJson(
        { groups: [group("g", { title: "Кубок лиги", trophies })] },
        false,
      ).groups.values(),
    );
  }

  it("writes the league, the season, the description and the day it was received", () => {
    const [row] = rowsOf([
      {
        title: "Финал",
        league_name: "Вторая лига",
        season: 3,
        description: "Победа в серии пенальти",
        awarded_at: awardedAt,
      },
    ]);
    expect(row).toMatchObject({
      title: "Финал",
      subtitle: `Вторая лига · сезон 3\nПобеда в серии пенальти\nПолучена ${date}`,
    });
  });

  // Empty parts leave no stray separator or blank line: season 0 is not written, so a league with
  // season 0 is the league alone. A date that cannot be parsed is dropped, and with no line left
  // the subtitle is null.
  it.each([
    [{ season: 0 }, null],
    [{ season: 4 }, "сезон 4"],
    [{ league_name: "Кубок", season: 0 }, "Кубок"],
    [{ league_name: "", description: "", awarded_at: "вчера" }, null],
    [{ awarded_at: awardedAt }, `Получена ${date}`],
  ])("%j has the subtitle %s", (trophy, subtitle) => {
    expect(rowsOf([trophy])[0]?.subtitle ?? null).toBe(subtitle);
  });

  it("falls back to the group's title, and skips entries that are not objects", () => {
    // The number and the text yield no row; the missing title and the empty one both fall back to
    // the group's.
    const rows = rowsOf([7, { season: 1 }, "x", { title: "" }]);
    expect(rows.map((row) => row.title)).toEqual(["Кубок лиги", "Кубок лиги"]);
  });

  it("lists group after group, each in its order", () => {
    const shelf = TrophyShelf.fromJson(
      {
        groups: [
          group("a", { trophies: [{ title: "a1" }, { title: "a2" }] }),
          group("b"),
          group("c", { trophies: [{ title: "c1" }] }),
        ],
      },
      false,
    );
    // Group b has no trophies and so adds no row between a2 and c1.
    expect(awardRows(shelf.groups.values()).map((row) => row.title)).toEqual(["a1", "a2", "c1"]);
  });

  it("receivedOn writes the local day", () => {
    // Month 2 is March, as Date counts from zero. One minute before midnight, a UTC day would
    // already read 08 in zones behind UTC.
    expect(receivedOn(new Date(2025, 2, 7, 23, 59))).toBe("Получена 07.03.2025");
  });
});

function reader(answers: Record<string, JsonObject | ApiException>) {
  const paths: string[] = [];
  const saved: { path: string; body: JsonObject; method: string }[] = [];
  const door: ShelfDoor = {
    loadCommunity: (path) => {
      paths.push(path);
      const answer = answers[path];
      // An unlisted read fails with 404, the one status that sends loadTrophyShelf on to the older
      // path; leaving the showcase out of the table is enough to test that.
      if (answer === undefined) return Promise.reject(new ApiException("Не найдено", { statusCode: 404 }));
      return answer instanceof ApiException ? Promise.reject(answer) : Promise.resolve(answer);
    },
    saveCommunity: (path, body, { method }) => {
      saved.push({ path, body, method });
      const answer = answers[`${method} ${path}`];
      if (answer === undefined) return Promise.reject(new ApiException("Нет"));
      return answer instanceof ApiException ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { door, paths, saved };
}

describe("loadTrophyShelf", () => {
  it("reads the showcase, escaping the club id", async () => {
    // Unescaped, the slash would start another path segment and the question mark a query.
    const { door, paths } = reader({ "/game/campus/showcase/a%2Fb%3Fc": { max_places: 3 } });
    const shelf = await loadTrophyShelf(door, "a/b?c");
    expect(paths).toEqual(["/game/campus/showcase/a%2Fb%3Fc"]);
    expect(shelf).toMatchObject({ legacy: false, maxPlaces: 3 });
  });

  it("turns to the older trophies path only on a 404", async () => {
    const { door, paths } = reader({ "/game/campus/trophies/club-15": {} });
    // The older path answers with an empty object, so the 5 places come from the legacy default.
    const shelf = await loadTrophyShelf(door, "club-15");
    expect(paths).toEqual(["/game/campus/showcase/club-15", "/game/campus/trophies/club-15"]);
    expect(shelf).toMatchObject({ legacy: true, maxPlaces: 5 });
  });

  // One failure has another status and one is built without any; neither may trigger the fallback.
  it.each([new ApiException("Сервер недоступен", { statusCode: 500 }), new ApiException("Нет сети")])(
    "fails with any other failure of the showcase: %s",
    async (failure) => {
      const { door, paths } = reader({ "/game/campus/showcase/c1": failure });
      await expect(loadTrophyShelf(door, "c1")).rejects.toBe(failure);
      // A single path shows that the older interface was not asked.
      expect(paths).toHaveLength(1);
    },
  );

  it("fails when the older path fails too", async () => {
    const { door } = reader({});
    await expect(loadTrophyShelf(door, "c1")).rejects.toMatchObject({ statusCode: 404 });
  });

  it("refuses an empty club id before anything is sent", async () => {
    const { door, paths } = reader({});
    await expect(loadTrophyShelf(door, "")).rejects.toThrow();
    // The id is refused while the path is being built, before the reader is called, so nothing is
    // recorded.
    expect(paths).toEqual([]);
  });
});

describe("saveTrophyShelf", () => {
  it.each([
    [false, "/game/campus/showcase"],
    [true, "/game/campus/trophies"],
  ])("a shelf from the older interface (%s) is saved to %s and stays with it", async (legacy, path) => {
    // The answer names no max_places, so the 15 or 5 checked below shows that the legacy flag was
    // carried into the new shelf.
    const { door, saved } = reader({ [`PUT ${path}`]: { selected: ["b", "a"] } });
    const shelf = await saveTrophyShelf(door, legacy, ["b", "a"]);
    expect(saved).toEqual([{ path, body: { keys: ["b", "a"] }, method: "PUT" }]);
    expect(shelf.legacy).toBe(legacy);
    expect(shelf.maxPlaces).toBe(legacy ? 5 : 15);
  });

  it("turns an answer it cannot read into the server client's failure", async () => {
    // The save itself resolves; it is the parsing of max_places that throws, and saveTrophyShelf
    // replaces that error with an ApiException of status 502.
    const { door } = reader({ "PUT /game/campus/showcase": { max_places: "много" } });
    await expect(saveTrophyShelf(door, false, [])).rejects.toMatchObject({
      name: "ApiException",
      statusCode: 502,
    });
  });
});
