import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn } from "../harness";

/** The faces the page has drawn with, as "family weight", each once. */
async function facesDrawn(page: Page): Promise<string[]> {
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family.replace(/"/g, "")} ${face.weight}`);
  });
  return [...new Set(faces)].sort();
}

appTest(
  "the front door and the home fetch one font file for each face they draw, and each file once",
  async (app) => {
    const fetched: string[] = [];
    const page = await app.openApp("/", {
      beforeOpen: (context) => {
        // The page's own requests: the worker stores the same files again from the browser's cache.
        context.on("request", (request) => {
          if (request.serviceWorker() === null && new URL(request.url()).pathname.endsWith(".woff2"))
            fetched.push(new URL(request.url()).pathname);
        });
        return Promise.resolve();
      },
    });
    await page.getByRole("button", { name: "У меня есть клуб" }).waitFor();
    const doorFaces = await facesDrawn(page);
    assert.ok(doorFaces.length > 0, "the front door draws with the app's fonts");
    assert.equal(
      new Set(fetched).size,
      doorFaces.length,
      `${fetched.join(", ")} for ${doorFaces.join(", ")}`,
    );

    await signIn(page);
    await page.getByTestId("local-time-footer").waitFor();
    // The footer's figures, the euro sign and the date's dots are in the body face's one file.
    await page.getByTestId("local-time-footer").getByText("€").first().waitFor();
    const homeFaces = await facesDrawn(page);
    assert.ok(homeFaces.includes("Golos Text 600"), homeFaces.join(", "));
    assert.equal(
      new Set(fetched).size,
      homeFaces.length,
      `${fetched.join(", ")} for ${homeFaces.join(", ")}`,
    );
    assert.equal(fetched.length, new Set(fetched).size, `a font file fetched twice: ${fetched.join(", ")}`);
  },
);
