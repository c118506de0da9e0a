// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ApiException } from "../../data/api_exception";
import { ApiRequestScope } from "../../data/api_request_scope";
import type { JsonObject } from "../../data/models/json";
import { buildPreviewPath, confirmConstruction } from "./build_confirmation";
import type { CommunityReader } from "../club/community_door";

/**
 * Each navigator made by `setUp` is kept here until the cleanup after the test disposes it.
 */
const navigators: AppNavigator[] = [];

// The views are unmounted first, so none is still mounted on a navigator while that navigator is
// disposed.
afterEach(async () => {
  cleanup();
  // `splice(0)` hands over the list and empties it in one step, so the next test's cleanup does
  // not dispose the same navigator again.
  for (const navigator of navigators.splice(0)) navigator.dispose();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * Remaining 0 is the lowest balance that still enables the start button. There is no friendly
 * income before, so this preview gives no stadium block. Tests spread it and override single
 * fields.
 */
const preview: JsonObject = {
  cost: 150000,
  remaining_after_payment: 0,
  ends_at: "2025-03-05T18:07:09.250",
  next_benefit: "Скауты находят игроков на 10 % быстрее",
  daily_expense: 1200,
  maintenance_to_season_end: 36000,
  daily_income: 0,
  forecast_before: 2500000,
  forecast_after: 2350000,
  note: "Стоимость спишется сразу.",
  building: false,
};

/**
 * One recorded call of the reader, with its promise's settle functions exposed so that the test
 * decides when and how the read ends.
 */
interface Read {
  readonly path: string;
  /**
   * The scope that was current during the call. `startRead` makes the call inside `scope.run`, so
   * this is the dialog's own scope, not the caller's.
   */
  readonly scope: ApiRequestScope | null;
  /** Routes on the stack when the read started. */
  readonly routes: number;
  resolve(answer: JsonObject): void;
  reject(error: unknown): void;
}

/**
 * Mounts a navigator holding one page, with a reader whose answers stay pending until a test
 * settles them.
 */
function setUp() {
  const navigator = new AppNavigator();
  navigators.push(navigator);
  void navigator.push(new PageRoute({ builder: () => <p>Развитие клуба</p> }));
  render(<NavigatorView navigator={navigator} />);
  const reads: Read[] = [];
  const controller: CommunityReader = {
    loadCommunity: (path) =>
      new Promise<JsonObject>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry captures the scope and the route
        // count at the moment of the call.
        reads.push({
          path,
          scope: ApiRequestScope.current,
          routes: navigator.routes.length,
          resolve,
          reject,
        });
      }),
  };
  let result: Promise<boolean> | undefined;
  const open = (key = "scouts", label = "Скаутский отдел"): Promise<boolean> => {
    // The promise leaves through the outer variable, since the callback must return nothing:
    // returning the promise would make `act` asynchronous, waiting for a dialog that is still
    // open.
    act(() => {
      result = confirmConstruction(navigator, controller, key, label);
    });
    if (result === undefined) throw new Error("not started");
    return result;
  };
  const answer = async (json: JsonObject): Promise<void> => {
    // eslint-disable-next-line @typescript-eslint/require-await -- lets the answer's callbacks run inside act
    await act(async () => {
      // Settles the latest read. The awaited `act` lets the promise callbacks set the state and
      // the dialog render again before the test looks at it.
      reads.at(-1)?.resolve(json);
    });
  };
  return { navigator, reads, open, answer };
}

describe("buildPreviewPath", () => {
  // The expected paths are form-encoded: a space becomes "+", the characters "&", "=" and "/" are
  // escaped so that they stay inside the value, and "д" becomes its two UTF-8 bytes, D0 B4.
  it.each([
    ["scouts", "/game/desk/build-preview?key=scouts"],
    ["medical wing", "/game/desk/build-preview?key=medical+wing"],
    ["a&b=c/д", "/game/desk/build-preview?key=a%26b%3Dc%2F%D0%B4"],
  ])("puts %s into the query as %s", (key, path) => {
    expect(buildPreviewPath(key)).toBe(path);
  });
});

describe("confirmConstruction", () => {
  it("starts the read before the dialog and shows the loading view under its title", async () => {
    const { reads, open } = setUp();
    void open("stadium stand", "Трибуна");
    // Checked with no await in between: `confirmConstruction` calls the reader before its first
    // await.
    expect(reads).toHaveLength(1);
    expect(reads[0]?.path).toBe("/game/desk/build-preview?key=stadium+stand");
    // One route means that only the page was on the stack; the dialog would have been the second.
    expect(reads[0]?.routes).toBe(1);
    expect(await screen.findByText("Строительство: Трибуна")).toBeDefined();
    expect(screen.getByText("Считаем расходы…")).toBeDefined();
  });

  it("answers true only for the start button", async () => {
    const { open, answer } = setUp();
    const result = open();
    await answer(preview);
    // The preview's end carries no zone, so it is read as local time and gives this text in
    // whatever zone the test runs.
    expect(screen.getByText("Окончание: 05.03.2025 18:07")).toBeDefined();
    expect(screen.getByText("Следующий уровень · Скауты находят игроков на 10 % быстрее")).toBeDefined();
    const start = screen.getByRole<HTMLButtonElement>("button", { name: "Начать строительство" });
    expect(start.disabled).toBe(false);
    fireEvent.click(start);
    await expect(result).resolves.toBe(true);
  });

  it("answers false for the close button", async () => {
    const { open, answer } = setUp();
    const result = open();
    await answer(preview);
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await expect(result).resolves.toBe(false);
  });

  it("keeps an unaffordable construction's button visible but disabled", async () => {
    const { open, answer } = setUp();
    void open();
    // -1 is the first whole balance that fails `remaining >= 0`. `building` stays false, so the
    // button is still rendered, only disabled.
    await answer({ ...preview, remaining_after_payment: -1 });
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Начать строительство" }).disabled).toBe(
      true,
    );
  });

  it("says a construction is running in place of the button", async () => {
    const { open, answer } = setUp();
    void open();
    await answer({ ...preview, building: true });
    expect(screen.getByText("Строительство этого объекта уже идёт.")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Начать строительство" })).toBeNull();
  });

  it("shows the stadium block only with the friendly income before", async () => {
    const { open, answer } = setUp();
    void open();
    // The income after and the extra seats are sent, but the block depends on
    // `home_friendly_income_before` alone.
    await answer({ ...preview, home_friendly_income_after: 5000, extra_capacity: 500 });
    expect(screen.queryByTestId("build-preview-stadium")).toBeNull();
  });

  it("shows a failed read with the server's message, and answers false", async () => {
    const { reads, open, navigator } = setUp();
    const result = open();
    // eslint-disable-next-line @typescript-eslint/require-await -- lets the failure's callbacks run inside act
    await act(async () => {
      // An `ApiException` puts its own message behind the fixed prefix; another kind of error
      // would show `loadFailedMessage`.
      reads[0]?.reject(new ApiException("Сессия завершена. Войдите в игру снова.", { statusCode: 401 }));
    });
    await screen.findByText("Не удалось проверить стоимость: Сессия завершена. Войдите в игру снова.");
    // A failed read leaves the dialog open, so the result stays pending until the dialog is
    // popped.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBe(false);
  });

  it("answers false to a tap outside while loading, cancels the read and ignores its late answer", async () => {
    const { reads, open, navigator, answer } = setUp();
    const result = open();
    const scope = reads[0]?.scope;
    expect(scope?.cancelled).toBe(false);
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBe(false);
    // The `finally` block cancels the scope before the returned promise resolves, so no further
    // wait is needed here.
    expect(scope?.cancelled).toBe(true);
    // Cancelling the scope does not settle this fake read, so it can still be answered. `settle`
    // then finds the read closed and drops the state.
    await answer(preview);
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => {
      expect(screen.queryByText("Начать строительство")).toBeNull();
    });
  });

  it("runs the read under the caller's scope, so leaving the page cancels it too", () => {
    const page = new ApiRequestScope();
    const { reads, open } = setUp();
    // Running `open` inside the page's scope makes that scope the parent of the dialog's.
    // Cancelling the parent must reach the read while the dialog is still open.
    page.run(() => void open());
    page.cancel();
    expect(reads[0]?.scope?.cancelled).toBe(true);
  });
});
