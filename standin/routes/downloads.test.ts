/*
 * Drives the release description over HTTP: a control call chooses the mode, and the next read of
 * latest.json shows its effect.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, send, useStandin } from "../test_client";

const standin = useStandin();

const latest = () => send(`${standin.primary}/downloads/latest.json?t=1741000000000000`);
/**
 * The mode is unknown, not a union, so that a refused value such as "beta" can be sent too.
 */
const switchTo = (mode: unknown) =>
  send(`${standin.primary}/__standin/downloads`, { method: "PUT", body: { latest: mode } });

describe("/downloads/latest.json", () => {
  it("publishes the running build 108 until told otherwise", async () => {
    expect(jsonOf(await latest())).toMatchObject({ build_number: 108, version: "0.49.17" });
  });

  it("publishes build 109 on the host the client asked", async () => {
    expect((await switchTo("newer")).status).toBe(200);
    const answer = await latest();
    expect(answer.status).toBe(200);
    // The address carries no port because the handler keeps only the host name of the Host header.
    // The digest is checked for its shape alone.
    expect(jsonOf(answer)).toEqual({
      build_number: 109,
      apk_url: "https://127.0.0.1/downloads/zel-0.49.18.apk",
      sha256: expect.stringMatching(/^[a-f0-9]{64}$/) as string,
      size: 48_234_567,
      version: "0.49.18",
    });
  });

  it("switches to build 108, an invalid description or a 404 until a reset", async () => {
    await switchTo("newer");
    expect((await switchTo("current")).status).toBe(200);
    expect(jsonOf(await latest())).toMatchObject({ build_number: 108, version: "0.49.17" });
    // This mode still describes build 109; only the digest is spoilt, so that is the field to look
    // at.
    await switchTo("invalid");
    expect(jsonOf(await latest())).toMatchObject({ sha256: "not-a-digest" });
    await switchTo("missing");
    expect((await latest()).status).toBe(404);
    // The mode is stored per state object, so after the reset none is found and the default lifts
    // the 404.
    await send(`${standin.primary}/__standin/reset`, { method: "POST" });
    expect(jsonOf(await latest())).toMatchObject({ build_number: 108 });
  });

  it("refuses an unknown mode", async () => {
    expect((await switchTo("beta")).status).toBe(400);
  });
});
