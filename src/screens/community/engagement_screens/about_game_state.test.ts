import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { AboutHelp } from "../../../services/app_info_service";
import { AppRelease } from "../../../services/app_update_service";
import { deferred } from "../../screen_test_kit";
import {
  type AboutSources,
  AboutGameState,
  feedbackToSend,
  helpDate,
  updateCheckFailedText,
  updateLine,
} from "./about_game_state";

const release = AppRelease.parse(
  {
    build_number: 120,
    apk_url: "https://zel.test/downloads/zel-0.50.1.apk",
    sha256: "0123456789abcdef".repeat(4),
    size: 48_000_000,
    version: "0.50.1",
  },
  "zel.test",
);
const help = AboutHelp.fromJson(
  { schema_version: 1, updated_at: "2025-03-10T23:30:00Z", sections: [{ title: "Старт", text: "Текст" }] },
  true,
);

function sources(change: Partial<AboutSources> = {}): AboutSources & { checks: number } {
  const counted = {
    checks: 0,
    packageInfo: () => Promise.resolve({ versionLabel: "0.49.18", buildNumber: 109 }),
    help: () => Promise.resolve(help),
    check: () => {
      counted.checks += 1;
      return Promise.resolve(null);
    },
    ...change,
  };
  return counted;
}

let made: AboutGameState[] = [];
function make(given: AboutSources, lifecycle = new MemoryAppLifecycle("resumed"), onTop = () => true) {
  const state = new AboutGameState({ sources: given, lifecycle, onTop });
  made.push(state);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const state of made) state.dispose();
  made = [];
  vi.useRealTimers();
});

describe("AboutGameState", () => {
  it("shows no update line while the first run is on its way, then says the build is current", async () => {
    const checked = deferred<AppRelease | null>();
    const state = make(sources({ check: () => checked.promise }));
    const run = state.load();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.loading, updateLine(state)]).toEqual([true, null]);
    expect(state.packageInfo).toEqual({ versionLabel: "0.49.18", buildNumber: 109 });
    checked.resolve(null);
    await run;
    expect([state.loading, updateLine(state)]).toEqual([false, "Установлена последняя версия"]);
  });

  it("runs once at a time", async () => {
    const given = sources();
    const state = make(given);
    await Promise.all([state.load(), state.load(), state.load()]);
    expect(given.checks).toBe(1);
  });

  it("keeps an earlier offer and the help read before when later reads fail", async () => {
    let fail = false;
    const state = make(
      sources({
        help: () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(help)),
        check: () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(release)),
        packageInfo: () =>
          fail
            ? Promise.reject(new Error("no host"))
            : Promise.resolve({ versionLabel: "0.49.18", buildNumber: 109 }),
      }),
    );
    await state.load();
    expect(updateLine(state)).toBe("Доступна версия 0.50.1");
    fail = true;
    await state.load();
    expect(updateLine(state)).toBe(updateCheckFailedText);
    expect([state.release, state.help, state.packageInfo?.buildNumber]).toEqual([release, help, 109]);
  });

  it.each([
    ["in the foreground and on top", "resumed", true, 2],
    ["covered by another page", "resumed", false, 1],
    ["in the background", "hidden", true, 1],
  ] as const)("reloads every 60 s only %s", async (_case, lifecycleState, onTop, checks) => {
    const given = sources();
    const state = make(given, new MemoryAppLifecycle(lifecycleState), () => onTop);
    await state.load();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(given.checks).toBe(checks);
  });

  it("reloads when the app comes back, and never once disposed", async () => {
    const given = sources();
    const lifecycle = new MemoryAppLifecycle("resumed");
    const state = make(given, lifecycle);
    await state.load();
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(given.checks).toBe(2);
    state.dispose();
    lifecycle.setState("hidden");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(given.checks).toBe(2);
  });
});

describe("the about page's words", () => {
  it.each([
    [undefined, null],
    ["  a ", null],
    ["   ", null],
    [" ок ", "ок"],
  ])("feedback %j sends %j", (typed, sent) => {
    expect(feedbackToSend(typed)).toBe(sent);
  });

  it("dates the help by its UTC day, day first", () => {
    expect(helpDate(help.updatedAt)).toBe("10.03.2025");
  });
});
