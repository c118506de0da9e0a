import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { MailboxData, MailMessageData } from "../../../data/models/mailbox";
import { appSnackBars } from "../../../services/snack_bar_service";
import { letter, letterJson, mailboxOf } from "./mail_test_data";
import { allReadMessage, MailboxScreenState, type MailReader } from "./mailbox_screen_state";
import { deferred, HeldCalls } from "../../screen_test_kit";

/**
 * Each kind of call has its own queue, so at(0) is the first call of that kind whatever else was
 * sent, while the one shared events list keeps the order between kinds. The satisfies clause
 * checks the object against MailReader without losing the mock types.
 */
function reader() {
  const loads = new HeldCalls<MailboxData>();
  const reads = new HeldCalls<MailboxData>();
  const readAll = new HeldCalls<MailboxData>();
  const events: string[] = [];
  const controller = {
    loadMailbox: vi.fn(() => {
      events.push("GET");
      return loads.next();
    }),
    readMail: vi.fn((id: string) => {
      events.push(`POST ${id}`);
      return reads.next();
    }),
    readAllMail: vi.fn(() => {
      events.push("POST all");
      return readAll.next();
    }),
  } satisfies MailReader;
  return { controller, loads, reads, readAll, events };
}

afterEach(() => {
  appSnackBars.clear();
});

describe("MailboxScreenState", () => {
  it("marks an unread letter read before its dialog, and reads the mailbox once the dialog closes", async () => {
    const { controller, reads, events } = reader();
    const state = new MailboxScreenState(controller);
    const dialog = deferred<unknown>();
    const show = vi.fn((message: MailMessageData) => {
      events.push(`dialog ${message.id}`);
      return dialog.promise;
    });
    // Not awaited yet, as it ends only after the dialog has closed. The read mark is sent at once,
    // within the call, but the dialog waits for its answer.
    const opening = state.open(letter({ id: "mail-7" }), show);
    expect(events).toEqual(["POST mail-7"]);
    reads.at(0).resolve(mailboxOf([]));
    await vi.waitFor(() => {
      expect(show).toHaveBeenCalled();
    });
    expect(events).toEqual(["POST mail-7", "dialog mail-7"]);
    dialog.resolve(undefined);
    await opening;
    // The GET is still unanswered here although open() has finished: it starts the read and does
    // not wait for it, which is why the state is still loading.
    expect(events).toEqual(["POST mail-7", "dialog mail-7", "GET"]);
    expect(state.load.kind).toBe("loading");
  });

  it("opens the dialog also when the read mark failed, and sends none for a read letter", async () => {
    const { controller, reads, events } = reader();
    const state = new MailboxScreenState(controller);
    const show = vi.fn(() => Promise.resolve());
    const opening = state.open(letter(), show);
    // A failed read mark must not keep the letter from being read, so the dialog appears all the
    // same and the failure is not announced.
    reads.at(0).reject(new ApiException("Сервер недоступен", { statusCode: 503 }));
    await opening;
    expect(show).toHaveBeenCalledTimes(1);
    expect(appSnackBars.current).toBeUndefined();

    await state.open(letter({ is_read: true }), show);
    // The first letter accounts for POST and GET, the read one for the last GET alone: the mailbox
    // is read again after the dialog even when no mark was sent.
    expect(events).toEqual(["POST mail-1", "GET", "GET"]);
  });

  it("marks everything read once however often it is asked, and shows the answer without a read", async () => {
    const { controller, loads, readAll, events } = reader();
    const state = new MailboxScreenState(controller);
    // Left unanswered on purpose, so that it can arrive later than the answer to marking
    // everything read.
    state.reload();
    const first = state.markAllRead();
    const second = state.markAllRead();
    expect(state.busy).toBe(true);
    // Ends while the first request is still held, which shows that the second call returned
    // without sending or waiting for anything.
    await second;
    const answer = mailboxOf([letterJson("mail-1", { is_read: true })]);
    readAll.at(0).resolve(answer);
    await first;
    // The read still on its way is older than the answer and is dropped.
    loads.at(0).resolve(mailboxOf([letterJson("mail-1")]));
    // Gives the late read a turn to take effect, so that the checks below would notice if it
    // replaced the newer answer.
    await Promise.resolve();
    expect(events).toEqual(["GET", "POST all"]);
    expect(state.load).toEqual({ kind: "loaded", value: answer });
    expect(state.busy).toBe(false);
    expect(appSnackBars.current).toMatchObject({ message: allReadMessage, durationMs: 4000 });
  });

  it("keeps the mailbox it had when marking everything read fails", async () => {
    const { controller, loads, readAll } = reader();
    const state = new MailboxScreenState(controller);
    state.reload();
    const before = mailboxOf([letterJson("mail-1")]);
    loads.at(0).resolve(before);
    // The mailbox has to be in place before the failing call, or there would be nothing to keep.
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    const marking = state.markAllRead();
    readAll.at(0).reject(new ApiException("Почта недоступна"));
    await marking;
    // The failure leaves the list alone and clears the busy flag, so the button can be pressed
    // again. The reason goes to the snack bar, with the exception's text after a fixed beginning.
    expect(state.load).toEqual({ kind: "loaded", value: before });
    expect(state.busy).toBe(false);
    expect(appSnackBars.current?.message).toBe("Не удалось обновить почту: Почта недоступна");
  });

  it("keeps the filter across a reload, and does nothing for a page that went", async () => {
    const { controller, readAll } = reader();
    const state = new MailboxScreenState(controller);
    state.setFilter("system");
    state.reload();
    expect(state.filter).toBe("system");

    // The page goes while the request is under way. Its answer then changes nothing: the state
    // stays at the loading left by reload(), whose own read is not answered in this test, and no
    // success message appears over whatever page came next.
    const marking = state.markAllRead();
    state.dispose();
    readAll.at(0).resolve(mailboxOf([]));
    await marking;
    expect(state.load.kind).toBe("loading");
    expect(appSnackBars.current).toBeUndefined();
  });
});
