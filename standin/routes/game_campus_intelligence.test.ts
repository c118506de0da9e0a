import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const auth = bearer(MANAGER_TOKEN);

interface ManagerRow {
  readonly login: string;
  readonly club: { readonly id: string; readonly name: string } | null;
}

/**
 * Reads from offset 0 and checks the status before parsing, so a refused request fails here and
 * not in a caller. The query is percent-encoded because the searches are Cyrillic.
 */
async function managers(query = ""): Promise<readonly ManagerRow[]> {
  const answer = await standin.call(
    "GET",
    `/game/managers?online=false&q=${encodeURIComponent(query)}&offset=0`,
    undefined,
    auth,
  );
  expect(answer.status).toBe(200);
  return (jsonOf(answer) as { items: ManagerRow[] }).items;
}

async function ladogaId(): Promise<string> {
  const row = (await managers("Ладога"))[0];
  // The loose comparison covers both an empty result and a manager whose club is null, and lets
  // the return below read the id without a cast.
  if (row?.club == null) throw new Error("no Ладога");
  return row.club.id;
}

describe("the manager directory", () => {
  it("lists the world's managers first, the manager without a club last, and searches by club name", async () => {
    const rows = await managers();
    expect(rows.every((row) => row.club !== null)).toBe(true);
    expect(rows.slice(0, 5).map((row) => row.login)).not.toContain("новичок_ока");
    // This manager has no club, so the search must match the login as well as the club name.
    expect((await managers("новичок")).map((row) => [row.login, row.club])).toEqual([["новичок_ока", null]]);
    // The lower-case query must still find the capitalised name, so the search ignores case.
    expect((await managers("ладога")).map((row) => row.club?.name)).toEqual(["Ладога"]);
  });
});

describe("POST /game/campus/visit", () => {
  it("lets the manager walk «Ладога»'s base until the guards are told to stop visitors", async () => {
    const clubId = await ladogaId();
    const first = jsonOf(await standin.call("POST", "/game/campus/visit", { club_id: clubId }, auth));
    const visit = first as { allowed: unknown; facilities: unknown; stadium: unknown };
    expect(visit.allowed).toBe(true);
    expect(Array.isArray(visit.facilities)).toBe(true);
    expect(typeof visit.stadium).toBe("object");
    // Both visits send the same club id, so this switch alone accounts for the different answer.
    await standin.control("PUT", "/__standin/campus", { refuse_visits: true });
    const refused = jsonOf(await standin.call("POST", "/game/campus/visit", { club_id: clubId }, auth));
    expect(refused).toEqual({
      allowed: false,
      message: "Охрана задержала вас. Доступ к базе закрыт на 48 часов.",
    });
  });
});

describe("/game/campus/reports", () => {
  interface Reports {
    readonly quote: unknown;
    readonly items: readonly { readonly club_name: string; readonly ready: boolean }[];
  }

  it("quotes a report and holds a ready one and a waiting one", async () => {
    const data = jsonOf(await standin.call("GET", "/game/campus/reports", undefined, auth)) as Reports;
    // The delay is in seconds: 5400 is an hour and a half.
    expect(data.quote).toEqual({ cost: 15000, delay_seconds: 5400, completeness_percent: 70 });
    expect(data.items.map((item) => item.ready)).toEqual([true, false]);
  });

  it("applies an order once per operation id and answers the new list", async () => {
    const body = { club_id: await ladogaId(), operation_id: "op-1" };
    const first = await standin.call("POST", "/game/campus/reports", body, auth);
    const repeat = await standin.call("POST", "/game/campus/reports", body, auth);
    // Equal text shows that the repeat got the first answer back; a second order would have
    // lengthened the list.
    expect(repeat.text).toBe(first.text);
    const data = jsonOf(first) as Reports;
    // The two seeded reports plus the new one, which comes first and is not ready yet.
    expect(data.items).toHaveLength(3);
    expect(data.items[0]).toMatchObject({ club_name: "Ладога", ready: false });
  });
});
