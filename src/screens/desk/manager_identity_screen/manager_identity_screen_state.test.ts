/*
 * Exercises the editor's state object without rendering anything. Each case loads an appearance
 * through a fake controller, then checks the state, the call log or the close spy, usually after
 * an edit or a save. Writes and re-reads share one log, so their order can be asserted. Failures
 * are one-off rejections, and a gate holds a write open where the screen goes away in the middle
 * of a save.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import {
  ManagerIdentityScreenState,
  saveFailedText,
  type IdentityController,
} from "./manager_identity_screen_state";

function fakeController(appearance: JsonObject = { seed: 5, gender: "male", name: "Иван", city: "Тверь" }) {
  const calls: string[] = [];
  const controller = {
    loadCommunity: vi.fn(() => Promise.resolve(appearance)),
    saveCommunity: vi.fn((path: string, body: JsonObject) => {
      calls.push(`PUT ${path} ${JSON.stringify(body)}`);
      return Promise.resolve({});
    }),
    refreshManager: vi.fn(() => {
      calls.push("refresh");
      return Promise.resolve();
    }),
  } satisfies IdentityController;
  return { controller, calls };
}

/**
 * Waits for the load because save returns without doing anything until one has succeeded.
 */
async function loaded(controller: IdentityController, close = vi.fn()) {
  const state = new ManagerIdentityScreenState({ controller, close });
  await state.reload();
  return { state, close };
}

describe("the identity editor", () => {
  it("saves the trimmed fields, re-reads the manager, then closes", async () => {
    const { controller, calls } = fakeController();
    const { state, close } = await loaded(controller);
    state.setName(" Анна ");
    state.setCity("");
    state.chooseGender("female");
    await state.save();
    // The loaded seed 5 is gone although no portrait was picked: choosing the gender replaced it.
    expect(calls).toEqual([
      `PUT /game/manager-appearance {"seed":1879048332,"name":"Анна","city":"","gender":"female"}`,
      "refresh",
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("unfolds the constructor for a composed code and folds it for a preset", async () => {
    expect((await loaded(fakeController({}).controller)).state.constructorOpen).toBe(true);
    const preset = await loaded(fakeController({ seed: 0x70000090 }).controller);
    expect(preset.state.constructorOpen).toBe(false);
    expect(preset.state.gender).toBe("female");
  });

  it("cuts the name at 40 code points", async () => {
    const { state } = await loaded(fakeController().controller);
    state.setName("😀".repeat(41));
    // Counted with Array.from because each emoji takes two UTF-16 units: name.length would be 80
    // here.
    expect(Array.from(state.name)).toHaveLength(40);
  });

  it("shows the fixed text when the write fails and keeps the edits", async () => {
    const { controller } = fakeController();
    controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Сервер недоступен", { statusCode: 500 }),
    );
    const { state, close } = await loaded(controller);
    state.setName("Анна");
    await state.save();
    // The rejected write carries its own message, but the fixed text wins because nothing had been
    // written yet.
    expect(state.error).toBe(saveFailedText);
    expect(state.name).toBe("Анна");
    expect(state.saving).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it("says what failed when the write went through but the re-read did not", async () => {
    const { controller, calls } = fakeController();
    controller.refreshManager.mockRejectedValueOnce(
      new ApiException("Сервер не ответил", { statusCode: 500 }),
    );
    const { state, close } = await loaded(controller);
    await state.save();
    expect(state.error).toBe("Сервер не ответил");
    expect(close).not.toHaveBeenCalled();
    await state.save();
    // The re-read was rejected only once, so the second save repeats the write and gets as far as
    // closing.
    expect(calls.filter((call) => call.startsWith("PUT"))).toHaveLength(2);
    expect(close).toHaveBeenCalledOnce();
  });

  it("runs one save at a time, ignores edits meanwhile, and changes nothing after the screen went", async () => {
    const { controller } = fakeController();
    const write = gate<JsonObject>();
    controller.saveCommunity.mockReturnValueOnce(write.promise);
    const { state, close } = await loaded(controller);
    const saving = state.save();
    // Returns before reaching the controller, since the first call set saving synchronously, ahead
    // of its first await.
    void state.save();
    state.setName("поздно");
    expect(controller.saveCommunity).toHaveBeenCalledOnce();
    expect(state.name).toBe("Иван");
    // Must come before the gate opens, so that the write finishes on a state that is already gone.
    state.dispose();
    write.open({});
    await saving;
    expect(close).not.toHaveBeenCalled();
  });
});
