// Script addresses handed to the browser under trusted types: each named policy vouches for one
// address of the app's own and for nothing else. Where trusted types are not enforced (or the
// browser lacks them) the address passes as it is.

interface TrustedScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): TrustedScriptUrlPolicy;
}

// A policy name may be created once a page.
const policies = new Map<string, TrustedScriptUrlPolicy>();

/** `url` in the form the page's policy accepts, vouched for by the policy `name`. */
export function trustedScriptUrl(name: string, url: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (factory === undefined) return url;
  let policy = policies.get(name);
  if (policy === undefined) {
    policy = factory.createPolicy(name, {
      createScriptURL: (given) => {
        if (given !== url) throw new TypeError(`The policy ${name} vouches for one address only.`);
        return given;
      },
    });
    policies.set(name, policy);
  }
  // The sinks take the trusted value where the type system knows only text.
  return policy.createScriptURL(url) as string;
}
