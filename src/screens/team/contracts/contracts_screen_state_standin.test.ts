/// <reference types="node" />
// The contracts page's state against the running stand-in, over the fetch transport: what the
// manager sees when the answer to a paid extension is lost on the way back.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../../../../standin/state";
import { SessionStatus, type AppController } from "../../../controller/app_controller";
import {
  requestsTo,
  standinController,
  standinPerFile,
} from "../../../controller/app_controller_standin_test_kit";
import type { ClubProfileData } from "../../../data/models/club_profile";
import { setAppSecureStorage } from "../../../platform/app_secure_storage";
import { lostReplyMessage } from "../../../data/error_messages";
import { ContractsScreenState } from "./contracts_screen_state";

interface Ledger {
  readonly club_euros: number;
  readonly charges: readonly { readonly player_id: string; readonly days: number; readonly cost: number }[];
}

const standin = standinPerFile();
let controller: AppController;
let notices: string[];
let state: ContractsScreenState;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(standin().primary + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return response.json();
}

/** The profile the page shows once its newest read has answered. */
async function shownProfile(): Promise<ClubProfileData> {
  for (;;) {
    const load = state.profile.value;
    if (load.kind === "loaded") return load.value;
    if (load.kind === "failed") throw load.error;
    await new Promise((done) => setTimeout(done, 5));
  }
}

beforeEach(async () => {
  controller = standinController(standin(), MANAGER_TOKEN);
  await controller.initialize();
  expect(controller.status).toBe(SessionStatus.ready);
  notices = [];
  state = new ContractsScreenState(controller, {
    askDays: (question) => Promise.resolve(question.proposed),
    notice: (text) => notices.push(text),
  });
  state.profile.reload();
});

afterEach(() => {
  state.dispose();
  controller.dispose();
  controller.api.close();
  setAppSecureStorage(null);
});

describe("an extension whose answer is lost", () => {
  it.each([
    ["before the answer", "applyThenDrop"],
    ["in the middle of the answer", "applyThenCut"],
  ])("%s is charged once, said so, and followed by the club's real state", async (_name, kind) => {
    const before = await shownProfile();
    const player = before.players.find((each) => each.contractDaysRemaining === 10);
    if (player === undefined) throw new Error("The seeded club has no player with 10 days left.");
    const path = `/game/players/${player.id}/contract`;
    await control("POST", "/__standin/faults", { kind, method: "POST", path, times: 1 });

    await state.extend(player);

    expect(notices).toEqual([lostReplyMessage]);
    expect(requestsTo(standin(), "POST", path)).toBe(1);
    const ledger = (await control("GET", "/__standin/contracts")) as Ledger;
    expect(ledger.charges).toEqual([{ player_id: player.id, days: 30, cost: 300 }]);
    const after = await shownProfile();
    expect(after.currency).toBe(ledger.club_euros);
    expect(after.currency).toBe((before.currency ?? 0) - 300);
    expect(after.players.find((each) => each.id === player.id)?.contractDaysRemaining).toBe(40);

    // The manager taps the same player again: the same extension goes, and is applied once.
    await state.extend(player);
    expect(notices).toEqual([lostReplyMessage, "Контракт продлён на 30 дн."]);
    expect(requestsTo(standin(), "POST", path)).toBe(2);
    expect(((await control("GET", "/__standin/contracts")) as Ledger).charges).toHaveLength(1);
    const settled = await shownProfile();
    expect(settled.currency).toBe((before.currency ?? 0) - 300);
    expect(settled.players.find((each) => each.id === player.id)?.contractDaysRemaining).toBe(40);
  });
});
