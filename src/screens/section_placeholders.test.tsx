// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../app_controller_test_kit";
import type { AppNavigator } from "../core/app_navigation";
import { renderPage, routeNames, signedInHarness } from "./home_test_kit";
import { PremiumPlaceholder, premiumTitle } from "./section_placeholders";

let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

describe("the section placeholders", () => {
  it.each([
    ["Кейсы", "ShopGiftsScreen"],
    ["Колесо Фортуны", "ShopGiftsScreen"],
  ])("the premium hub leads by %s to %s", (entry, route) => {
    navigator = renderPage(() => <PremiumPlaceholder controller={harness.controller} section={null} />);
    expect(screen.getByRole("heading", { name: "МАГАЗИН" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(navigator)).toEqual(["first", route]);
  });

  it.each([
    [null, "МАГАЗИН"],
    [0, "ПОДПИСКИ"],
    [4, "КЕЙСЫ"],
    [5, "КОЛЕСО ФОРТУНЫ"],
    [7, "НАЗВАНИЕ И ГРАЖДАНСТВО КЛУБА"],
    [8, "МАГАЗИН"],
  ])("titles the premium shop's section %s %s", (section, title) => {
    expect(premiumTitle(section)).toBe(title);
  });
});
