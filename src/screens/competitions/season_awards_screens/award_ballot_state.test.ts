/*
 * Checks AwardBallotState when the save of a vote rejects. Each case from the shared table says
 * which error line must show, whether the ballot is read again and whether that second read fails
 * too. Fake controller functions count the calls, and the real snack bar service is only spied on.
 */
import { describe, expect, it, vi } from "vitest";
import { SnackBarService } from "../../../services/snack_bar_service";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { AwardBallotState } from "./award_ballot_state";

describe("a vote whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    // Read 1 answers pages[0] and read 2 pages[1], so the value left in state.load tells which
    // read is on show. If the second read rejects, pages[0] must stay.
    const pages = [{ voted: false }, { voted: true }];
    let read = 0;
    const loadCommunity = vi.fn(() => {
      read += 1;
      return read > 1 && rereadFails
        ? Promise.reject(rereadFailure())
        : Promise.resolve(pages[read - 1] ?? {});
    });
    const saveCommunity = vi.fn(() => Promise.reject(failure()));
    const snacks = new SnackBarService();
    const shown = vi.spyOn(snacks, "show");
    const state = new AwardBallotState({ loadCommunity, saveCommunity }, 2026, "best_player", snacks);
    state.reload();
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    // A second tap while the vote is on its way sends nothing.
    await Promise.all([state.vote("p-1"), state.vote("p-1")]);
    expect(saveCommunity).toHaveBeenCalledTimes(1);
    expect(state.error).toBe(line);
    expect(shown).not.toHaveBeenCalled();
    expect(loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
    expect(state.load).toEqual({ kind: "loaded", value: pages[rereads && !rereadFails ? 1 : 0] });
    expect(state.busy).toBe(false);
  });
});
