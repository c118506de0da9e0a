// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../app_controller_test_kit";
import type { AppNavigator } from "../core/app_navigation";
import { renderPage, routeNames, signedInHarness } from "./home_test_kit";
import { DiscussionsPlaceholder } from "./section_placeholders";

/**
 * Built once for the whole file, so changes a test makes to it carry over.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  // Unmounts the page before the navigator it uses is disposed.
  cleanup();
  navigator?.dispose();
  // Keeps a later test that fails before rendering from disposing this navigator again.
  navigator = null;
});

describe("the section placeholders", () => {
  it("the chat list leads by the general chat to its thread", () => {
    navigator = renderPage(() => <DiscussionsPlaceholder controller={harness.controller} helpRoom />);
    expect(screen.getByRole("heading", { name: "Обсуждения" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Общий чат" }));
    // Nothing is awaited after the click, so the push must show at once, with "first" kept rather
    // than replaced.
    expect(routeNames(navigator)).toEqual(["first", "ForumTopicScreen"]);
  });
});
