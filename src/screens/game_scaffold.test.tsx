// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppController } from "../controller/app_controller";
import { cssColor } from "../core/app_colors";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { defaultKitColor } from "../widgets/club/kit_painter";
import { screenPage } from "./screen_registry";
import { gameColor, GameScaffold, SectionMenu, type SectionMenuForm } from "./game_scaffold";

// The screen queries search the whole document, so a view left from an earlier test would be found
// as well and break the single matches.
afterEach(cleanup);

/**
 * Only club exists behind the cast. A screen opened here that reads another member finds
 * undefined.
 */
const controller = { club: null } as unknown as AppController;

/** A page below, and the given view on top of it. */
function shown(view: () => ReactNode): AppNavigator {
  // Both pages are pushed before the first render. HomeScreen lies below so that back has
  // somewhere to go, and the view under test is always the route named "game".
  const navigator = new AppNavigator();
  void navigator.push(screenPage("HomeScreen", { controller }));
  void navigator.push(new PageRoute({ name: "game", builder: view }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("the game screen frame", () => {
  it("heads the page with its title, the subtitle beside the heading, the actions and the bottom bar", () => {
    shown(() => (
      <GameScaffold
        title="Состав"
        subtitle="Основа, запас и резерв"
        unsaved={false}
        actions={<button type="button">Действие</button>}
        bottomBar={<button type="button">Сохранить</button>}
      >
        <p>Поле</p>
      </GameScaffold>
    ));
    const heading = screen.getByRole("heading", { name: "Состав" });
    expect(heading.textContent).toBe("Состав");
    // The subtitle must stay outside the h1, otherwise it would become part of the heading's
    // accessible name.
    expect(screen.getByText("Основа, запас и резерв").closest("h1")).toBeNull();
    // The fallback cannot hide a missing header: the whole body also holds the bottom bar's
    // button, so the list below would gain an entry.
    const bar = within(heading.closest("header") ?? document.body);
    // The empty string is a button the frame puts in the bar itself, which has no text; the given
    // action follows it.
    expect(bar.getAllByRole("button").map((button) => button.textContent)).toEqual(["", "Действие"]);
    const main = screen.getByRole("main");
    expect(
      [heading, screen.getByText("Поле"), screen.getByRole("button", { name: "Сохранить" })].map((part) =>
        main.contains(part),
      ),
    ).toEqual([true, true, true]);
  });

  function guarded(unsaved: boolean): AppNavigator {
    return shown(() => (
      <GameScaffold title="Тактика" subtitle="План команды на матч" unsaved={unsaved}>
        <p>План</p>
      </GameScaffold>
    ));
  }
  // Popups are routes too, so they are left out here: the question about unsaved changes must not
  // count as a page.
  const pages = (navigator: AppNavigator) =>
    navigator.routes.filter((route) => !route.isPopup).map((route) => route.name);

  it("is left by back at once while nothing is unsaved", async () => {
    const navigator = guarded(false);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(pages(navigator)).toEqual(["HomeScreen"]);
  });

  it("asks once before unsaved changes are left, however often back is pressed", async () => {
    const navigator = guarded(true);
    await act(async () => {
      // Both calls start before either has settled, so the second back arrives while the first is
      // still being handled. Exactly one question may result.
      await Promise.all([navigator.maybePop(), navigator.maybePop()]);
    });
    expect(await screen.findAllByText("Есть несохранённые изменения")).toHaveLength(1);
    // The question is still unanswered, so neither back press has removed the page.
    expect(pages(navigator)).toEqual(["HomeScreen", "game"]);
  });
});

describe("the section menu", () => {
  function openMenu(form: SectionMenuForm): AppNavigator {
    const navigator = shown(() => <SectionMenu controller={controller} form={form} />);
    act(() => {
      fireEvent.click(
        screen.getByRole("button", { name: form === "squad" ? "Разделы состава" : "Разделы тактики" }),
      );
    });
    return navigator;
  }

  it.each<[SectionMenuForm, string[]]>([
    ["squad", ["Медицинский штаб", "Контракты"]],
    ["tactics", ["Сыгранность и лидерство"]],
  ])("of the %s lists %j", (form, entries) => {
    openMenu(form);
    // Compares the order of the entries as well as their texts.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(entries);
  });

  it.each([
    ["squad", "Контракты", "ContractsScreen"],
    ["squad", "Медицинский штаб", "MedicalHeadquartersScreen"],
    ["tactics", "Сыгранность и лидерство", "TeamIdentityScreen"],
  ] as const)("of the %s opens «%s» over the page", async (form, entry, screenName) => {
    const navigator = openMenu(form);
    await act(async () => {
      fireEvent.click(screen.getByRole("menuitem", { name: entry }));
      // Gives work queued as a microtask by the click a turn inside act, before the routes are
      // read.
      await Promise.resolve();
    });
    // Popups are not filtered out here, so a menu still open as a route would show up as an extra
    // name.
    expect(navigator.routes.map((route) => route.name)).toEqual(["HomeScreen", "game", screenName]);
  });
});

describe("the club colour reader", () => {
  // Six digits get full alpha, while eight carry the alpha first. One "#" is dropped wherever it
  // stands, so "0C#4A32" still reads as a colour, but a second one or a digit that is not
  // hexadecimal gives the default kit colour.
  it.each([
    ["#0C4A32", 0xff0c4a32],
    ["0C4A32", 0xff0c4a32],
    ["#FF0C4A32", 0xff0c4a32],
    ["#800C4A32", 0x800c4a32],
    ["0C#4A32", 0xff0c4a32],
    ["#12#3456", defaultKitColor],
    ["#GG0000", defaultKitColor],
    ["зелёный", defaultKitColor],
  ])("reads %s as %s", (text, color) => {
    expect(gameColor(text)).toBe(color);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; 0C, 4A and 32 are 12, 74 and 50. A fully
  // opaque colour is written as plain six-digit hex instead.
  it("keeps the alpha of eight digits where the colour is drawn", () => {
    expect(cssColor(gameColor("#800C4A32"))).toBe("rgba(12, 74, 50, 0.502)");
    expect(cssColor(gameColor("#0C4A32"))).toBe("#0c4a32");
  });
});
