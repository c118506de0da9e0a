// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ValueNotifier } from "../../core/notifier";
import { useListenable } from "../../core/use_listenable";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { ClubTrophyShelf, type ClubTrophyShelfProps } from "./club_trophy_shelf";
import type { ShelfDoor } from "./club_trophy_shelf_data";

const navigators: AppNavigator[] = [];

afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

interface Call {
  readonly method: string;
  readonly path: string;
  readonly body?: JsonObject;
  resolve(answer: JsonObject): void;
  reject(error: unknown): void;
}

function server() {
  const calls: Call[] = [];
  const door: ShelfDoor = {
    loadCommunity: (path) =>
      new Promise((resolve, reject) => {
        calls.push({ method: "GET", path, resolve, reject });
      }),
    saveCommunity: (path, body, { method }) =>
      new Promise((resolve, reject) => {
        calls.push({ method, path, body, resolve, reject });
      }),
  };
  return { door, calls };
}

function setUp(initial: ClubTrophyShelfProps) {
  const props = new ValueNotifier(initial);
  const navigator = new AppNavigator();
  navigators.push(navigator);
  function Host(): ReactNode {
    return <ClubTrophyShelf {...useListenable(props, (source) => source.value)} />;
  }
  void navigator.push(new PageRoute({ builder: () => <Host /> }));
  render(<NavigatorView navigator={navigator} />);
  const rerender = (next: Partial<ClubTrophyShelfProps>): void => {
    act(() => {
      props.value = { ...props.value, ...next };
    });
  };
  return { navigator, rerender };
}

async function answer(call: Call | undefined, with_: JsonObject | Error): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/require-await -- lets the answer's callbacks run inside act
  await act(async () => {
    if (with_ instanceof Error) call?.reject(with_);
    else call?.resolve(with_);
  });
}

function groupJson(key: string, title: string, extra: JsonObject = {}): JsonObject {
  return { key, title, kind: "cup", source: "trophy", ...extra };
}

const groups = [
  groupJson("league", "Чемпионат", { medal: "gold" }),
  groupJson("fans", "Приз зрителей", {
    source: "season",
    kind: "audience",
    count: 3,
    trophies: [
      { title: "Приз зрителей", league_name: "Вторая лига", season: 3, awarded_at: "2025-01-20T09:00:00Z" },
    ],
  }),
  groupJson("veteran", "Ветеран", { source: "manager" }),
  groupJson("fair", "Честная игра", { source: "federation", kind: "fairplay" }),
];

const placeNames = () =>
  screen.getAllByTestId("shelf-place").map((place) => place.getAttribute("aria-label"));

describe("ClubTrophyShelf", () => {
  it("shows an empty shelf that cannot be edited or opened", async () => {
    const { door, calls } = server();
    setUp({ controller: door, clubId: "c-zarya" });
    expect(screen.getByText("Трофеи и награды")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answer(calls[0], { groups: [], can_edit: true });
    expect(screen.getByText("У клуба пока нет наград.")).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Все награды" }).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Расставить награды" })).toBeNull();
  });

  it("fills the first places with the selected groups, skipping keys without one", async () => {
    const { door, calls } = server();
    setUp({ controller: door, clubId: "c-zarya" });
    await answer(calls[0], { groups, selected: ["gone", "fans", "veteran", "league"], max_places: 2 });
    expect(placeNames()).toEqual(["Приз зрителей ×3", "Ветеран"]);
    expect(screen.queryAllByTestId("shelf-empty-place")).toHaveLength(0);
    // The badge is drawn, not text beside the name that carries "×3" already.
    const badge = screen.getByTestId("award-count");
    expect(badge.getAttribute("data-count")).toBe("x3");
    expect(badge.textContent).toBe("");
    // A manager award without a symbol shows the medal, drawn as our icon rather than the emoji.
    expect(document.querySelector('[data-emoji="🏅"] svg')).not.toBeNull();
    expect(screen.queryByText("🏅")).toBeNull();
    expect(screen.queryByRole("button", { name: "Расставить награды" })).toBeNull();
  });

  it("keeps empty places up to the number of places", async () => {
    const { door, calls } = server();
    setUp({ controller: door, clubId: "c-zarya" });
    await answer(calls[0], { groups, selected: ["league"] });
    expect(placeNames()).toEqual(["Чемпионат"]);
    expect(screen.getAllByTestId("shelf-empty-place")).toHaveLength(14);
  });

  it("opens a place's awards in a sheet titled with the award", async () => {
    const { door, calls } = server();
    setUp({ controller: door, clubId: "c-zarya" });
    await answer(calls[0], { groups, selected: ["fans"] });
    fireEvent.click(screen.getByRole("button", { name: "Приз зрителей ×3" }));
    const sheet = await screen.findByTestId("awards-sheet");
    expect(within(sheet).getByRole("heading").textContent).toBe("Приз зрителей");
    const day = new Date("2025-01-20T09:00:00Z");
    const date = `${String(day.getDate()).padStart(2, "0")}.${String(day.getMonth() + 1).padStart(2, "0")}.${day.getFullYear()}`;
    expect(sheet.textContent).toContain(`Получена ${date}`);
    expect(sheet.textContent).toContain("Вторая лига · сезон 3");
  });

  it("offers the load again after a failure, and nothing else", async () => {
    const { door, calls } = server();
    setUp({ controller: door, clubId: "c-zarya" });
    await answer(calls[0], new ApiException("Сервер временно недоступен.", { statusCode: 503 }));
    expect(screen.queryByText("Сервер временно недоступен.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Все награды" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Повторить загрузку наград" }));
    expect(calls.map((call) => call.path)).toEqual([
      "/game/campus/showcase/c-zarya",
      "/game/campus/showcase/c-zarya",
    ]);
  });

  it("loads again only for another club or another controller", () => {
    const { door, calls } = server();
    const { rerender } = setUp({ controller: door, clubId: "c-zarya" });
    rerender({ clubId: "c-zarya" });
    expect(calls).toHaveLength(1);
    rerender({ clubId: "club-14" });
    const other = server();
    rerender({ controller: other.door });
    expect(calls.map((call) => call.path)).toEqual([
      "/game/campus/showcase/c-zarya",
      "/game/campus/showcase/club-14",
    ]);
    expect(other.calls.map((call) => call.path)).toEqual(["/game/campus/showcase/club-14"]);
  });
});

async function openEditor(shelf: JsonObject, legacy = false) {
  const { door, calls } = server();
  const { navigator, rerender } = setUp({ controller: door, clubId: "c-zarya" });
  if (legacy) {
    await answer(calls[0], new ApiException("Не найдено", { statusCode: 404 }));
    await answer(calls[1], { can_edit: true, ...shelf });
  } else {
    await answer(calls[0], { can_edit: true, ...shelf });
  }
  fireEvent.click(screen.getByRole("button", { name: "Расставить награды" }));
  const editor = await screen.findByTestId("shelf-editor");
  return { calls, navigator, rerender, editor };
}

const heading = (editor: HTMLElement) => within(editor).getAllByRole("heading")[0]?.textContent;
const placedTitles = (editor: HTMLElement) =>
  within(editor)
    .getAllByTestId("shelf-placed-row")
    .map((row) => row.querySelector("p")?.textContent);

describe("the shelf editor", () => {
  it("lists every selected award, more than the places, and adds nothing until one is removed", async () => {
    const { editor } = await openEditor({
      groups,
      selected: ["gone", "league", "fans", "veteran"],
      max_places: 2,
    });
    expect(heading(editor)).toBe("На витрине 3 из 2");
    expect(placedTitles(editor)).toEqual(["Чемпионат", "Приз зрителей", "Ветеран"]);
    expect(within(editor).getByText("Место 3")).toBeTruthy();
    const add = within(editor).getByRole("button", { name: "Честная игра" });
    expect(add.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(within(editor).getAllByRole("button", { name: "Снять с витрины" })[0] as HTMLElement);
    fireEvent.click(within(editor).getAllByRole("button", { name: "Снять с витрины" })[0] as HTMLElement);
    expect(heading(editor)).toBe("На витрине 1 из 2");
    fireEvent.click(within(editor).getByRole("button", { name: "Честная игра" }));
    expect(placedTitles(editor)).toEqual(["Ветеран", "Честная игра"]);
  });

  it("moves a row dragged by its handle to where it is dropped", async () => {
    const { editor } = await openEditor({ groups, selected: ["league", "fans", "veteran"] });
    within(editor)
      .getAllByTestId("shelf-placed-row")
      .forEach((row, index) => {
        row.getBoundingClientRect = () => new DOMRect(0, index * 50, 300, 50);
      });
    const handle = within(editor).getAllByTestId("shelf-drag-handle")[2] as HTMLElement;
    fireEvent.pointerDown(handle, { pointerId: 4, clientY: 125 });
    fireEvent.pointerMove(handle, { pointerId: 4, clientY: 60 });
    fireEvent.pointerMove(handle, { pointerId: 4, clientY: 20 });
    fireEvent.pointerUp(handle, { pointerId: 4, clientY: 20 });
    expect(placedTitles(editor)).toEqual(["Ветеран", "Чемпионат", "Приз зрителей"]);
  });

  it("a cancelled drag moves nothing", async () => {
    const { editor } = await openEditor({ groups, selected: ["league", "fans"] });
    const handle = within(editor).getAllByTestId("shelf-drag-handle")[1] as HTMLElement;
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 75 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: -200 });
    fireEvent.pointerCancel(handle, { pointerId: 1 });
    expect(placedTitles(editor)).toEqual(["Чемпионат", "Приз зрителей"]);
  });

  it("saves the order and shows the saved shelf on the card without reading it again", async () => {
    const { calls, editor } = await openEditor({ groups, selected: ["league", "gone", "fans"] });
    fireEvent.click(within(editor).getAllByRole("button", { name: "Снять с витрины" })[0] as HTMLElement);
    fireEvent.click(within(editor).getByRole("button", { name: "Ветеран" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    expect(within(editor).getByRole("button", { name: "Сохраняем…" })).toBeTruthy();
    const put = calls[1];
    expect(put).toMatchObject({
      method: "PUT",
      path: "/game/campus/showcase",
      body: { keys: ["fans", "veteran"] },
    });
    await answer(put, { groups, selected: ["fans", "veteran"], can_edit: true });
    expect(screen.queryByTestId("shelf-editor")).toBeNull();
    expect(placeNames()).toEqual(["Приз зрителей ×3", "Ветеран"]);
    expect(calls).toHaveLength(2);
  });

  it("saves an older shelf to the older path, and the saved shelf stays older", async () => {
    const { calls, editor } = await openEditor({ groups, selected: ["league"] }, true);
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    expect(calls[2]).toMatchObject({ method: "PUT", path: "/game/campus/trophies" });
    await answer(calls[2], { groups, selected: ["league"], can_edit: true });
    expect(screen.getAllByTestId("shelf-empty-place")).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "Расставить награды" }));
    fireEvent.click(
      within(await screen.findByTestId("shelf-editor")).getByRole("button", { name: "Сохранить" }),
    );
    expect(calls[3]).toMatchObject({ method: "PUT", path: "/game/campus/trophies" });
  });

  it("stays open after a failed save, with the message and the buttons enabled again", async () => {
    const { calls, editor } = await openEditor({ groups, selected: ["league"] });
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    await answer(
      calls[1],
      new ApiException("На витрине помещается не больше 15 наград", { statusCode: 400 }),
    );
    expect(within(editor).getByRole("alert").textContent).toBe("На витрине помещается не больше 15 наград");
    expect(within(editor).getByRole<HTMLButtonElement>("button", { name: "Сохранить" }).disabled).toBe(false);
    expect(within(editor).getByRole<HTMLButtonElement>("button", { name: "Отмена" }).disabled).toBe(false);
    expect(placeNames()).toEqual(["Чемпионат"]);
  });

  it("is not closed by a tap outside, nor by the back button while it saves", async () => {
    const { navigator, editor } = await openEditor({ groups, selected: ["league"] });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop === null) throw new Error("no backdrop");
    fireEvent.click(backdrop);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(2);
  });

  it("closes with Отмена, and the card keeps its shelf", async () => {
    const { calls, navigator, editor } = await openEditor({ groups, selected: ["league"] });
    fireEvent.click(within(editor).getAllByRole("button", { name: "Снять с витрины" })[0] as HTMLElement);
    fireEvent.click(within(editor).getByRole("button", { name: "Отмена" }));
    expect(navigator.routes).toHaveLength(1);
    expect(placeNames()).toEqual(["Чемпионат"]);
    expect(calls).toHaveLength(1);
  });

  it("does not show a save on a card that has moved to another club meanwhile", async () => {
    const { calls, rerender, editor } = await openEditor({ groups, selected: ["league"] });
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    rerender({ clubId: "club-14" });
    await answer(calls[2], { groups: [], selected: [] });
    await answer(calls[1], { groups, selected: ["fans"], can_edit: true });
    expect(screen.getByText("У клуба пока нет наград.")).toBeTruthy();
  });
});
