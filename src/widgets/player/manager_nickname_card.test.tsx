// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  failWith,
  gate,
  Harness,
  json,
  managerJson,
  type Route,
} from "../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../platform/http_memory";
import { ManagerNicknameCard } from "./manager_nickname_card";

/**
 * Both are assigned anew for each test, the harness in beforeEach and the navigator inside mount,
 * so neither may be read before those have run.
 */
let harness: Harness;
let navigator: AppNavigator;
/**
 * Read while the module loads, before beforeAll overwrites the variable, so that afterAll has the
 * earlier value to put back.
 */
const zone = process.env.TZ;

// The sign in the Etc zone names is reversed, so GMT-3 is three hours ahead of UTC. That turns the
// 06:05Z in the test data into the 09:05 the card is expected to print, whatever zone the machine
// runs in.
beforeAll(() => {
  // UTC+3 all year.
  process.env.TZ = "Etc/GMT-3";
});

afterAll(() => {
  process.env.TZ = zone;
});

beforeEach(() => {
  harness = new Harness({ storedToken: "tok" });
});

// The tree is unmounted before the harness is disposed, so no mounted card is left listening to a
// controller that has already been torn down.
afterEach(() => {
  cleanup();
  harness.dispose();
});

const change = { previous: "trener", current: "zarya", changed_at: "2025-03-07T06:05:00Z" };
const changedLine = "trener → zarya · 07.03.2025 09:05";
const offerName = "Сменить ник бесплатно";

/**
 * The nickname route is registered before the controller starts and the page is built, so the
 * card's first read finds its answer. Waiting for the slot only proves that the page is there; the
 * card inside may still be loading and empty, which is why tests wait for its text themselves.
 */
async function mount(load: Route): Promise<void> {
  harness.server.on("GET /game/manager-nickname", load);
  await harness.controller.initialize();
  navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({
      builder: () => (
        <div data-testid="card-slot">
          <ManagerNicknameCard controller={harness.controller} />
        </div>
      ),
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  await screen.findByTestId("card-slot");
}

const offer = () => screen.getByRole("button", { name: offerName });
/**
 * Gathers the body of each PUT sent so far, so an empty array proves that nothing was sent and a
 * single entry proves that nothing was sent twice.
 */
const sentNicknames = () => harness.sent("PUT", "/game/manager-nickname").map(bodyOf);

/**
 * Waits for the offer first, since the button exists only once the nickname has loaded with an
 * empty history. Returns the field so that a test can check its focus and value.
 */
async function openDialog(): Promise<HTMLInputElement> {
  fireEvent.click(await screen.findByRole("button", { name: offerName }));
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText("Бесплатная смена доступна один раз.")).toBeDefined();
  return within(dialog).getByLabelText<HTMLInputElement>("Новый ник");
}

/**
 * Replaces the whole field, then submits. A string name must match the complete accessible name,
 * so "Сменить ник" finds the dialog's button and not the longer offer on the card.
 */
function confirm(text: string): void {
  fireEvent.change(screen.getByLabelText("Новый ник"), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Сменить ник" }));
}

describe("the nickname card", () => {
  it("takes no space while loading and offers only a retry after a failure", async () => {
    const first = gate<MemoryHttpAnswer>();
    // The route calls through this variable on each request, so assigning a new function later
    // changes what the retry receives without registering the route again.
    let answer: () => Promise<MemoryHttpAnswer> | MemoryHttpAnswer = () => first.promise;
    await mount(() => answer());
    expect(screen.getByTestId("card-slot").childNodes).toHaveLength(0);
    first.open(failWith(500, "Internal Server Error"));
    const retry = await screen.findByRole("button", { name: "Повторить загрузку ника" });
    expect(screen.getByTestId("card-slot").textContent).toBe("Повторить загрузку ника");
    answer = () => json(200, { nickname: "trener" });
    fireEvent.click(retry);
    expect(await screen.findByText("Ник менеджера · trener")).toBeDefined();
  });

  // The offer and the history lines exclude each other: an answer without history keeps the
  // button, and a single change removes it and adds one line.
  it.each([
    ["without history", { nickname: "trener" }, true, []],
    ["with one change", { nickname: "zarya", history: [change] }, false, [changedLine]],
  ])("shows an answer %s", async (_, answer, offered, lines) => {
    await mount(() => json(200, answer));
    await screen.findByText(`Ник менеджера · ${answer.nickname}`);
    expect(screen.queryByRole("button", { name: offerName }) !== null).toBe(offered);
    expect(screen.queryAllByText(/ → /).map((line) => line.textContent)).toEqual(lines);
  });
});

describe("the free change", () => {
  it("focuses the field, cuts it at 32 code points and sends the trimmed nickname", async () => {
    const reread = gate<MemoryHttpAnswer>();
    let reads = 0;
    // The first read of the manager is answered at once, and any later one waits on the gate. This
    // holds the refresh after the PUT open, so the test can look at the card in between.
    harness.server
      .on("GET /auth/me", () => {
        reads += 1;
        return reads === 1 ? json(200, managerJson()) : reread.promise;
      })
      .on("PUT /game/manager-nickname", () => json(200, { nickname: "zarya", history: [change] }));
    await mount(() => json(200, { nickname: "trener", history: [] }));
    const input = await openDialog();
    await waitFor(() => {
      expect(document.activeElement).toBe(input);
    });
    // One character over the limit is put in, and Array.from counts code points rather than UTF-16
    // units, as the limit does.
    fireEvent.change(input, { target: { value: "я".repeat(33) } });
    expect(Array.from(input.value)).toHaveLength(32);
    confirm("  zarya  ");
    // The answer shows while the manager is still being read again.
    expect(await screen.findByText(changedLine)).toBeDefined();
    expect(screen.queryByRole("button", { name: offerName })).toBeNull();
    expect(sentNicknames()).toEqual([{ nickname: "zarya" }]);
    // The refresh starts only after the PUT's answer is shown, so the second read has to be waited
    // for.
    await waitFor(() => {
      expect(harness.sent("GET", "/auth/me")).toHaveLength(2);
    });
    // Opens the gate so that the refresh still waiting inside the change can finish before the
    // test's cleanup.
    reread.open(json(200, managerJson()));
  });

  // Two ways to send nothing: " trener " is trimmed to the current nickname, and a cancel yields
  // undefined. Both leave the change before it turns busy, so the offer stays enabled afterwards.
  it.each([
    [
      "the same nickname",
      () => {
        confirm(" trener ");
      },
    ],
    [
      "a cancel",
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
      },
    ],
  ])("sends nothing for %s", async (_, close) => {
    await mount(() => json(200, { nickname: "trener" }));
    await openDialog();
    close();
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(offer().hasAttribute("disabled")).toBe(false);
    expect(sentNicknames()).toEqual([]);
  });

  // An empty string is a real answer from the dialog, unlike the undefined of a cancel, so it
  // reaches the server. The server's own message then appears as the alert, and the history is
  // still empty, so the offer remains for another try.
  it("sends an empty field as an empty nickname and shows the refusal under the offer", async () => {
    harness.server.on("PUT /game/manager-nickname", () => failWith(409, "Ник не может быть пустым"));
    await mount(() => json(200, { nickname: "trener" }));
    await openDialog();
    fireEvent.click(screen.getByRole("button", { name: "Сменить ник" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Ник не может быть пустым");
    expect(sentNicknames()).toEqual([{ nickname: "" }]);
    expect(offer().hasAttribute("disabled")).toBe(false);
  });
});
