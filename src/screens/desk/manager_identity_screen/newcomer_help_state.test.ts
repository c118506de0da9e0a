/*
 * Exercises the mentors parsing and the availability switch without rendering. A fake controller
 * with two mocked calls stands in for the server, and loaded() brings a state to its first
 * finished load before a test touches the switch. From there the tests count calls: loadCommunity
 * once for that first load, and a second time only after a PUT that succeeded.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { mentorsFromJson, NewcomerHelpState, type MentorsController } from "./newcomer_help_state";

/**
 * With satisfies, the mocks keep their own types, so tests can still call mockReturnValueOnce and
 * the like on them.
 */
function fakeController(answer: JsonObject = {}) {
  return {
    loadCommunity: vi.fn(() => Promise.resolve(answer)),
    saveCommunity: vi.fn(() => Promise.resolve({} as JsonObject)),
  } satisfies MentorsController;
}

/**
 * reload() returns nothing to await, so the helper polls until the load kind is "loaded". Each
 * call gets its own SnackBarService unless a test passes one to inspect.
 */
async function loaded(controller: MentorsController, snackBars = new SnackBarService()) {
  const state = new NewcomerHelpState(controller, snackBars);
  state.reload();
  await vi.waitFor(() => {
    expect(state.load.kind).toBe("loaded");
  });
  return state;
}

describe("the mentors object", () => {
  it("reads absent keys as off and empty, and numbers as text", () => {
    expect(mentorsFromJson({})).toEqual({ available: false, items: [] });
    // The text "true" is not the boolean true, so it reads as off.
    expect(mentorsFromJson({ available: "true" }).available).toBe(false);
    const [mentor] = mentorsFromJson({
      items: [{ seed: 0x70000081, login: 1234, club: { id: "c-1", name: 77 } }],
    }).items;
    expect(mentor).toEqual({ seed: 0x70000081, login: "1234", clubId: "c-1", clubName: "77" });
  });
});

describe("the availability switch", () => {
  it("sends one PUT, is busy meanwhile, then reloads", async () => {
    const controller = fakeController();
    const state = await loaded(controller);
    const write = gate<JsonObject>();
    controller.saveCommunity.mockReturnValueOnce(write.promise);
    const turning = state.setAvailable(true);
    expect(state.busy).toBe(true);
    // Returns at once because busy was set before the first await; the PUT with false is never
    // sent.
    void state.setAvailable(false);
    expect(controller.saveCommunity).toHaveBeenCalledExactlyOnceWith(
      "/game/mentor",
      { available: true },
      { method: "PUT" },
    );
    write.open({});
    await turning;
    expect(state.busy).toBe(false);
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
  });

  it("keeps the position and shows a snack bar when the PUT fails", async () => {
    const controller = fakeController({ available: false });
    const snackBars = new SnackBarService();
    const state = await loaded(controller, snackBars);
    controller.saveCommunity.mockRejectedValueOnce(new ApiException("Не получилось", { statusCode: 500 }));
    await state.setAvailable(true);
    expect(snackBars.current?.message).toBe("Не получилось");
    expect(state.load).toMatchObject({ kind: "loaded", value: { available: false } });
    expect(controller.loadCommunity).toHaveBeenCalledOnce();
  });
});
