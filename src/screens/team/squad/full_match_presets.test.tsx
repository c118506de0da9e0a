// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import type { CommunityDoor } from "../../../widgets/club/community_door";
import { showFullMatchPresets } from "./full_match_presets";

afterEach(() => {
  cleanup();
  appSnackBars.clear();
});

const eleven = Array.from({ length: 11 }, (_, slot) => `p-${slot}`);
const squad = { formation: "4-4-2", custom_roles: [], starter_ids: eleven, substitute_ids: [] };

interface Sent {
  readonly path: string;
  readonly body: JsonObject;
  readonly method: string;
}

function door(reply: JsonObject = {}): CommunityDoor & { readonly sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    loadCommunity: () => Promise.resolve({ items: [{ id: "a/1", name: "A" }] }),
    saveCommunity: (path, body, options) => {
      sent.push({ path, body, method: options?.method ?? "POST" });
      return Promise.resolve(reply);
    },
  };
}

function run(server: CommunityDoor, given: JsonObject = squad): Promise<boolean> {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "squad", builder: () => <p>Состав</p> }));
  render(<NavigatorView navigator={navigator} />);
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showFullMatchPresets(navigator, server, given, () => true);
  });
  return answer;
}

const snack = () => appSnackBars.current?.message;

describe("the match templates", () => {
  it("refuses to save an incomplete line-up before any dialog", async () => {
    const server = door();
    const answer = run(server, { ...squad, starter_ids: eleven.slice(1) });
    fireEvent.click(await screen.findByRole("button", { name: "Сохранить установленный план" }));
    expect(await answer).toBe(false);
    expect(snack()).toBe("Заполните все 11 позиций перед сохранением шаблона.");
    expect(server.sent).toEqual([]);
    expect(screen.queryByText("Название шаблона")).toBeNull();
  });

  it("sends nothing for a name of spaces, and cuts a long name to 40 code points", async () => {
    const server = door();
    const answer = run(server);
    fireEvent.click(await screen.findByRole("button", { name: "Сохранить установленный план" }));
    const field = await screen.findByLabelText("Название");
    fireEvent.change(field, { target: { value: "⚽".repeat(41) } });
    expect((field as HTMLInputElement).value).toBe("⚽".repeat(40));
    expect(screen.getByText("40/40")).toBeDefined();
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await answer).toBe(false);
    expect([server.sent, snack()]).toEqual([[], undefined]);
  });

  it("overwrites a template with its own name and id, and the squad as handed in", async () => {
    const server = door();
    const answer = run(server);
    fireEvent.click(await screen.findByRole("button", { name: "Действия с шаблоном «A»" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Перезаписать текущим планом" }));
    const dialog = await screen.findByRole("dialog", { name: "Перезаписать «A»?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Перезаписать" }));
    expect(await answer).toBe(false);
    expect(server.sent).toEqual([
      { path: "/game/match-settings/presets", method: "POST", body: { name: "A", preset_id: "a/1", squad } },
    ]);
    expect(snack()).toBe("Шаблон обновлён");
  });

  it("applies a template through its escaped id and lists the warnings", async () => {
    const server = door({ warnings: ["Гусев травмирован, подобрана замена.", "Второе."] });
    const answer = run(server);
    fireEvent.click(await screen.findByRole("button", { name: "Выбрать" }));
    expect(await answer).toBe(true);
    expect(server.sent).toEqual([
      { path: "/game/match-settings/presets/a%2F1/apply", method: "POST", body: {} },
    ]);
    expect(snack()).toBe("Шаблон применён.\nГусев травмирован, подобрана замена.\nВторое.");
  });

  it("deletes with an empty body and answers false", async () => {
    const server = door({ warnings: [] });
    const answer = run(server);
    fireEvent.click(await screen.findByRole("button", { name: "Действия с шаблоном «A»" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Удалить" }));
    expect(await answer).toBe(false);
    expect(server.sent).toEqual([{ path: "/game/match-settings/presets/a%2F1", method: "DELETE", body: {} }]);
    await waitFor(() => {
      expect(snack()).toBe("Шаблон удалён");
    });
  });

  it("tells a failed list and answers false, never rejecting", async () => {
    const server = { ...door(), loadCommunity: () => Promise.reject(new Error("boom")) };
    expect(await run(server)).toBe(false);
    expect(snack()).toBe("Не удалось загрузить данные.");
    expect(takeLogged()).toEqual(["An action failed. Error: boom"]);
  });
});
