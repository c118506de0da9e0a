/// <reference types="node" />
// The controller and the help against the running stand-in server, over the fetch transport.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_ACCOUNT_IDS, STANDIN_LOGINS } from "../../standin/account_seeds";
import { MANAGER_TOKEN } from "../../standin/state";
import { SessionStatus, type AppController } from "./app_controller";
import { requestsTo, standinController, standinPerFile } from "./app_controller_standin_test_kit";
import { createBrowserHttpTransport } from "../platform/http_browser";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { AppInfoService } from "../services/app_info_service";

const standin = standinPerFile();
let controller: AppController;

afterEach(() => {
  controller.dispose();
  setAppSecureStorage(null);
});

function newController(storedToken: string | null): AppController {
  controller = standinController(standin(), storedToken);
  return controller;
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${standin().primary}/__standin/${path}`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

describe("session against the stand-in", () => {
  it("without a token signs out; signing in with a seeded account reaches ready", async () => {
    const app = newController(null);
    await app.initialize();
    expect(app.status).toBe(SessionStatus.signedOut);
    const { login, password } = STANDIN_LOGINS.manager;
    await app.authenticate({ login, nationality: "RU", password, referralCode: null, register: false });
    expect(app.error).toBeNull();
    expect(app.status).toBe(SessionStatus.ready);
    expect(app.club?.name).toBe("Заря Калуга");
    expect(requestsTo(standin(), "POST", "/auth/device")).toBe(1);
  });

  it("restores a stored session, reports activity and reads the counters", async () => {
    const app = newController(MANAGER_TOKEN);
    await app.initialize();
    expect(app.status).toBe(SessionStatus.ready);
    await app.reportForegroundActivity();
    expect(requestsTo(standin(), "POST", "/auth/activity")).toBe(1);
    expect(app.sectionActivity.value.get("forum")).toBe(7);
    expect(app.sectionActivity.value.size).toBe(9);
    expect(app.status).toBe(SessionStatus.ready);
  });

  it("enters a device session when the server hands them out", async () => {
    await control("game-status", { player_device_sessions: true });
    const app = newController(MANAGER_TOKEN);
    await app.initialize();
    expect(app.token?.startsWith("zels1.")).toBe(true);
    expect(app.status).toBe(SessionStatus.ready);
    await app.reportForegroundActivity();
    expect(requestsTo(standin(), "POST", "/auth/device-session")).toBe(1);
  });

  it("a blocked account ends at the next activity report, its ban notice kept for the appeal", async () => {
    const app = newController(MANAGER_TOKEN);
    await app.initialize();
    await control("session", { block_login: STANDIN_LOGINS.manager.login });
    await app.reportForegroundActivity();
    expect(app.status).toBe(SessionStatus.signedOut);
    expect(app.token).toBeNull();
    expect(app.error).toBe("Войдите в аккаунт ещё раз.");
    expect(app.banNotice?.appeal_token).toBe(`standin-appeal-${SEEDED_ACCOUNT_IDS.manager}`);
    expect(await app.loadBanAppeal()).toMatchObject({ is_banned: true, can_submit: true, items: [] });
    expect(await app.submitBanAppeal("Прошу снять блокировку")).toMatchObject({
      can_submit: false,
      items: [{ status: "investigating", body: "Прошу снять блокировку" }],
    });
  });

  it("a device that belongs to another account ends the restored session", async () => {
    await control("session", { device_conflict: true });
    const app = newController(MANAGER_TOKEN);
    await app.initialize();
    expect(app.status).toBe(SessionStatus.signedOut);
    expect(app.error).toBe("Это устройство уже привязано к другому аккаунту. Войдите в тот аккаунт.");
  });

  it("logs out once for two calls", async () => {
    const app = newController(MANAGER_TOKEN);
    await app.initialize();
    expect(await Promise.all([app.logout(), app.logout()])).toEqual([true, true]);
    expect(requestsTo(standin(), "POST", "/auth/logout")).toBe(1);
    expect(app.status).toBe(SessionStatus.signedOut);
  });
});

describe("help against the stand-in", () => {
  beforeEach(() => {
    newController(null);
    AppInfoService.configure({ primaryBaseUrl: standin().primary, transport: createBrowserHttpTransport });
  });

  it.each<[string, boolean]>([
    ["ok", true],
    ["schema_2", false],
    ["missing", false],
  ])("with the published help %s, from the server: %s", async (mode, fromServer) => {
    await control("session", { help_document: mode });
    const help = await AppInfoService.help();
    expect(help.fromServer).toBe(fromServer);
    expect(help.sections.length).toBeGreaterThan(0);
  });
});
