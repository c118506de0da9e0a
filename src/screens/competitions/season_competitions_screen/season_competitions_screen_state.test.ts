/*
 * Drives one registration through the state with a write that rejects, once per shared failure
 * case, and checks what the manager is left with. The first read fills the screen, two taps follow
 * at once, and then the writes, the snack bar line, the reads and the final state are compared
 * with the case's expectations.
 */
import { describe, expect, it, vi } from "vitest";
import { SnackBarService } from "../../../services/snack_bar_service";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { SeasonCompetitionsState } from "./season_competitions_screen_state";

describe("a registration whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const pages = [
      { tournaments: [{ id: "sc-1", registered: false }] },
      { tournaments: [{ id: "sc-1", registered: true }] },
    ];
    let read = 0;
    const loadCommunity = vi.fn(() => {
      read += 1;
      // The first read succeeds in each case, so only the read made after the failed write can
      // reject.
      return read > 1 && rereadFails
        ? Promise.reject(rereadFailure())
        : Promise.resolve(pages[read - 1] ?? {});
    });
    const saveCommunity = vi.fn(() => Promise.reject(failure()));
    const snacks = new SnackBarService();
    const shown = vi.spyOn(snacks, "show");
    const state = new SeasonCompetitionsState({ loadCommunity, saveCommunity }, true, null, snacks);
    await state.reload();
    // A second tap while the first registration runs sends nothing.
    await Promise.all([state.register("sc-1"), state.register("sc-1")]);
    expect(saveCommunity).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls.map(([text]) => text)).toEqual([line]);
    expect(loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
    // Without a second read the unregistered first page must still be showing.
    if (!rereadFails) expect(state.load).toEqual({ kind: "loaded", value: pages[rereads ? 1 : 0] });
    expect(state.busy).toBe(false);
  });
});
