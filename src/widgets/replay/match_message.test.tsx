// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failWith, Harness, json } from "../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { MessageMentionData } from "../../data/models/message_mention";
import { standinFixture } from "../../data/models/test_fixtures";
import { appSnackBars } from "../../services/snack_bar_service";
import { ClubLinkScope } from "../club/club_link_scope";
import { MatchMessage } from "./match_message";
import { MatchReplayLinkScope, type OpenMatchReplay } from "./match_replay_link_scope";

let harness: Harness;
let navigator: AppNavigator;
/**
 * Has the form of a UUID because a marker with any other kind of id is left as plain text.
 */
const id = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34";
const openClub = vi.fn(() => Promise.resolve());
const openReplay = vi.fn<OpenMatchReplay>(() => Promise.resolve());

// Fake timers cover only the harness's start. The `finally` brings the real ones back even if the
// start throws, as the `waitFor` calls in the tests need a running clock.
beforeEach(async () => {
  vi.useFakeTimers();
  try {
    harness = new Harness({ storedToken: "tok-A" });
    await harness.start();
  } finally {
    vi.useRealTimers();
  }
  navigator = new AppNavigator();
  // The mocks live as long as the module, so calls from an earlier test would break
  // `toHaveBeenCalledOnce` and `not.toHaveBeenCalled`. Clearing drops the calls only.
  openClub.mockClear();
  openReplay.mockClear();
});

// The view is unmounted before the navigator and the harness it uses are disposed. The snack bars
// are shared by the whole module graph, so a message left over could satisfy the next test's wait.
afterEach(() => {
  cleanup();
  navigator.dispose();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Puts the message on a real navigator's page, inside both link scopes: the component takes its
 * navigator and its two openers from context, not from props.
 */
function show(text: string, mentions: readonly MessageMentionData[] = []): void {
  void navigator.push(
    new PageRoute({
      builder: () => <MatchMessage text={text} controller={harness.controller} mentionData={mentions} />,
    }),
  );
  render(
    <ClubLinkScope openClub={openClub}>
      <MatchReplayLinkScope openReplay={openReplay}>
        <NavigatorView navigator={navigator} />
      </MatchReplayLinkScope>
    </ClubLinkScope>,
  );
}

const mention = (token: string, clubId: string) => MessageMentionData.fromJson({ token, club_id: clubId });

describe("MatchMessage", () => {
  it("opens the finished match's replay at the marker's minute, leading zeros kept in the link", async () => {
    // The fixture's own id is overwritten, so the match that comes back carries the id written in
    // the marker.
    harness.server.on(`GET /game/matches/${id}`, () =>
      json(200, { ...standinFixture("match_finished"), id }),
    );
    show(`[match:${id}:007]\nСмотрите эпизод`);
    expect(screen.getByText("Смотрите эпизод")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Матч · 007′" }));
    await waitFor(() => {
      expect(openReplay).toHaveBeenCalledOnce();
    });
    // The first argument, the navigator, is skipped. With no call recorded, the empty array makes
    // both values undefined and the comparison fails plainly.
    const [, match, minute] = openReplay.mock.calls[0] ?? [];
    expect([match?.id, minute]).toEqual([id, 7]);
  });

  // The two refusals take different ways to the snack bar: an unfinished match loads well and is
  // refused by the component, while the 409 brings the server's own message.
  it.each([
    ["not finished", () => json(200, { ...standinFixture("match_next"), id }), "Повтор ещё не готов"],
    ["failing to load", () => failWith(409, "Матч не найден"), "Матч не найден"],
  ])("tells a match %s and opens nothing", async (_case, answer, message) => {
    harness.server.on(`GET /game/matches/${id}`, answer);
    show(`[match:${id}:37]`);
    fireEvent.click(screen.getByRole("button", { name: "Матч · 37′" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe(message);
    });
    // Checked only after the message has appeared, when the load has settled; checked earlier, it
    // would pass before anything could have opened.
    expect(openReplay).not.toHaveBeenCalled();
  });

  it("leaves a marker past the replay as text", () => {
    show(`[match:${id}:121]\nпоздно`);
    expect(screen.queryByRole("button")).toBeNull();
    // The message keeps its line break in the page, so the normalizer folds it into one space to
    // match the expected string.
    expect(
      screen.getByText(`[match:${id}:121] поздно`, { normalizer: (text) => text.replace(/\s+/g, " ") }),
    ).toBeDefined();
  });

  // The third mention has an empty club id, so its token becomes plain text without braces, while
  // the linked one keeps its braces in the button's name.
  it("links a mentioned club inline, the first of two with one token, and leaves an unlinked one plain", () => {
    show("Привет @{Заря} и @{Имя}!", [
      mention("@{Заря}", "c-zarya"),
      mention("@{Заря}", "c-other"),
      mention("@{Имя}", ""),
    ]);
    const link = screen.getByRole("button", { name: "@{Заря}" });
    expect(screen.getByText(/и @Имя!/)).toBeDefined();
    fireEvent.click(link);
    expect(openClub).toHaveBeenCalledWith(navigator, "c-zarya");
  });
});
