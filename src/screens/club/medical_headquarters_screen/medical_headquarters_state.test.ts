/*
 * Runs MedicalHeadquartersState without a view, against a fake controller made of mocks. A
 * treatment goes out through saveCommunity, the page comes back through loadCommunity, and the
 * wallet is followed through loadHome. By default everything succeeds except the home read; a test
 * changes just the next call with a Once variant, after which the default applies again. The cases
 * cover the order of these steps and which error reaches the caller when one of them fails.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { unreadableReplyException, unreadableReplyMessage } from "../../../data/error_messages";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { MedicalHeadquartersState, type MedicalController } from "./medical_headquarters_state";

/**
 * Each call makes new mocks, so call counts do not leak between tests. The club is a plain
 * property that a test can replace while a treatment is running.
 */
function controllerWith(club: Club | null) {
  const controller = {
    club,
    loadCommunity: vi.fn<(path: string) => Promise<JsonObject>>(() => Promise.resolve({ players: [] })),
    saveCommunity: vi.fn<MedicalController["saveCommunity"]>(() => Promise.resolve({})),
    // A failed home read is left to the next one: the treatment still succeeds.
    loadHome: vi.fn<MedicalController["loadHome"]>(() => Promise.reject(new ApiException("Нет связи"))),
  };
  return controller;
}

const club = Club.fromJson({ id: "c-zarya", name: "Заря", emblem_key: "shield", primary_color: "#112233" });

describe("the medical headquarters' treatment", () => {
  it("sends a pupil through the youth path, reads the page again and the home for the wallet", async () => {
    const controller = controllerWith(club);
    const state = new MedicalHeadquartersState(controller);
    // The is_youth flag alone selects the youth path; the id is put into the path, while the
    // operation id and the days go into the body.
    await state.treat({ id: "youth-1", is_youth: true }, "op-1", 2);
    expect(controller.saveCommunity).toHaveBeenCalledWith("/game/youth/youth-1/treatment", {
      operation_id: "op-1",
      days: 2,
    });
    expect(controller.loadCommunity).toHaveBeenCalledWith("/game/medical");
    expect(controller.loadHome).toHaveBeenCalledTimes(1);
  });

  it("reads the page again after an answer that is lost or cannot be read, and says so", async () => {
    const controller = controllerWith(club);
    // An unreadable reply leaves open whether the treatment was applied, so treat reads the page
    // before it throws.
    controller.saveCommunity.mockRejectedValueOnce(unreadableReplyException());
    const state = new MedicalHeadquartersState(controller);
    // Compared by content, since treat throws a new exception here and not the one the mock
    // rejected with.
    await expect(state.treat({ id: "p-20" }, "op-1", 2)).rejects.toEqual(
      new ApiException(unreadableReplyMessage),
    );
    expect(controller.loadCommunity).toHaveBeenCalledWith("/game/medical");
    // The flag is cleared in a finally block, so a failed treatment does not leave the screen
    // blocked.
    expect(state.busy).toBe(false);

    // When the page cannot be read either, the write's own failure stands.
    controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Сервер недоступен.", { statusCode: 503 }),
    );
    controller.loadCommunity.mockRejectedValueOnce(new ApiException("Нет связи"));
    await expect(state.treat({ id: "p-20" }, "op-1", 2)).rejects.toEqual(
      new ApiException("Сервер недоступен.", { statusCode: 503 }),
    );
  });

  it("refuses while one runs and without a club, sending nothing", async () => {
    const controller = controllerWith(club);
    // Assigned inside the promise's executor, which runs when the mock is called; the exclamation
    // mark tells TypeScript that this happens before finish is used.
    let finish!: () => void;
    controller.saveCommunity.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (finish = () => {
              resolve({});
            }),
        ),
    );
    const state = new MedicalHeadquartersState(controller);
    // Deliberately not awaited: treat raises the busy flag before its first await, so the second
    // call already finds it set.
    const first = state.treat({ id: "p-20" }, "op-1", 1);
    await expect(state.treat({ id: "p-21" }, "op-2", 1)).rejects.toEqual(
      new ApiException("Дождитесь завершения лечения."),
    );
    finish();
    await first;
    // A null club is refused before the busy flag is set or a request is made.
    const signedOut = new MedicalHeadquartersState(controllerWith(null));
    await expect(signedOut.treat({ id: "p-20" }, "op-3", 1)).rejects.toEqual(
      new ApiException("Войдите в аккаунт заново."),
    );
    // The single call is op-1; op-2 was turned away before sending.
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
  });

  it("succeeds when the reload after it fails, keeping the page and its warning", async () => {
    const controller = controllerWith(club);
    const state = new MedicalHeadquartersState(controller);
    // Loads a page first, so that there is one to keep when the later read fails.
    await state.reload();
    controller.loadCommunity.mockRejectedValueOnce(
      new ApiException("Сервер недоступен", { statusCode: 503 }),
    );
    // Resolves although the read fails, because reload records the failure in reloadFailed instead
    // of throwing it.
    await state.treat({ id: "p-20" }, "op-1", 2);
    expect(state.value.kind).toBe("loaded");
    expect(state.reloadFailed).toBe(true);
    expect(state.busy).toBe(false);
  });

  it("passes on a refusal and reloads only for the club it started with", async () => {
    const controller = controllerWith(club);
    const state = new MedicalHeadquartersState(controller);
    const refusal = new ApiException("Недостаточно средств", { statusCode: 409, code: "insufficient_funds" });
    controller.saveCommunity.mockRejectedValueOnce(refusal);
    // Checks identity: a definite refusal is rethrown as the same object, with no read of the
    // page.
    await expect(state.treat({ id: "p-20" }, "op-1", 2)).rejects.toBe(refusal);
    // The club changes while the write is under way. The treatment remembered c-zarya and finds
    // c-other afterwards, so it skips the reload.
    controller.saveCommunity.mockImplementationOnce(() => {
      controller.club = Club.fromJson({
        id: "c-other",
        name: "Другой",
        emblem_key: "shield",
        primary_color: "#112233",
      });
      return Promise.resolve({});
    });
    await state.treat({ id: "p-20" }, "op-2", 1);
    // Covers both treatments above: neither the refusal nor the change of club led to a read.
    expect(controller.loadCommunity).not.toHaveBeenCalled();
  });
});
