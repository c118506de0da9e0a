// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import type { CommunityDoor } from "../club/community_door";
import { PlayerDevelopmentControls } from "./player_development_controls";

// screen searches the whole document, so a card left mounted by one test would give the next one
// two matching comboboxes.
afterEach(cleanup);

/**
 * Each read answers with the same players, the one after a save included, so a successful save
 * does not change the focus held here. The save path and method are dropped and therefore not
 * checked.
 */
function door(players: unknown[], save: (body: JsonObject) => Promise<JsonObject>): CommunityDoor {
  return {
    loadCommunity: () => Promise.resolve({ players }),
    saveCommunity: (_, body) => save(body),
  };
}

/**
 * Looked up anew on each call, because the selector remounts its field when the saved value or the
 * failure count changes, and a kept element could be detached.
 */
const field = () => screen.getByRole("combobox", { name: "Навык для тренировки" });

/**
 * The Material UI select opens on mouse down rather than on click.
 */
function choose(label: string): void {
  fireEvent.mouseDown(field());
  fireEvent.click(screen.getByRole("option", { name: label }));
}

describe("the player's development card", () => {
  it("reads a bare focus with the built-in skills and sends balanced training as null", async () => {
    const sent: JsonObject[] = [];
    // The entry has only `id`, so this body also shows that the save falls back to it when
    // `player_id` is absent.
    const controls = door([{ id: "p-7", skill_focus: "pace" }], (body) => {
      sent.push(body);
      return Promise.resolve({});
    });
    render(<PlayerDevelopmentControls controller={controls} player={{ id: "p-7" }} />);
    // The card renders nothing until the read resolves, so the field can be queried only after
    // this.
    await screen.findByText("Подверженность травмам: Обычная");
    expect(field().textContent).toBe("Скорость");
    choose("Сбалансированная тренировка");
    await waitFor(() => {
      expect(sent).toEqual([{ player_id: "p-7", skill: null }]);
    });
  });

  it("returns to the saved focus and tells a failed save", async () => {
    const controls = door(
      [{ player_id: "p-7", injury_susceptibility: { label: "Высокая" }, skill_focus: { selected: null } }],
      () => Promise.reject(new ApiException("Сервер временно недоступен.")),
    );
    render(<PlayerDevelopmentControls controller={controls} player={{ id: "p-7" }} />);
    await screen.findByText("Подверженность травмам: Высокая");
    choose("Сила");
    // The error and the failure count are both set before listeners are told, so the field's reset
    // belongs to the same update as this text.
    expect(await screen.findByText("Сервер временно недоступен.")).toBeDefined();
    expect(field().textContent).toBe("Сбалансированная тренировка");
  });

  it("takes no space for a player missing from the settings", async () => {
    const { container } = render(
      <PlayerDevelopmentControls
        controller={door([{ id: "p-1" }], () => Promise.resolve({}))}
        player={{ id: "p-7" }}
      />,
    );
    // A timer runs after the pending promise callbacks, so the check sees the card after its read,
    // not the blank before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.textContent).toBe("");
  });
});
