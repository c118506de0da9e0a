/*
 * Checks the pictures of the card previews: that they really decode, that shared sheets are
 * downloaded once, and that a replacement appears when one is missing. Each test opens the bare
 * preview page first, installs its request counter or its blocking route there, and only then
 * navigates to the section, so that the section's own loading is observed. Success is judged by an
 * image's natural width, failure by the fallback marker in the markup.
 */
import assert from "node:assert/strict";
import type { Page, Request } from "playwright-core";
import { appTest } from "../harness";

/** Network requests by path, from the moment of the call. */
function countRequests(page: Page): Map<string, Request[]> {
  // The map is returned at once and keeps filling while the page lives. Keys are paths without
  // host or query, so /a.png?x=1 and /a.png?x=2 count as two requests for /a.png.
  const seen = new Map<string, Request[]>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    seen.set(path, [...(seen.get(path) ?? []), request]);
  });
  return seen;
}

/** Waits until every picture of the page has finished, loaded or not. */
async function imagesSettled(page: Page): Promise<void> {
  // complete is also true for a failed image and for a page with no images, so this only says that
  // loading is over; success has to be checked separately.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

/**
 * Needs a page that is already open, as its address is the base for the new one. Listeners and
 * routes set on the page survive the navigation.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await page.goto(new URL(`/preview.html?section=${name}`, page.url()).toString());
  await page.getByTestId("preview-section").waitFor();
}

appTest("every generated face shows, and each sheet is fetched once", async (app) => {
  const page = await app.openApp("/preview.html");
  const requests = countRequests(page);
  await openSection(page, "roster-portraits");
  const faces = page.getByRole("img", { name: "Вымышленный портрет" });
  assert.equal(await faces.count(), 40);
  await imagesSettled(page);
  // naturalWidth is the width of the loaded file, not of the drawn box: every face is cut from a
  // sheet 1536 wide. A missing or failed image gives 0.
  const sizes = await faces.evaluateAll((boxes) =>
    boxes.map((box) => box.querySelector("img")?.naturalWidth ?? 0),
  );
  assert.deepEqual(
    sizes,
    Array.from({ length: 40 }, () => 1536),
  );
  const sheets = [...requests.keys()].filter((path) => /\/roster_(portraits_v2|ru_v3)_\d\.png$/.test(path));
  assert.ok(sheets.length >= 5, `sheets fetched: ${sheets.join(", ")}`);
  // The 40 faces share these sheets, so one request for each shows that a sheet is reused and not
  // loaded per face.
  for (const sheet of sheets) assert.equal(requests.get(sheet)?.length, 1, sheet);
});

appTest("the cards draw their frames and stars, and the photos load or fall back", async (app) => {
  const page = await app.openApp("/preview.html");
  const requests = countRequests(page);
  await openSection(page, "player-cards");
  await imagesSettled(page);

  const tierCards = page.getByTestId("tier-card");
  assert.equal(await tierCards.count(), 14);
  // nth counts from 0, so this waits for the frame of the fourteenth card.
  await page.locator("[data-testid=tier-card] [data-frame]").nth(13).waitFor();
  assert.equal(await page.getByRole("img", { name: "Рейтинг: 101" }).count(), 1);
  // The rating is one image to assistive technology, while each of its six stars is a canvas
  // inside it.
  assert.equal(await page.getByRole("img", { name: "Звёзды рейтинга: 6" }).locator("canvas").count(), 6);

  const fromPlayer = page.getByTestId("star-from-player");
  await fromPlayer.locator("[data-frame='assets/images/player_cards/star_frame_8.png']").waitFor();
  assert.equal(await fromPlayer.getByRole("img", { name: "Изумрудные звёзды: 8" }).locator("img").count(), 8);
  assert.equal(await fromPlayer.getByRole("img", { name: "Флаг Дагестана" }).count(), 1);
  const fromAcademy = page.getByTestId("star-from-academy");
  assert.equal(await fromAcademy.getByRole("img", { name: "Рейтинг: 120" }).count(), 1);
  assert.equal(await fromAcademy.getByText("Навыки вратаря").count(), 1);

  const photo = page.getByTestId("photo-ok").getByRole("img", { name: "Портрет игрока" }).locator("img");
  assert.equal(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth), 240);
  // The photo has to be requested without the manager's authorization header. allHeaders gives the
  // names in lower case, hence the spelling below.
  const photoRequest = requests.get("/media/portraits/p-1001.png")?.[0];
  assert.ok(photoRequest !== undefined);
  assert.equal((await photoRequest.allHeaders()).authorization, undefined);
  const broken = page.getByTestId("photo-broken").getByRole("img", { name: "Портрет игрока" });
  // A photo that cannot be loaded ends in the fallback marker and not in an empty box.
  await broken.locator("[data-portrait-fallback]").waitFor();
  const star = page.getByTestId("photo-star").getByRole("img", { name: "Портрет игрока" }).locator("img");
  assert.match(
    (await star.getAttribute("src")) ?? "",
    /\/assets\/images\/player_cards\/star_quarzel_orbeline\.png$/,
  );
  // Neither another scheme nor another host is loaded: the policy lets images come from the game alone.
  for (const id of ["photo-script", "photo-foreign"]) {
    // A refused address still leaves one generated portrait in its place.
    assert.equal(await page.getByTestId(id).getByRole("img", { name: "Вымышленный портрет" }).count(), 1);
  }

  const presets = page.getByTestId("manager-presets");
  // Exact, because this name is also the beginning of the women's: a substring match would count
  // 24 instead of 12.
  assert.equal(await presets.getByRole("img", { name: "Портрет менеджера", exact: true }).count(), 12);
  assert.equal(await presets.getByRole("img", { name: "Портрет менеджера: женщина" }).count(), 12);
  // All 24 presets come from a single sheet, so a second request would mean that it is loaded more
  // than once.
  assert.equal(requests.get("/assets/images/manager_portraits_v1.png")?.length, 1);
  assert.equal(requests.get("/assets/images/player_cards/star_emerald.png")?.length, 1);
});

appTest("without the preset sheet, men get generated faces and women the icon", async (app) => {
  const page = await app.openApp("/preview.html");
  // Must be in place before the section opens, since a route only catches requests made after it
  // is set.
  await page.route("**/manager_portraits_v1.png", (route) => route.abort());
  await openSection(page, "player-cards");
  const presets = page.getByTestId("manager-presets");
  // Waits for the twelfth marker; with the men on generated faces, these are the women's icons.
  await presets.locator("[data-portrait-fallback]").nth(11).waitFor();
  const men = presets.getByRole("img", { name: "Портрет менеджера", exact: true });
  assert.equal(await men.getByRole("img", { name: "Вымышленный портрет" }).count(), 12);
  // Pins the replacement to its position: the fifth man must get cell 16, so a change in how faces
  // are assigned shows up here.
  assert.equal(await men.nth(4).locator("[data-portrait-cell]").getAttribute("data-portrait-cell"), "16");
  const women = presets.getByRole("img", { name: "Портрет менеджера: женщина" });
  assert.equal(await women.locator("[data-portrait-fallback]").count(), 12);
});

appTest("without the portrait sheets, every generated face shows the person icon", async (app) => {
  const page = await app.openApp("/preview.html");
  // The same pattern that recognises the sheets in the first test, so all of those fail here.
  await page.route(/\/roster_(portraits_v2|ru_v3)_\d\.png$/, (route) => route.abort());
  await openSection(page, "roster-portraits");
  const faces = page.getByRole("img", { name: "Вымышленный портрет" });
  await faces.locator("[data-portrait-fallback]").nth(39).waitFor();
  // The icon replaces the picture: once the fortieth marker is there, no image element may be left
  // behind.
  assert.equal(await faces.locator("img").count(), 0);
});
