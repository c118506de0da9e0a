/*
 * Checks the pure functions behind the directory and the public page, with plain objects in place
 * of server answers and no rendering. The cases follow the data: first the request paths, then the
 * paging and the rows read from an answer, last the join button and the members. Malformed entries
 * are mixed in to show which are dropped and which make the whole read throw.
 */
import { describe, expect, it } from "vitest";
import {
  directoryPath,
  hasNextPage,
  hasPreviousPage,
  joinLabel,
  publicPath,
  readDirectory,
  readPublic,
} from "./federation_directory_rules";

describe("the federation directory's requests", () => {
  // A blank search still sends an empty query. The space inside "Дон 2" becomes a plus, as form
  // encoding has it, while the outer spaces are trimmed.
  it.each([
    ["", 0, "/game/federations/directory?query=&offset=0"],
    ["  ", 40, "/game/federations/directory?query=&offset=40"],
    ["Дон 2", 0, "/game/federations/directory?query=%D0%94%D0%BE%D0%BD+2&offset=0"],
    [" a&b=c ", 20, "/game/federations/directory?query=a%26b%3Dc&offset=20"],
  ])("sends %j at offset %i as %s", (text, offset, expected) => {
    expect(directoryPath(text, offset)).toBe(expected);
  });

  it("takes the federation id as one escaped segment", () => {
    expect(publicPath("fed-volga")).toBe("/game/federations/public/fed-volga");
    expect(publicPath("../admin?x=1")).toBe("/game/federations/public/..%2Fadmin%3Fx%3D1");
    // Percent-encoding leaves dots as they are, and URL parsing would resolve this segment away,
    // so it has to throw.
    expect(() => publicPath("..")).toThrow();
  });
});

describe("the directory's pages", () => {
  // With 20 rows a page, offset 20 of 47 has a next page since 40 < 47; offset 40 has none since
  // 60 is past the end.
  it.each([
    [0, 20, false, false],
    [0, 21, false, true],
    [20, 21, true, false],
    [20, 47, true, true],
    [40, 47, true, false],
  ])("at offset %i of %i: back %s, next %s", (offset, total, back, next) => {
    expect(hasPreviousPage(offset)).toBe(back);
    expect(hasNextPage(offset, total)).toBe(next);
  });

  it("writes each row's lines and leaves out a row that cannot be opened", () => {
    // The total is taken as sent, not counted from the rows that survive.
    const page = readDirectory(
      {
        total: 2,
        items: [
          {
            id: "fed-volga",
            tag: "ВОЛ",
            place: 3,
            name: "Волжская лига",
            rating: 1200,
            member_count: 1,
            max_members: 20,
            join_policy_label: "Открытое",
          },
          { tag: "X", name: "Без id" },
          "строка",
        ],
      },
      20,
    );
    expect(page).toEqual({
      offset: 20,
      total: 2,
      rows: [
        {
          id: "fed-volga",
          tag: "ВОЛ",
          title: "3. Волжская лига",
          size: "1200 очков · 1/20 клубов",
          policy: "Открытое",
        },
      ],
    });
  });

  // A numeric string is refused like a missing total, not converted.
  it("refuses an answer without a whole total", () => {
    expect(() => readDirectory({ items: [] }, 0)).toThrow();
    expect(() => readDirectory({ items: [], total: "20" }, 0)).toThrow();
  });
});

describe("the public page's join button", () => {
  // The string "true" does not count as true, while a missing is_full counts as not full.
  it.each([
    [{ can_join: true, is_full: false, join_policy: "invite" }, null],
    [{ can_join: true, is_full: true, join_policy: "open" }, null],
    [{ can_join: false, is_full: false, join_policy: "open" }, null],
    [{ can_join: "true", join_policy: "open" }, null],
    [{ can_join: true, is_full: false, join_policy: "open" }, "Вступить"],
    [{ can_join: true, join_policy: "application" }, "Подать заявку"],
  ])("for %j reads %s", (answer, expected) => {
    expect(joinLabel(answer)).toBe(expected);
  });

  it("reads the members whose club reads, each with its role and strength", () => {
    // The second club has no id, so its member is dropped, yet the size line still says 2 because
    // it comes from member_count.
    const federation = readPublic({
      tag: "СА",
      name: "Северный альянс",
      rating: 1520,
      member_count: 2,
      max_members: 20,
      is_own: true,
      members: [
        {
          club: { id: "club-01", name: "Северная Звезда", emblem_key: "star", primary_color: "#1E3A8A" },
          role_label: "Президент",
          strength: 68,
        },
        { club: { name: "Без id" }, role_label: "Участник", strength: 50 },
      ],
    });
    expect(federation.size).toBe("1520 очков · 2/20 клубов");
    expect(federation.isOwn).toBe(true);
    expect(federation.members.map((member) => [member.club.name, member.line])).toEqual([
      ["Северная Звезда", "Президент · сила 68"],
    ]);
  });
});
