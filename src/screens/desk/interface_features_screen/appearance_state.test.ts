/*
 * Runs the two editor states without any view, against a fake controller whose reads and writes
 * each test supplies. Building a state loads nothing, so a test first calls reload(), then edits
 * through the setters, calls save(), and compares the getters with the requests the fake recorded.
 * The close hook is a mock where closing matters. Some cases depend on timing, such as an edit
 * made while the answer is still pending.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { colourFormatMessage } from "./appearance_rules";
import { type AppearanceController, ClubKitState, PremiumAppearanceState } from "./appearance_state";

interface Sent {
  readonly path: string;
  readonly body: JsonObject;
  readonly method: string | undefined;
}

/**
 * Builds the fake and hands back the list it writes to. A request is recorded before write() runs,
 * so a save that is refused still counts as sent. The read ignores its path, and a write that
 * isn't given succeeds with an empty object.
 */
function controller(
  read: () => Promise<JsonObject>,
  write: () => Promise<JsonObject> = () => Promise.resolve({}),
) {
  const sent: Sent[] = [];
  const fake: AppearanceController = {
    loadCommunity: () => read(),
    saveCommunity: (path, body, options) => {
      sent.push({ path, body, method: options?.method });
      return write();
    },
  };
  return { fake, sent };
}

const kitAnswer = { primary: "#1F6F4A", secondary: "#F2A73B", pattern: "stripes" };

describe("the kit editor", () => {
  it("fills the form from the club's kit and closes once the new one is saved", async () => {
    const { fake, sent } = controller(() => Promise.resolve(kitAnswer));
    const close = vi.fn();
    const state = new ClubKitState(fake, { close });
    // Loading is true from construction, before any request, so the view's first drawing is the
    // spinner and not an empty form.
    expect(state.loading).toBe(true);
    await state.reload();
    expect([state.primary, state.secondary, state.pattern, state.loading]).toEqual([
      "#1F6F4A",
      "#F2A73B",
      "stripes",
      false,
    ]);
    state.setPrimary("#D62C3B");
    state.setPattern("chevron");
    await state.save();
    // Only the first colour and the pattern were changed; the second colour comes from the loaded
    // kit, since the body always carries all three.
    expect(sent).toEqual([
      {
        path: "/game/club-kit",
        body: { primary: "#D62C3B", secondary: "#F2A73B", pattern: "chevron" },
        method: "PUT",
      },
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  // Each case breaks one thing: no "#", five digits, seven digits, a space before, a space after.
  // The last two show that the text is not trimmed before it is checked.
  it.each(["1B63C6", "#1B63C", "#1B63C6A", " #1B63C6", "#1B63C6 "])(
    "refuses %j with the format message and sends nothing",
    async (text) => {
      const { fake, sent } = controller(() => Promise.resolve(kitAnswer));
      const state = new ClubKitState(fake, { close: vi.fn() });
      await state.reload();
      state.setSecondary(text);
      await state.save();
      expect(state.error).toBe(colourFormatMessage);
      expect(sent).toEqual([]);
    },
  );

  it("can still be filled in and saved after a failed load, and shows a failed save", async () => {
    // Both directions fail, so the test passes through the load's error and then the save's.
    const { fake, sent } = controller(
      () => Promise.reject(new ApiException("Сервер временно недоступен.")),
      () => Promise.reject(new ApiException("Форму сейчас сменить нельзя.")),
    );
    const close = vi.fn();
    const state = new ClubKitState(fake, { close });
    await state.reload();
    expect([state.loading, state.error, state.primary]).toEqual([false, "Сервер временно недоступен.", ""]);
    // The failed load left both colours empty, so both must be filled or the check would stop the
    // save. The mixed case of "#1b63C6" is accepted.
    state.setPrimary("#1b63C6");
    state.setSecondary("#FFFFFF");
    await state.save();
    expect(sent).toHaveLength(1);
    // The save's message has replaced the load's, and saving is off again, so another try is
    // possible.
    expect([state.error, state.saving]).toEqual(["Форму сейчас сменить нельзя.", false]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the premium appearance editor", () => {
  it("keeps a field typed before the answer came and fills the other", async () => {
    // Holds the pending read's resolve. The no-op only gives it a value until the promise is made.
    let answer: (value: JsonObject) => void = () => undefined;
    const { fake } = controller(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const state = new PremiumAppearanceState(fake, { close: vi.fn() });
    // Not awaited yet. reload() runs up to its first await at once, so the promise exists and
    // `answer` is already the real resolve when it is called below.
    const loading = state.reload();
    state.setText("name", "#123456");
    // False is also the starting value, yet setting it marks the choice as touched; that is why
    // the answer's true does not win.
    state.setLarge(false);
    answer({
      premium_cosmetics: {
        name_color: "#F5BD57",
        club_color: "#7C3AED",
        large_club_name: true,
        enabled: true,
      },
    });
    await loading;
    expect([state.text("name"), state.text("club"), state.large, state.canSave]).toEqual([
      "#123456",
      "#7C3AED",
      false,
      true,
    ]);
  });

  it("without the subscription is a preview whose save does nothing", async () => {
    const { fake, sent } = controller(() => Promise.resolve({ name_color: null, enabled: false }));
    const state = new PremiumAppearanceState(fake, { close: vi.fn() });
    await state.reload();
    // Loading succeeded, but saving also needs the entitlement, so save() below returns before it
    // sends anything.
    expect([state.loaded, state.entitled, state.canSave]).toEqual([true, false, false]);
    state.setText("club", "#FF0000");
    await state.save();
    expect(sent).toEqual([]);
  });

  it("sends an emptied field as null and closes", async () => {
    const { fake, sent } = controller(() =>
      Promise.resolve({ name_color: "#F5BD57", club_color: "#7C3AED", enabled: true }),
    );
    const close = vi.fn();
    const state = new PremiumAppearanceState(fake, { close });
    await state.reload();
    state.setText("name", "");
    await state.save();
    // An empty text becomes null, the untouched club colour goes back as loaded, and the large
    // name is false because the answer left it out.
    expect(sent[0]?.body).toEqual({ name_color: null, club_color: "#7C3AED", large_club_name: false });
    expect(close).toHaveBeenCalledOnce();
  });

  it("turns into a preview after a refused save, and shows why", async () => {
    // The status matters: only a 403 takes the entitlement away, while an error without it would
    // leave saving possible.
    const refusal = new ApiException("Нужна подписка.", { statusCode: 403 });
    const { fake, sent } = controller(
      () => Promise.resolve({ enabled: true }),
      () => Promise.reject(refusal),
    );
    const state = new PremiumAppearanceState(fake, { close: vi.fn() });
    await state.reload();
    await state.save();
    expect([state.entitled, state.canSave, state.error, state.saving]).toEqual([
      false,
      false,
      "Нужна подписка.",
      false,
    ]);
    // A second try stops at the canSave check, so the count stays at one.
    await state.save();
    expect(sent).toHaveLength(1);
  });

  it("clears a failed load's message when it reads again", async () => {
    let fail = true;
    const { fake } = controller(() =>
      fail
        ? Promise.reject(new ApiException("Сервер временно недоступен."))
        : Promise.resolve({ enabled: true }),
    );
    const state = new PremiumAppearanceState(fake, { close: vi.fn() });
    await state.reload();
    expect([state.loaded, state.error]).toEqual([false, "Сервер временно недоступен."]);
    fail = false;
    await state.reload();
    // The error is null, not merely replaced, and the second answer has marked the state as
    // loaded.
    expect([state.loaded, state.error]).toEqual([true, null]);
  });
});
