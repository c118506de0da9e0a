// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, noContent, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { feedbackBody } from "./feedback_rules";

/**
 * One signed-in harness serves every test here, so whatever a test changes on it has to be undone
 * or set again in the hooks below.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The shared harness would otherwise carry requests and answers from one test into the next.
beforeEach(() => {
  // Emptied in place, so the transport keeps the same array object while its recorded requests
  // start from none.
  harness.transport.requests.length = 0;
  // The refusal test replaces this answer, so the plain success is registered again before each
  // test.
  harness.server.on("POST /game/journey/feedback", () => noContent);
});

// The page is unmounted before its navigator is disposed, so no mounted view is left on a disposed
// navigator. The body tests open no page, hence the optional call.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  // Takes the journeyAction spy off the shared controller, which outlives the test that set it.
  vi.restoreAllMocks();
});

/** The form over a first page; its promise settles with what the form closed with. */
function openForm(promptKey: string): Promise<unknown> {
  // The page underneath renders nothing, so the queries find only what the form shows.
  navigator = renderPage(() => null);
  return navigator.push(screenPage("FeedbackScreen", { controller: harness.controller, promptKey }));
}

/**
 * A function, so that each assertion reads the requests recorded up to that moment.
 */
const sent = () => harness.sent("POST", "/game/journey/feedback").map(bodyOf);

describe("the feedback body", () => {
  it.each([
    [
      "a comment of spaces, rating 3",
      3,
      "   ",
      false,
      { prompt_key: "after_first_win", rating: 3, body: "" },
    ],
    [
      "a comment around spaces",
      5,
      "  Интересно  ",
      false,
      { prompt_key: "after_first_win", rating: 5, body: "Интересно" },
    ],
    [
      "a declined prompt with text",
      4,
      "Скучно",
      true,
      { prompt_key: "after_first_win", rating: null, body: "" },
    ],
  ])("sends %s as %j", (_case, rating, comment, declined, body) => {
    expect(feedbackBody("after_first_win", rating, comment, declined)).toEqual(body);
  });
});

describe("FeedbackScreen", () => {
  it("asks for a rating before sending, sends the trimmed comment and closes with true", async () => {
    const closed = openForm("manual");
    expect(await screen.findByRole("heading", { name: "ВАШЕ ВПЕЧАТЛЕНИЕ" })).toBeDefined();
    // The "manual" key makes the form non-declinable, so the decline button is absent, not just
    // disabled.
    expect(screen.queryByRole("button", { name: "Не хочу отвечать" })).toBeNull();
    // The comment is typed before a rating is chosen, to show that text alone does not enable
    // sending.
    fireEvent.change(await screen.findByRole("textbox", { name: "Что повлияло на вашу оценку?" }), {
      target: { value: "  Интересные трансферы " },
    });
    const send = screen.getByRole("button", { name: "Отправить отзыв" });
    expect(send.hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "4" }));
    // The second tap on 4 guards against a toggle: setRating assigns the value, so the rating
    // stays 4 and does not fall back to null.
    fireEvent.click(screen.getByRole("button", { name: "4" }));
    expect(screen.getByRole("button", { name: "4" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(send);
    // The form closes only after journeyAction has resolved, so once this promise settles the
    // request is already recorded.
    await expect(closed).resolves.toBe(true);
    expect(sent()).toEqual([{ prompt_key: "manual", rating: 4, body: "Интересные трансферы" }]);
  });

  it("keeps the form with the server's refusal in its error line, and a failure of another kind with a text of its own", async () => {
    harness.server.on("POST /game/journey/feedback", () => failWith(409, "Отзыв уже получен"));
    // This form stays open through the whole test, so its promise is not awaited.
    void openForm("after_first_win");
    fireEvent.click(await screen.findByRole("button", { name: "2" }));
    fireEvent.click(screen.getByRole("button", { name: "Отправить отзыв" }));
    expect(await screen.findByText("Отзыв уже получен")).toBeDefined();
    expect(screen.getByRole("button", { name: "2" }).getAttribute("aria-pressed")).toBe("true");
    // The server would now accept the feedback, so the next failure can come only from the spy.
    harness.server.on("POST /game/journey/feedback", () => json(200, { status: "ok" }));
    // A TypeError is no ApiException, so the state shows its fixed text and not the error's own
    // "сбой".
    vi.spyOn(harness.controller, "journeyAction").mockRejectedValueOnce(new TypeError("сбой"));
    fireEvent.click(screen.getByRole("button", { name: "Не хочу отвечать" }));
    expect(await screen.findByText("Не удалось выполнить действие. Попробуйте ещё раз.")).toBeDefined();
    // Each send clears the error line before it starts, so the old refusal does not stay beside
    // the new text.
    expect(screen.queryByText("Отзыв уже получен")).toBeNull();
  });

  it("declines an offered prompt without a rating or a text", async () => {
    const closed = openForm("after_first_win");
    // Text is typed first so that the empty body below proves the decline drops it.
    fireEvent.change(await screen.findByRole("textbox", { name: "Что повлияло на вашу оценку?" }), {
      target: { value: "Скучно" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Не хочу отвечать" }));
    await expect(closed).resolves.toBe(true);
    await waitFor(() => {
      expect(sent()).toEqual([{ prompt_key: "after_first_win", rating: null, body: "" }]);
    });
  });
});
