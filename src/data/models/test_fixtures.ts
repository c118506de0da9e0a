// Test support: the stand-in server's seeded answers, each read as a fresh copy that a test may change.

import { asObject, type JsonObject } from "./json";

const answers = import.meta.glob<unknown>("../../../standin/fixtures/*.json", {
  eager: true,
  import: "default",
});

export function standinFixture(name: string): JsonObject {
  const answer = answers[`../../../standin/fixtures/${name}.json`];
  if (answer === undefined) throw new Error(`no stand-in fixture "${name}"`);
  return structuredClone(asObject(answer, name));
}

/** The object elements of a list of an answer, for tests that pick one element to change. */
export function fixtureObjects(json: JsonObject, key: string): JsonObject[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new Error(`"${key}" is not a list`);
  return list.map((element, index) => asObject(element, `${key}[${index}]`));
}
