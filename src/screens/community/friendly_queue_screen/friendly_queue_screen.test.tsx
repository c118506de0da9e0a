// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { FriendlyDailyCount } from "../friendly_daily_count";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { FriendlyQueueScreen } from "./friendly_queue_screen";

/**
 * Signed in once and shared by both suites, so a route set in one test stays until it is set
 * again.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // Each test starts with a fresh in-memory lifecycle in the resumed state, so none depends on the
  // real page's visibility.
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  harness.server.on("GET /game/friendly-count", () => json(200, { played: 3 }));
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  // Taken away last, after the screen has been unmounted and its navigator disposed.
  setAppLifecycle(null);
});

/**
 * The queue route must be set before rendering, because the screen reads it on opening; the flush
 * then lets the pending answers arrive and be drawn.
 */
async function openQueue(queue: unknown) {
  harness.server.on("GET /game/friendly-queue", () => json(200, queue));
  navigator = renderPage(() => <FriendlyQueueScreen controller={harness.controller} />);
  await flush();
}

/**
 * Gives null instead of throwing, so the same helper can prove a button present or absent. The
 * name is a pattern and matches part of a label.
 */
const button = (name: string) => screen.queryByRole("button", { name: new RegExp(name) });

describe("FriendlyQueueScreen", () => {
  it("shows a waiting search with its countdown, the waiting clubs and the day's count", async () => {
    await openQueue({
      status: "waiting",
      remaining_seconds: 1800,
      waiting_teams: [{ name: "Ротор Волгоград" }, { name: "Искра Смоленск" }, "c-unknown"],
    });
    // This is the queue screen's own count line; the FriendlyDailyCount component tested below
    // uses a different test id for the same text.
    expect(screen.getByTestId("friendly-daily-count").textContent).toBe("ТМ за сегодня: 3 из 18");
    expect(screen.getByText("Ищем соперника")).toBeDefined();
    // The server's 1800 seconds are capped at 1500, which is 25 minutes.
    expect(screen.getByTestId("queue-countdown").textContent).toBe("25:00");
    expect(screen.getByText("До завершения поиска")).toBeDefined();
    // The bare string "c-unknown" is not an object and is skipped, so the heading counts two clubs
    // and two rows follow.
    expect(screen.getByText("Сейчас в корзине · 2")).toBeDefined();
    expect(screen.getAllByText("Ожидает соперника")).toHaveLength(2);
    expect(button("Выйти из корзины")).not.toBeNull();
    expect(button("Подобрать соперника")).toBeNull();
  });

  // The first two cases both become "cancelled": one has no fixture id, the other has one but its
  // match is cancelled. The unknown status is kept as it is and gets the fallback description.
  it.each([
    ["a pairing without a match", { status: "matched" }, "Поиск или назначенный матч отменён."],
    [
      "a cancelled match",
      { status: "matched", fixture_id: 9, fixture_status: "cancelled" },
      "Поиск или назначенный матч отменён.",
    ],
    ["an unknown status", { status: "frozen" }, "Проверяем состояние поиска."],
  ])("shows %s with the join button and no match", async (_name, queue, description) => {
    await openQueue(queue);
    expect(screen.getByText("Игра с живым соперником")).toBeDefined();
    expect(screen.getByText(new RegExp(description))).toBeDefined();
    expect(button("Подобрать соперника")).not.toBeNull();
    expect(button("Открыть матч")).toBeNull();
    // None of these queues has a waiting_teams field, which reads as an empty list.
    expect(screen.getByText("Пока никто не ждёт соперника. Можно начать поиск первым.")).toBeDefined();
  });

  // A finished match still counts as "matched", so its button stays, while the finished fixture is
  // what allows a new search beside it.
  it("offers the match and a new search side by side once the paired match is over", async () => {
    await openQueue({ status: "matched", fixture_id: "m-1", fixture_status: "finished" });
    expect(screen.getByText("Матч найден")).toBeDefined();
    expect(button("Открыть матч")).not.toBeNull();
    expect(button("Подобрать соперника")).not.toBeNull();
  });

  it("joins at once and shows a refused join's message on a card with a retry", async () => {
    // The server's own detail text is expected on the card, not a general failure message.
    harness.server.on("POST /game/friendly-queue/join", () =>
      json(409, { detail: "Суточный лимит одиночных ТМ исчерпан." }),
    );
    await openQueue({ status: "idle" });
    fireEvent.click(button("Подобрать соперника") as HTMLElement);
    await flush();
    expect(screen.getByText("Суточный лимит одиночных ТМ исчерпан.")).toBeDefined();
    expect(button("Проверить ещё раз")).not.toBeNull();
    // Replaces the refusal, so the second tap succeeds; the earlier message must then be gone.
    harness.server.on("POST /game/friendly-queue/join", () =>
      json(200, { status: "waiting", remaining_seconds: 61.9 }),
    );
    fireEvent.click(button("Подобрать соперника") as HTMLElement);
    await flush();
    // 61.9 seconds are cut to 61, not rounded to 62.
    expect(screen.getByTestId("queue-countdown").textContent).toBe("01:01");
    expect(screen.queryByText("Суточный лимит одиночных ТМ исчерпан.")).toBeNull();
  });
});

/** A host that hands the count a new refresh object on each tap. */
function CountHost() {
  // The object is kept in state so that it stays the same across redraws; one created during
  // rendering would differ each time and start another read.
  const [refresh, setRefresh] = useState(() => ({}));
  return (
    <>
      <FriendlyDailyCount controller={harness.controller} refresh={refresh} />
      <button
        onClick={() => {
          // The content does not matter. Effect dependencies are compared by identity, so a new
          // empty object is enough to trigger a read.
          setRefresh({});
        }}
      >
        Ещё раз
      </button>
    </>
  );
}

describe("FriendlyDailyCount", () => {
  it("reads again for a new refresh object and shows nothing after a failure", async () => {
    navigator = renderPage(() => <CountHost />);
    await flush();
    expect(screen.getByTestId("friendly-center-daily-count").textContent).toBe("ТМ за сегодня: 3 из 18");
    // 20 is above the default limit of 18, but an unlimited club's line leaves the limit out.
    harness.server.on("GET /game/friendly-count", () => json(200, { played: 20, unlimited: true }));
    fireEvent.click(screen.getByRole("button", { name: "Ещё раз" }));
    await flush();
    expect(screen.getByTestId("friendly-center-daily-count").textContent).toBe(
      "ТМ за сегодня: 20 · без суточного лимита",
    );
    harness.server.on("GET /game/friendly-count", () => json(500, { detail: "Ошибка" }));
    fireEvent.click(screen.getByRole("button", { name: "Ещё раз" }));
    await flush();
    // The count is cleared when a read starts and a failed read sets nothing, so the earlier "20"
    // does not linger.
    expect(screen.queryByTestId("friendly-center-daily-count")).toBeNull();
  });
});
