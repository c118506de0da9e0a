/*
 * Drives the campus map on the preview page with browser touch input and judges it by what the
 * page exposes: the camera in the CSS transform and scroll, the buttons' ARIA states, the text
 * naming the tapped plot, and the cranes' canvas pixels. The first test is one continuous session,
 * so its steps depend on their order: each starts from the selection and camera the previous one
 * left, and the scale measured before any zoom is the yardstick for the later ones. The second
 * test switches the reduced-motion setting on and off in an open page.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, until } from "../harness";

const section = "/preview.html?section=campus-scene";

/** The camera: the world box's scale and centring from its CSS transform, less the map's scroll. */
async function camera(page: Page): Promise<{ scale: number; tx: number; ty: number }> {
  const { transform, left, top } = await page.getByTestId("campus-map").evaluate((map) => ({
    transform: (map.querySelector('[data-testid="campus-ground"]')?.parentElement as HTMLElement).style
      .transform,
    left: map.scrollLeft,
    top: map.scrollTop,
  }));
  // A CSS matrix lists a, b, c, d, e, f; the scale is a and the offsets are e and f. So
  // matrix(0.5, 0, 0, 0.5, 20, -30) gives scale 0.5, tx 20 and ty -30. Without a matrix the
  // offsets are NaN.
  const [scale = Number.NaN, , , , tx = Number.NaN, ty = Number.NaN] = (
    /matrix\(([^)]*)\)/.exec(transform)?.[1] ?? ""
  )
    .split(",")
    .map(Number);
  // Scrolling moves the content the opposite way, so with tx 20 and a scroll of 40 the world sits
  // at -20. Taking both together makes the result the same whichever of the two moved the map.
  return { scale, tx: tx - left, ty: ty - top };
}

/** The pixels of the first crane's canvas. */
function cranePixels(page: Page): Promise<string> {
  // The data URL is only compared for equality, as a cheap way to tell two frames apart.
  return page
    .getByTestId("campus-crane")
    .first()
    .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
}

/**
 * One moment of a gesture, in viewport pixels. A finger's place in the list is its identity, so
 * the order must stay the same from one moment to the next.
 */
type TouchPoints = readonly (readonly [number, number])[];

/** Touches through the browser's own touch input, one point or two, on one session for the page. */
async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = async (type: "touchStart" | "touchMove" | "touchEnd", points: TouchPoints) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  };
  return {
    /** From the first points to the last, through every set of points between. */
    async gesture(steps: readonly TouchPoints[]): Promise<void> {
      const [first, ...rest] = steps;
      if (first === undefined) return;
      await send("touchStart", first);
      for (const points of rest) await send("touchMove", points);
      // The fingers rest at the last points, so they lift from a standstill and not in
      // mid-movement.
      await page.waitForTimeout(150);
      // The protocol wants no points in a touchEnd; the empty list lifts every finger.
      await send("touchEnd", []);
    },
  };
}

async function mapCentre(page: Page): Promise<readonly [number, number]> {
  const box = await page.getByTestId("campus-map").boundingBox();
  assert.ok(box !== null);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

appTest(
  "the campus map: labelled plots, a tap selects, zoom, drag, pinch and a missing sheet",
  async (app) => {
    const page = await app.openApp(section);
    // The locator matches only while the stadium is pressed, so its count drops to 0 once another
    // plot is selected.
    const stadium = page.getByRole("button", { name: "Стадион, уровень 4", pressed: true });
    await stadium.waitFor();
    // The plots mount a few to a frame after the map's ground.
    const plots = page.locator('[data-testid^="campus-site-"]');
    // Polled, because a single count could fall between two batches of plots.
    await until(async () => (await plots.count()) === 12, "all twelve plots are on the map");
    for (const plot of await plots.all()) {
      assert.equal(await plot.evaluate((element) => element.tagName), "BUTTON");
      assert.match((await plot.getAttribute("aria-pressed")) ?? "", /^(true|false)$/);
      assert.match((await plot.getAttribute("aria-label")) ?? "", /, (уровень \d+|не построено)/);
    }
    await page.getByRole("button", { name: "Музей клуба, не построено, идёт строительство" }).waitFor();
    // Names match by substring by default; without exact, a plot under construction, whose name
    // goes on after these words, would match too.
    await page.getByRole("button", { name: "Фан-парк, не построено", exact: true }).waitFor();

    // A tap on the scouts selects them: the id comes back, with the diamond and the gold pill.
    const scouts = page.getByRole("button", { name: "Скауты, уровень 3" });
    await scouts.tap();
    await page.getByTestId("campus-tapped").getByText("Выбран участок: scouts").waitFor();
    assert.equal(await scouts.getAttribute("aria-pressed"), "true");
    assert.equal(await stadium.count(), 0);
    assert.equal(await scouts.getByTestId("campus-selection").count(), 1);
    const pill = await page
      .getByTestId("campus-plate-scouts")
      .evaluate((plate) => getComputedStyle(plate.firstElementChild as Element).borderTopColor);
    assert.equal(pill, "rgb(241, 204, 112)");

    // The buttons zoom from the fit to 2.5 times it.
    const fit = (await camera(page)).scale;
    const zoomIn = page.getByRole("button", { name: "Приблизить" });
    const zoomOut = page.getByRole("button", { name: "Отдалить" });
    assert.equal(await zoomOut.isDisabled(), true);
    let presses = 0;
    // The limit of 6 ends the loop if the button never becomes disabled, and the count check then
    // fails.
    while (!(await zoomIn.isDisabled()) && presses < 6) {
      await zoomIn.tap();
      presses++;
    }
    assert.equal(presses, 4);
    // The style keeps six figures.
    assert.ok(Math.abs((await camera(page)).scale / fit - 2.5) < 1e-4);
    assert.equal(await zoomOut.isDisabled(), false);

    // A finger drags the map; the drag is no tap on the plot it starts on.
    const [cx, cy] = await mapCentre(page);
    const before = await camera(page);
    const fingers = await touchscreen(page);
    // Eleven points, steps 0 to 10, move the finger 60 px right and 120 px down. The check below
    // asks for more than 60 px of vertical travel, half of the finger's.
    await fingers.gesture(Array.from({ length: 11 }, (_, step) => [[cx + step * 6, cy + step * 12]]));
    const dragged = await camera(page);
    assert.ok(dragged.ty > before.ty + 60, `dragged from ${before.ty} to ${dragged.ty}`);
    await page.getByTestId("campus-tapped").getByText("Выбран участок: scouts").waitFor();

    // At rest the ground covers the whole view again, and a tap where a plot now shows picks it.
    const map = await page.getByTestId("campus-map").boundingBox();
    const ground = await page.getByTestId("campus-ground").locator("canvas").boundingBox();
    assert.ok(map !== null && ground !== null);
    // One pixel of slack on each side allows for fractional box edges.
    assert.ok(
      ground.x <= map.x + 1 &&
        ground.y <= map.y + 1 &&
        ground.x + ground.width >= map.x + map.width - 1 &&
        ground.y + ground.height >= map.y + map.height - 1,
      `ground ${JSON.stringify(ground)} around the map ${JSON.stringify(map)}`,
    );
    // Looks for a plot other than the selected one, so that the tap must change the selection. The
    // point, a third of the way down the plot, has to lie well inside the map: for a map of 400 by
    // 600 at the origin, x between 40 and 280 and y between 40 and 540.
    const shown = await page.evaluate(
      ({ left, top, right, bottom }) =>
        [...document.querySelectorAll('[data-testid^="campus-site-"]')]
          .filter((plot) => plot.getAttribute("data-testid") !== "campus-site-scouts")
          .map((plot) => {
            const box = plot.getBoundingClientRect();
            return {
              id: plot.getAttribute("data-testid") ?? "",
              x: box.x + box.width / 2,
              y: box.y + box.height / 3,
            };
          })
          .find(({ x, y }) => x > left + 40 && x < right - 120 && y > top + 40 && y < bottom - 60),
      { left: map.x, top: map.y, right: map.x + map.width, bottom: map.y + map.height },
    );
    assert.ok(shown !== undefined, "a plot in view after the drag");
    await page.waitForTimeout(500);
    // Taps the bare coordinates, since a locator's tap could scroll the plot into view first and
    // so hide a mismatch between what is drawn and what is hit.
    await page.touchscreen.tap(shown.x, shown.y);
    await page
      .getByTestId("campus-tapped")
      .getByText(`Выбран участок: ${shown.id.replace("campus-site-", "")}`)
      .waitFor();

    // A plot out of view that takes the focus is scrolled into view, and the camera goes on from there.
    const hidden = await page.evaluate(
      ({ top, bottom }) =>
        [...document.querySelectorAll('[data-testid^="campus-site-"]')]
          .map((plot) => ({ id: plot.getAttribute("data-testid") ?? "", box: plot.getBoundingClientRect() }))
          .find(({ box }) => box.top > bottom || box.bottom < top)?.id,
      { top: map.y, bottom: map.y + map.height },
    );
    assert.ok(hidden !== undefined, "a plot out of view");
    const unfocused = await camera(page);
    // Focus is given directly, with no tap, so the selection is not involved in the reveal.
    await page.getByTestId(hidden).focus();
    const revealed = page.getByTestId(hidden);
    await until(async () => {
      const box = await revealed.boundingBox();
      return box !== null && box.y + box.height > map.y && box.y < map.y + map.height;
    }, "the focused plot in view");
    const focused = await camera(page);
    assert.notEqual(focused.ty, unfocused.ty);
    // Six points move the finger 40 px down, from 40 px above the centre to the centre. A drag
    // that went on from the camera before the focus would add the distance of the reveal, and the
    // limit of 60 px is there to catch that.
    await fingers.gesture(Array.from({ length: 6 }, (_, step) => [[cx, cy - 40 + step * 8]]));
    const draggedOn = await camera(page);
    assert.ok(Math.abs(draggedOn.ty - focused.ty) < 60, `dragged on from ${focused.ty} to ${draggedOn.ty}`);

    // Back to the whole world, then two fingers spread apart zoom in about their midpoint.
    await page.getByRole("button", { name: "Вся территория" }).tap();
    assert.ok(Math.abs((await camera(page)).scale - fit) < 1e-6);
    // The fingers go from 60 px apart to 188 px, about 3.1 times, with the midpoint fixed at the
    // map's centre. The check asks only for more than 1.5 times the fit.
    await fingers.gesture(
      Array.from({ length: 9 }, (_, step) => [
        [cx - 30 - step * 8, cy],
        [cx + 30 + step * 8, cy],
      ]),
    );
    const pinched = await camera(page);
    assert.ok(pinched.scale > fit * 1.5, `pinched to ${pinched.scale / fit} × fit`);
    await page.waitForFunction(() => {
      const button = [...document.querySelectorAll("button")].find(
        (b) => b.getAttribute("aria-label") === "Отдалить",
      );
      return button !== undefined && !button.disabled;
    });

    // The cranes swing.
    const first = await cranePixels(page);
    await until(async () => (await cranePixels(page)) !== first, "the cranes swing");
    assert.notEqual(await cranePixels(page), first);

    await app.screenshot("campus-scene");

    // With the stadium sheet missing, the stadium is drawn instead, and nothing fails.
    const logged: string[] = [];
    // Attached before the box is ticked, so that the message about the failed image cannot be
    // missed.
    page.on("console", (message) => {
      if (message.type() === "debug") logged.push(message.text());
    });
    await page.getByLabel("Лист стадиона недоступен").check();
    const stadiumPlot = page.getByTestId("campus-site-stadium");
    await stadiumPlot.getByTestId("campus-stadium-drawing").waitFor();
    assert.equal(await stadiumPlot.getByTestId("campus-sheet-cell").count(), 0);
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="campus-stadium-tiers"] [data-testid="campus-stadium-drawing"]',
        ).length === 7,
    );
    assert.ok(
      logged.some((line) => line.startsWith("Campus image error: ")),
      logged.join("\n"),
    );
    // Only uncaught page errors count here; other problems the harness noted are left out of the
    // comparison.
    assert.deepEqual(
      app.problems.filter((problem) => problem.startsWith("page error")),
      [],
    );
    await app.screenshot("campus-scene-missing-sheet");
  },
);

appTest("the campus cranes stand still when the device asks for reduced motion", async (app) => {
  const page = await app.openApp(section);
  // Set after the page has opened, so the map has to follow a change of the setting while it runs.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.getByTestId("campus-crane").first().waitFor();
  const first = await cranePixels(page);
  await page.waitForTimeout(700);
  assert.equal(await cranePixels(page), first);
  // Lifting the setting shows that the stillness came from it and not from cranes that never move.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await until(async () => (await cranePixels(page)) !== first, "the cranes swing again");
  assert.notEqual(await cranePixels(page), first);
});
