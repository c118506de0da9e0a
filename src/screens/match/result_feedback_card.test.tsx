// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failWith, json, noContent, type Harness } from "../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { flush, signedInHarness } from "../home_test_kit";
import { ResultFeedbackCard } from "./result_feedback_card";

let harness: Harness;
let navigator: AppNavigator | null = null;

// One signed-in harness serves all the tests here, so its handlers and recorded requests carry
// over from one test to the next.
beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // Empties the harness's own array in place, so that the count of reports starts from zero in
  // each test.
  harness.transport.requests.length = 0;
  harness.server.on("POST /game/journey/feedback", () => noContent);
});

// The shared harness is deliberately not disposed of here, as the next test still needs it.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Strict mode makes React run effects twice on mounting in development, so a report sent
 * carelessly from an effect would be counted twice.
 */
async function showCard(): Promise<AppNavigator> {
  navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({
      name: "ResultScreen",
      builder: () => <ResultFeedbackCard controller={harness.controller} fixtureId="m-12" />,
    }),
  );
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  await flush();
  return navigator;
}

const reports = () => harness.sent("POST", "/game/journey/result-viewed").length;

describe("ResultFeedbackCard", () => {
  it.each([
    ["no prompt", () => json(200, { feedback_prompt: null })],
    ["an answer without one", () => json(200, {})],
    ["a failure", () => failWith(409, "Матч не найден")],
  ])("shows nothing for %s, and reports once in strict mode", async (_case, answer) => {
    // Registered before the card is shown, because the report leaves on mounting. Whichever answer
    // comes, the card stays hidden and the report is not repeated.
    harness.server.on("POST /game/journey/result-viewed", answer);
    await showCard();
    expect(screen.queryByText("Как вам управлять командой?")).toBeNull();
    expect(reports()).toBe(1);
  });

  it("stays after the form is left by its back button and goes once the form is sent", async () => {
    harness.server.on("POST /game/journey/result-viewed", () =>
      json(200, { feedback_prompt: "after_first_win" }),
    );
    const page = await showCard();
    fireEvent.click(await screen.findByText("Как вам управлять командой?"));
    expect(await screen.findByRole("button", { name: "Не хочу отвечать" })).toBeDefined();
    // Leaves the form without answering, so the card must still be there to be tapped again.
    act(() => {
      page.pop();
    });
    fireEvent.click(await screen.findByText("Как вам управлять командой?"));
    fireEvent.click(await screen.findByRole("button", { name: "Не хочу отвечать" }));
    await flush();
    await flush();
    expect(screen.queryByText("Как вам управлять командой?")).toBeNull();
    // Going to the form and back twice does not report the result as viewed again.
    expect(reports()).toBe(1);
  });
});
