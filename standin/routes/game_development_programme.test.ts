/*
 * Walks the club's development document through its actions: a supporters' programme, an event, a
 * build, scouting and hiring. Each action answers the whole document, so the tests compare it with
 * an earlier read or check the changed part directly. A control call finishes the build without
 * waiting for it.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

/**
 * Types just the fields these tests read; the Record part admits the rest of the document. The
 * optional fields are missing until an action or state supplies them.
 */
type Doc = Record<string, unknown> & {
  currency: number;
  supporters: { programme_available: boolean; programme_available_at?: string; history: unknown[] };
  scouts: { level: number; available_at?: string; report: { created_at: string } };
  construction: Record<string, unknown>;
  staff_rooms: { name: string; employee: string }[];
  recruitment?: { signed?: string; candidates: { id: string; price: number; can_hire: boolean }[] };
  events: { id: string; status: string }[];
};

async function read(): Promise<Doc> {
  return jsonOf(await standin.call("GET", "/game/development")) as Doc;
}

/**
 * Insists on 200, so a refusal that a test expects has to be sent through standin.call directly.
 */
async function post(action: string, key: string, choice = ""): Promise<Doc> {
  const answer = await standin.call("POST", `/game/development/${action}`, { key, choice });
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Doc;
}

describe("the development programme", () => {
  it("runs a paid programme once a day and answers the whole document", async () => {
    const before = await read();
    expect(before.supporters.programme_available).toBe(true);
    const after = await post("fans", "programme", "autographs");
    expect(after.currency).toBe(before.currency - 5000);
    expect(after.supporters.programme_available).toBe(false);
    // The next programme opens at a fixed hour, 03:00 UTC, and not a full day after this one.
    expect(new Date(after.supporters.programme_available_at ?? "").getUTCHours()).toBe(3);
    expect(after.supporters.history).toHaveLength(before.supporters.history.length + 1);
    // A different choice is refused as well, so the daily limit covers the programme as a whole.
    expect(
      (await standin.call("POST", "/game/development/fans", { key: "programme", choice: "open_training" }))
        .status,
    ).toBe(409);
  });

  it("answers an event once and charges its cost", async () => {
    const before = await read();
    const after = await post("event", "school-lesson", "kit");
    expect(after.currency).toBe(before.currency - 300);
    expect(after.events.find((event) => event.id === "school-lesson")?.status).toBe("done");
  });

  it("builds the department, and a finished build raises its level", async () => {
    const building = await post("upgrade", "scouts");
    expect(building.construction).toHaveProperty("scouts");
    // Starting the build leaves the level at 2; it rises to 3 only on finishing, when the
    // construction entry also goes.
    expect(building.scouts.level).toBe(2);
    expect((await standin.control("PUT", "/__standin/development", { finish: "scouts" })).status).toBe(200);
    const built = await read();
    expect(built.construction).not.toHaveProperty("scouts");
    expect(built.scouts.level).toBe(3);
  });

  it("observes for a day and hires one free candidate into the vacant room", async () => {
    const observed = await post("scout", "ЦЗ");
    // The bound is 23 hours, an hour short of the day, so time spent on the request cannot fail
    // the check.
    expect(Date.parse(observed.scouts.available_at ?? "")).toBeGreaterThan(Date.now() + 23 * 3600_000);
    const offer = await post("recruit", "analyst");
    expect(offer.recruitment?.candidates.map((c) => [c.price, c.can_hire])).toEqual([
      [4500, true],
      [5500, true],
      [9000, false],
    ]);
    // Takes the first candidate by id; the offer then records who signed, and the analyst's room
    // shows the new employee's name.
    const hired = await post("hire", "free-1");
    expect(hired.recruitment?.signed).toBe("free-1");
    expect(hired.staff_rooms.find((room) => room.name === "Кабинет аналитика")?.employee).toBe(
      "Павел Кузнецов",
    );
  });
});
