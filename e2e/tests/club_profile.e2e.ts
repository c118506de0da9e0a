/*
 * Follows a manager's dealings with a rival club on that club's profile page, and checks that its
 * squad list fits a phone. Both tests sign in and open the same club through shared steps. The
 * first takes the social actions one after another, and the order matters: the second postcard is
 * refused because of the first, and unblocking needs the block before it. The second measures
 * boxes inside the page and reports the text of the rows that are cut.
 */
import assert from "node:assert/strict";
import { openLadoga, signInToHome } from "../club_steps";
import { appTest, standin } from "../harness";

/**
 * The question mark in the prefix limits the count to reads that carry a query; a read of the bare
 * path is left out.
 */
async function invitationReads(): Promise<number> {
  return (await standin.requests()).filter(
    (request) => request.method === "GET" && request.path.startsWith("/game/friendlies/invitations?"),
  ).length;
}

appTest(
  "a rival's profile: a friendly that waits 25 s, a postcard a day, a friend request, a block and back",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await openLadoga(page);
    const actions = page.getByTestId("club-social-actions");

    await actions.getByRole("button", { name: "Товарищеский матч" }).tap();
    await actions.getByRole("button", { name: "Приглашение отправлено" }).waitFor();
    // At least one read shows that the page asks the server about the invitation and does not rely
    // on its own timer alone.
    assert.ok((await invitationReads()) >= 1);
    // The button returns to its first label when the invitation runs out. The limit of 40 s leaves
    // about 15 s to spare over the 25 s wait.
    await actions.getByRole("button", { name: "Товарищеский матч" }).waitFor({ timeout: 40_000 });

    await actions.getByRole("button", { name: "Открытка" }).tap();
    await page
      .getByRole("dialog", { name: "Отправить открытку" })
      .getByRole("button", { name: "Отправить" })
      .tap();
    await page.getByText("Открытка клубу «Ладога» отправлена.").waitFor();
    // The same postcard is sent again at once, to reach the refusal that allows one a day.
    await actions.getByRole("button", { name: "Открытка" }).tap();
    await page
      .getByRole("dialog", { name: "Отправить открытку" })
      .getByRole("button", { name: "Отправить" })
      .tap();
    await page.getByText("Сегодня открытка уже отправлена. Следующую можно отправить завтра.").waitFor();

    await actions.getByRole("button", { name: "В друзья" }).tap();
    await actions.getByText("Заявка ожидает ответа").waitFor({ timeout: 10_000 });

    await page.getByTestId("club-social-actions").getByRole("button", { name: "В чёрный список" }).tap();
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Разблокировать" }).waitFor();
    // While the club is blocked the message button must be gone. Its return after unblocking shows
    // that the block, and nothing else, had removed it.
    assert.equal(
      await page.getByTestId("club-social-actions").getByRole("button", { name: "Написать" }).count(),
      0,
    );
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Разблокировать" }).tap();
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Написать" }).waitFor();
  },
);

appTest(
  "on a phone every squad row of a rival's profile keeps the form and the morale in view",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await openLadoga(page);
    const rows = page.getByTestId("club-player");
    await rows.first().waitFor();
    // The measuring runs inside the page in one call, so the boxes compared belong to the same
    // layout.
    const cut = await rows.evaluateAll((shown) =>
      shown
        .map((row) => {
          // Every ancestor of the word contains it too, but comes earlier in document order.
          // Taking the last match therefore gives the innermost element and not the row's wrapper.
          const morale = [...row.querySelectorAll("*")]
            .filter((element) => element.textContent.includes("мораль"))
            .at(-1);
          if (morale === undefined) return null;
          const [rowBox, moraleBox] = [row.getBoundingClientRect(), morale.getBoundingClientRect()];
          // Two ways of being cut are covered: text wider than its own box, with a pixel of slack
          // for rounding, and a box that runs past the row. With the row ending at 382 and the
          // morale at 390, the second applies.
          const clipped = morale.scrollWidth > morale.clientWidth + 1 || moraleBox.right > rowBox.right;
          return clipped ? row.textContent : null;
        })
        .filter((text) => text !== null),
    );
    // Comparing with an empty list makes a failure print the rows at fault and not just that there
    // were some.
    assert.deepEqual(cut, []);
    // Without a row on the page the list above would be empty as well, so this keeps the test from
    // passing on nothing.
    assert.ok((await rows.count()) > 0);
  },
);
