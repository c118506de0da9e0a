import { describe, expect, it } from "vitest";
import { rowTournamentId } from "./tournament_lobby_rules";

describe("rowTournamentId", () => {
  it.each([
    [{ id: "wt-7" }, "wt-7"],
    // A numeric id opens that tournament, not the list of its kind.
    [{ id: 41 }, "41"],
    [{ id: 4.5 }, null],
    [{ id: "" }, null],
    [{ id: null }, null],
    [{}, null],
  ])("opens %j as %j", (item, id) => {
    expect(rowTournamentId(item)).toBe(id);
  });
});
