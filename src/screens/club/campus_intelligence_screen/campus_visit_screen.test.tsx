// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, DialogRoute, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { measureEverythingAs } from "../../home_test_kit";
import { CampusVisitScreen } from "./campus_visit_screen";

const ladoga = Club.fromJson({
  id: "club-7",
  name: "Ладога",
  emblem_key: "shield",
  primary_color: "#114477",
});
/**
 * The default answer to a check. It allows the visit, and its first facility has a module level so
 * that the card has a line to show.
 */
const base: JsonObject = {
  allowed: true,
  facilities: [
    { id: "stadium", name: "Стадион", level: 3, modules: [{ name: "Трибуны", level: 2 }] },
    { id: "training_center", name: "Тренировочный центр", level: 1 },
  ],
  stadium: { capacity: 9000, roof: 0, vip: 0 },
  selected_vehicle: { key: "bus", name: "Клубный автобус", branded: true },
};

let harness: Harness;
let lifecycle: MemoryAppLifecycle;
let navigator: AppNavigator;
/**
 * An entry may return a promise, which lets a test hold a check open and change the screen before
 * the answer arrives.
 */
let answers: (() => MemoryHttpAnswer | Promise<MemoryHttpAnswer>)[];

beforeEach(async () => {
  // Installed before the harness and the page start, so the timers they set are the fake ones that
  // `run` moves forward.
  vi.useFakeTimers();
  // happy-dom does no layout, so elements need a size given to them: here 390 by 700.
  measureEverythingAs({ width: 390, height: 700 });
  // No sprite sheet loads here: the base stays on its drawn fallbacks.
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
  lifecycle = new MemoryAppLifecycle("resumed");
  setAppLifecycle(lifecycle);
  answers = [];
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("POST /game/campus/visit", () => (answers.shift() ?? (() => json(200, base)))());
  await harness.start();
});

afterEach(() => {
  // Unmounting comes first, while the navigator, the lifecycle and the fake timers that the page
  // uses are still in place.
  cleanup();
  navigator.dispose();
  harness.dispose();
  setAppLifecycle(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so `fetch` needs this separate call.
  vi.unstubAllGlobals();
});

/** Lets time run on by `ms`, with the answers and renders it brings. */
async function run(ms = 0): Promise<void> {
  // Wrapped in `act` so that React applies the updates caused by timers and answers before the
  // test looks at the screen. With 0 ms it still lets settled promises run through.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The profile page with the visit opened over it; the promise is what the visit closes with. */
async function open(): Promise<{ readonly closed: Promise<unknown> }> {
  navigator = new AppNavigator();
  // A page underneath gives the visit something to return to; its text on screen later shows that
  // the visit has closed.
  void navigator.push(new PageRoute({ builder: () => <p>Профиль клуба</p> }));
  const closed = navigator.push(
    new PageRoute({ builder: () => <CampusVisitScreen controller={harness.controller} club={ladoga} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  await run(10);
  // The promise is wrapped in an object because an async function waits for a bare promise it
  // returns, and `open` would then hang until the visit closed.
  return { closed };
}

const checks = () => harness.sent("POST", "/game/campus/visit").map(bodyOf);
/**
 * A query that gives null instead of throwing, since several tests expect the plot to be hidden.
 */
const stadium = () => screen.queryByRole("button", { name: "Стадион, уровень 3" });

describe("a base visit", () => {
  it("checks at once, draws the base, and keeps the tapped plot's card across the next checks", async () => {
    await open();
    expect(checks()).toEqual([{ club_id: "club-7" }]);
    expect(screen.getByText("База: Ладога")).toBeDefined();
    fireEvent.click(stadium() as HTMLElement);
    await run();
    const card = within(screen.getByTestId("visit-facility"));
    expect(card.getByText("Стадион · уровень 3")).toBeDefined();
    expect(card.getByText("Трибуны: 2")).toBeDefined();
    // Checks are 3000 ms apart. With the 10 ms from `open`, the clock is now at about 2910 and
    // still one check has gone out; the next 200 ms bring it to 3110 and the second.
    await run(2900);
    expect(checks()).toHaveLength(1);
    await run(200);
    expect(checks()).toHaveLength(2);
    expect(screen.getByTestId("visit-facility")).toBeDefined();
  });

  it("asks nothing while another page covers it, and goes on once it is on top again", async () => {
    await open();
    void navigator.push(new PageRoute({ builder: () => <p>Другая страница</p> }));
    // Ten seconds would hold three checks at the normal pace, yet the count stays at the first one
    // while the page is covered.
    await run(10_000);
    expect(checks()).toHaveLength(1);
    navigator.pop();
    await run(3100);
    expect(checks()).toHaveLength(2);
  });

  it("closes with the server's reason when a check is refused while a popup covers it", async () => {
    const held = gate<MemoryHttpAnswer>();
    // The second check is left unanswered so that the popup can open while it is in flight. The
    // refusal then arrives with the visit no longer on top, and it must still close with the
    // reason.
    answers = [() => json(200, base), () => held.promise];
    const { closed } = await open();
    await run(3100);
    expect(checks()).toHaveLength(2);
    void navigator.push(new DialogRoute({ builder: () => <p>Меню</p> }));
    held.open(json(200, { allowed: false, message: "Клуб закрыл базу для гостей." }));
    await run();
    expect(await closed).toBe("Клуб закрыл базу для гостей.");
    expect(screen.queryByText("База: Ладога")).toBeNull();
  });

  it("hides the base in the background and checks once at once on return", async () => {
    await open();
    act(() => {
      lifecycle.setState("paused");
    });
    // The base disappears as soon as the app is paused, before any further answer.
    expect(stadium()).toBeNull();
    await run(10_000);
    expect(checks()).toHaveLength(1);
    act(() => {
      lifecycle.setState("resumed");
    });
    // 10 ms is far short of the 3000 ms pace, so the second check comes from the return itself. A
    // count of exactly two also rules out a catch-up for the time spent away.
    await run(10);
    expect(checks()).toHaveLength(2);
    expect(stadium()).not.toBeNull();
  });

  // The first answer carries no message and gets the fixed text; the second has its own, which is
  // passed on unchanged.
  it.each([
    [{ allowed: false }, "Посещение базы недоступно."],
    [
      { allowed: false, message: "Охрана задержала вас. Доступ к базе закрыт на 48 часов." },
      "Охрана задержала вас. Доступ к базе закрыт на 48 часов.",
    ],
  ])("a refusal %j closes the visit with %s", async (answer, message) => {
    answers = [() => json(200, base), () => json(200, answer)];
    const { closed } = await open();
    expect(stadium()).not.toBeNull();
    await run(3100);
    await expect(closed).resolves.toBe(message);
    expect(screen.getByText("Профиль клуба")).toBeDefined();
    // Another ten seconds pass with the count still at two: closing the visit also ends its
    // checks.
    await run(10_000);
    expect(checks()).toHaveLength(2);
  });

  it("shows a failed check with the reason instead of the base, and the base again once a check passes", async () => {
    // A failed request is not a refusal: the visit stays open and goes on trying. With the queue
    // used up, the third check gets the default base.
    answers = [() => json(200, base), () => failWith(409, "Проверка не удалась.")];
    await open();
    await run(3100);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe(
      "Не удалось проверить доступ к базе. Повторяем подключение…\nПроверка не удалась.",
    );
    expect(stadium()).toBeNull();
    // After a failure the next check comes later than the usual 3000 ms. The clock goes from about
    // 3110 to 8910 with nothing sent, and the third check falls within the 300 ms after that.
    await run(5800);
    expect(checks()).toHaveLength(2);
    await run(300);
    expect(checks()).toHaveLength(3);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(stadium()).not.toBeNull();
  });
});
