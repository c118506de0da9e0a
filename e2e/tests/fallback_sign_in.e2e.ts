/*
 * Checks that a sign-in reaches the fallback origin when the primary one fails, once by status and
 * once by a dropped connection. The page is opened before the fault is set, and the fault covers
 * only the primary's /auth/ paths.
 */
import assert from "node:assert/strict";
import { signInToHome } from "../contract_steps";
import { appTest, standin } from "../harness";

/** The origins that received the sign-in, in order. */
async function signInOrigins(): Promise<string[]> {
  return (await standin.requests())
    .filter((request) => request.method === "POST" && request.path === "/auth/login")
    .map((request) => request.origin);
}

appTest("with the primary origin answering 503, «Войти» signs in through the fallback", async (app) => {
  const page = await app.openApp("/");
  await standin.setFault({ kind: "status", status: 503, origin: "primary", path: "/auth/*" });
  await signInToHome(page);
  // Exactly one attempt on each origin, the primary first.
  assert.deepEqual(await signInOrigins(), ["primary", "fallback"]);
});

appTest(
  "with the primary origin dropping the connection, «Войти» signs in through the fallback",
  async (app) => {
    const page = await app.openApp("/");
    await standin.setFault({ kind: "drop", origin: "primary", path: "/auth/*" });
    await signInToHome(page);
    // Only the last origin is compared, so the number of attempts on the primary stays open.
    assert.equal((await signInOrigins()).at(-1), "fallback");
  },
);
