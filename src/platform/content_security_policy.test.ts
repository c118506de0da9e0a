/*
 * Checks the policy string by splitting it back into a map from directive name to sources, so
 * expectations don't depend on directive order. One set of sample origins feeds three cases: the
 * default build policy compared as a whole, the framing rule that needs the header option, and the
 * development options for nonce and trusted types.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, PITCH_WORKER_POLICY, SERVICE_WORKER_POLICY } from "./content_security_policy";

/**
 * The first game URL and the web host share an origin, so the expected connect-src names it once;
 * the /v1 paths are dropped too.
 */
const origins = {
  gameBaseUrls: ["https://api.kicklore.test/v1", "https://api2.kicklore.test"],
  webOrigin: "https://api.kicklore.test",
  imageBaseUrl: "https://api.kicklore.test/v1",
};

/**
 * Relies on "; " between directives and single spaces inside them. A repeated directive name would
 * keep its last value.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...values] = directive.split(" ");
      return [name, values.join(" ")];
    }),
  );
}

describe("the content security policy", () => {
  it("lets scripts, requests and images come only from the app and the game's hosts", () => {
    const policy = directives(contentSecurityPolicy(origins));
    // Compares the complete map, so adding or dropping a directive in the builder fails here until
    // this list changes too.
    expect(Object.fromEntries(policy)).toEqual({
      "default-src": "'self'",
      "script-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'none'",
      "connect-src": "'self' https://api.kicklore.test https://api2.kicklore.test",
      "img-src": "'self' data: blob: https://api.kicklore.test",
      "style-src": "'self' 'unsafe-inline'",
      "font-src": "'self' data:",
      "worker-src": "'self'",
      "require-trusted-types-for": "'script'",
      "trusted-types": `${SERVICE_WORKER_POLICY} ${PITCH_WORKER_POLICY}`,
    });
  });

  it("names framing only in the header, where a browser reads it", () => {
    expect(directives(contentSecurityPolicy(origins)).has("frame-ancestors")).toBe(false);
    expect(directives(contentSecurityPolicy(origins, { header: true })).get("frame-ancestors")).toBe(
      "'none'",
    );
  });

  it("admits the development server's start script by its nonce only, without trusted types", () => {
    const policy = directives(contentSecurityPolicy(origins, { scriptNonce: "n0nce", trustedTypes: false }));
    expect(policy.get("script-src")).toBe("'self' 'nonce-n0nce'");
    expect(policy.has("require-trusted-types-for")).toBe(false);
    expect(policy.get("style-src")).toBe("'self' 'unsafe-inline'");
  });
});
