// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { PageRoute, type AppNavigator } from "../../../core/app_navigation";
import { codePointLength } from "../../../core/code_points";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ShareMatchScreen } from "./match_social_screen";

let harness: Harness;
let navigator: AppNavigator | null = null;
let posted: JsonObject[] = [];

const finished = standinFixture("match_finished");

beforeEach(async () => {
  harness = await signedInHarness();
  posted = [];
  // The slash in the id is deliberate: the message route below matches only if the screen encodes
  // it as `%2F`.
  harness.server.on("GET /game/federations", () =>
    json(200, { own: { id: "fed/north", chat_unread_count: 0 } }),
  );
  // Records a body only when the post is accepted; a test that replaces this handler leaves
  // `posted` empty.
  harness.server.on("POST /game/federations/fed%2Fnorth/messages", (request) => {
    posted.push(bodyOf(request) as JsonObject);
    return json(201, {});
  });
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  // The snack bars are shared by the whole app, so a message left here would show up in the next
  // test.
  appSnackBars.clear();
  harness.dispose();
});

function matchOf(fields: JsonObject = {}): MatchData {
  // `c-1` is the club these tests treat as the manager's own, which puts him on the home side
  // unless `fields` overrides `home`.
  return MatchData.fromJson({
    ...finished,
    home: { ...(finished.home as JsonObject), id: "c-1" },
    ...fields,
  });
}

async function openShare(match: MatchData): Promise<AppNavigator> {
  navigator = renderPage(() => <p>Результат</p>);
  // Pushed above a first page, so that closing the screen can be seen as the stack shrinking back
  // to ["first"].
  void navigator.push(
    new PageRoute({
      name: "ShareMatchScreen",
      builder: () => <ShareMatchScreen controller={harness.controller} match={match} />,
    }),
  );
  await flush();
  return navigator;
}

/**
 * A function, not a stored element, so each check looks up the button as currently rendered.
 */
const publish = () => screen.getByRole("button", { name: "Опубликовать в федерации" });
const comment = (value: string) => {
  fireEvent.change(screen.getByLabelText("Комментарий участникам федерации"), { target: { value } });
};

describe("ShareMatchScreen", () => {
  it("posts the marker at minute 0 and the trimmed comment, then closes with a notice", async () => {
    const shown = await openShare(matchOf());
    expect(screen.getByText("Заря Калуга — Сокол Вологда")).toBeDefined();
    expect(screen.getByText("Эпизод: 0′")).toBeDefined();
    // One character is too short, and three spaces count as nothing once trimmed.
    for (const typed of ["a", "   "]) {
      comment(typed);
      expect(publish()).toHaveProperty("disabled", true);
    }
    // Four characters typed, two after trimming: the shortest comment that the button accepts
    // here.
    comment(" ab ");
    expect(publish()).toHaveProperty("disabled", false);
    fireEvent.click(publish());
    await waitFor(() => {
      expect(routeNames(shown)).toEqual(["first"]);
    });
    // The marker carries the match id and the minute, 0 when the slider is untouched, and the
    // comment follows on its own line.
    expect(posted).toEqual([{ body: "[match:m-s3-r12-zarya-sokol:0]\nab" }]);
    expect(appSnackBars.current?.message).toBe("Разбор опубликован в федерации");
  });

  it("takes the chosen minute and, switched on, the formation of the manager's side", async () => {
    // Puts the fixture's own home club back, so that `c-1` stands on the away side alone and the
    // formation has to be picked by side.
    await openShare(matchOf({ home: finished.home, away: { ...(finished.away as JsonObject), id: "c-1" } }));
    fireEvent.change(screen.getByRole("slider"), { target: { value: "37" } });
    expect(screen.getByText("Эпизод: 37′")).toBeDefined();
    comment("Смотрите прессинг");
    fireEvent.click(screen.getByText("Прикрепить мою схему из этого матча"));
    expect(screen.getByText("Моя схема в этом матче: 4-4-2")).toBeDefined();
    fireEvent.click(publish());
    await waitFor(() => {
      expect(posted).toHaveLength(1);
    });
    // The formation goes last, on a third line, worded as in the preview.
    expect(posted[0]?.body).toBe(
      "[match:m-s3-r12-zarya-sokol:37]\nСмотрите прессинг\nМоя схема в этом матче: 4-4-2",
    );
  });

  // The first row has a formation for the away side while the manager is at home; the second
  // leaves `c-1` out of the match.
  it.each<[string, JsonObject]>([
    ["without a formation for his side", { stats: { formations: { away: "4-4-2" } } }],
    ["to a manager whose club did not play", { home: finished.home }],
  ])("offers no formation %s", async (_case, fields) => {
    await openShare(matchOf(fields));
    expect(screen.queryByText("Прикрепить мою схему из этого матча")).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      "outside a federation",
      () => harness.server.on("GET /game/federations", () => json(200, { own: null })),
      "Сначала вступите в федерацию",
    ],
    [
      "on a refused post",
      () =>
        harness.server.on("POST /game/federations/fed%2Fnorth/messages", () => failWith(409, "Чат закрыт")),
      "Чат закрыт",
    ],
  ])("tells a failure %s and keeps what was typed", async (_case, serve, message) => {
    // Runs after `beforeEach`, so its handler takes over from the default one, and before the
    // screen opens, so that no request meets the old answer.
    serve();
    const shown = await openShare(matchOf());
    comment("Разбор");
    fireEvent.click(publish());
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe(message);
    });
    // The page stays open with the text kept and the button enabled, so the manager can try again.
    expect(routeNames(shown)).toEqual(["first", "ShareMatchScreen"]);
    expect(screen.getByLabelText("Комментарий участникам федерации")).toHaveProperty("value", "Разбор");
    expect(publish()).toHaveProperty("disabled", false);
    expect(posted).toEqual([]);
  });

  it("cuts a comment at 350 characters as a reader counts them", async () => {
    await openShare(matchOf());
    // Each emoji is one code point but two UTF-16 units. The 351 typed make 702 units, so a cut by
    // `length` would leave 175 of them instead of 350.
    comment("😀".repeat(351));
    const field = screen.getByLabelText<HTMLTextAreaElement>("Комментарий участникам федерации");
    expect(codePointLength(field.value)).toBe(350);
    expect(screen.getByText("350/350")).toBeDefined();
  });
});
