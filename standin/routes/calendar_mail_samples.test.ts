/// <reference types="vite/client" />
// The calendar and mailbox samples, read back through the app's own client and rules.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../../src/data/api_client";
import { ApiException } from "../../src/data/api_exception";
import { createBrowserHttpTransport } from "../../src/platform/http_browser";
import { mailFilters, matchesMailFilter } from "../../src/screens/community/mail/mail_rules";
import { MANAGER_TOKEN } from "../account_seeds";
import { useStandin } from "../test_client";

const T = MANAGER_TOKEN;
const standin = useStandin();
let api: ApiClient;

// Rebuilds the client and loads the samples before each test, because the last test marks mail as
// read and would otherwise leave its changes for whatever runs next. The status check makes a
// failed load show up here instead of as a confusing count in a test.
beforeEach(async () => {
  api = new ApiClient({
    primaryBaseUrl: standin.primary,
    fallbackBaseUrl: standin.fallback,
    transport: createBrowserHttpTransport(),
  });
  const loaded = await standin.call("POST", "/__standin/calendar-mail-samples");
  expect(loaded.status).toBe(200);
});

afterEach(() => {
  api.close();
});

describe("the calendar and mailbox samples", () => {
  it("give a season-7 calendar of every competition, with results and two weekend cups", async () => {
    const schedule = await api.getSchedule(T);
    expect(schedule.season).toBe(7);
    expect(schedule.fixtures).toHaveLength(8);
    // A set ignores order and repeats, so this asks which kinds occur, not how often. The round 14
    // fixture is sent without a type, yet no fifth value may appear here: the client has to read
    // it as one of these four.
    expect(new Set(schedule.fixtures.map((each) => each.competitionType))).toEqual(
      new Set(["regular", "cup", "supercup", "friendly"]),
    );
    expect(schedule.fixtures.some((each) => each.cupStage === "round_of_16")).toBe(true);
    expect(schedule.leagueResults).toHaveLength(5);
    // The row without a score is Fakel against Mayak, which is sent as finished with null for both
    // scores.
    expect(schedule.leagueResults.filter((each) => each.homeScore === null)).toHaveLength(1);
    expect(schedule.cups.map((each) => each.kind)).toEqual(["weekend", "weekend"]);
  });

  it("serves the played own matches and answers 404 for the others", async () => {
    const schedule = await api.getSchedule(T);
    for (const fixture of schedule.fixtures.filter((each) => each.status === "finished")) {
      expect((await api.getMatch(T, fixture.id)).home.id).toBe(fixture.home.id);
    }
    // This league result is between two other clubs, and its id exists in the calendar alone.
    const unknown = schedule.leagueResults.find((each) => each.id === "m-s3-r12-fakel-mayak");
    await expect(api.getMatch(T, unknown?.id ?? "")).rejects.toBeInstanceOf(ApiException);
  });

  it("fill every mail filter, and reading lowers the unread count", async () => {
    const mailbox = await api.getMailbox(T);
    expect(mailbox.messages).toHaveLength(9);
    for (const filter of mailFilters) {
      expect(mailbox.messages.some((message) => matchesMailFilter(message, filter.key))).toBe(true);
    }
    const unread = mailbox.messages.find((message) => !message.isRead);
    const after = await api.readMail(T, unread?.id ?? "");
    // The mailbox was read before the letter was opened, so its count is the old one: 5 unread
    // letters become 4, and reading the rest brings 0.
    expect(after.unreadCount).toBe(mailbox.unreadCount - 1);
    expect((await api.readAllMail(T)).unreadCount).toBe(0);
  });
});
