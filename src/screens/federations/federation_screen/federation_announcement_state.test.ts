import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import {
  AnnouncementState,
  announcementKey,
  type AnnouncementController,
} from "./federation_announcement_state";

const key = announcementKey("c-zarya", "fed-north");

function setup(answer: () => Promise<JsonObject>, storage = new MemorySecureStorage()) {
  const sent: JsonObject[] = [];
  const controller = {
    club: Club.fromJson({ id: "c-zarya", name: "Заря", emblem_key: "shield", primary_color: "#123456" }),
    saveCommunity: (path: string, body: JsonObject) => {
      sent.push({ path, ...body });
      return answer();
    },
  } as unknown as AnnouncementController;
  const make = () => new AnnouncementState(controller, storage, "fed-north");
  return { sent, storage, make };
}

async function typed(state: AnnouncementState, text: string): Promise<void> {
  await state.restore();
  state.setBody(text);
}

describe("AnnouncementState", () => {
  it("keeps one character from being sent, and deletes the draft after a confirmed send", async () => {
    const harness = setup(() => Promise.resolve({}));
    const state = harness.make();
    await typed(state, " а ");
    expect(state.canSend).toBe(false);
    state.setBody("  Сбор в субботу  ");
    expect(await state.send()).toBe(true);
    expect(harness.sent).toEqual([
      {
        path: "/game/federations/fed-north/announcements",
        body: "Сбор в субботу",
        operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
      },
    ]);
    expect(await harness.storage.read(key)).toBeNull();
  });

  it.each([403, 404, 422])(
    "drops the draft after a final %d and sends a new id next time",
    async (status) => {
      let fail = true;
      const harness = setup(() =>
        fail ? Promise.reject(new ApiException("Нельзя.", { statusCode: status })) : Promise.resolve({}),
      );
      const state = harness.make();
      await typed(state, "Сбор в субботу");
      expect(await state.send()).toBe(false);
      expect([state.error, state.pending, state.editable, state.body]).toEqual([
        "Нельзя.",
        false,
        true,
        "Сбор в субботу",
      ]);
      expect(await harness.storage.read(key)).toBeNull();
      fail = false;
      await state.send();
      expect(harness.sent[0]?.operation_id).not.toBe(harness.sent[1]?.operation_id);
    },
  );

  it.each<[string, Error]>([
    ["429", new ApiException("Слишком часто.", { statusCode: 429 })],
    ["500", new ApiException("Ошибка сервера.", { statusCode: 500 })],
    ["a lost answer", new TypeError("Failed to fetch")],
  ])("keeps the draft locked after %s, also for a dialog opened again", async (_name, error) => {
    let fail = true;
    const harness = setup(() => (fail ? Promise.reject(error) : Promise.resolve({})));
    const first = harness.make();
    await typed(first, "Сбор в субботу");
    expect(await first.send()).toBe(false);
    expect([first.pending, first.editable]).toEqual([true, false]);
    first.dispose();
    const again = harness.make();
    await again.restore();
    expect([again.body, again.pending, again.editable, again.canSend]).toEqual([
      "Сбор в субботу",
      true,
      false,
      true,
    ]);
    fail = false;
    expect(await again.send()).toBe(true);
    expect(harness.sent[1]?.operation_id).toBe(harness.sent[0]?.operation_id);
  });

  it("shows an unreadable draft's error and stays closed to sending", async () => {
    const harness = setup(() => Promise.resolve({}), new MemorySecureStorage({ [key]: '{"body": 1}' }));
    const state = harness.make();
    await state.restore();
    expect([state.error, state.ready, state.canSend]).toEqual([
      "Не удалось загрузить черновик. Откройте окно ещё раз.",
      false,
      false,
    ]);
  });

  it("keeps another federation's draft and another club's apart", () => {
    expect(announcementKey("c-zarya", "fed-north")).toBe("zel_announcement_c-zarya_fed-north");
    expect(announcementKey("c-zarya", "fed-volga")).not.toBe(key);
  });
});
