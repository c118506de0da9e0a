// The records the bank's and the credits' reads and writes answer with, checked for the fields
// every one of them holds. A body without them (a 200 with {"detail": "ok"}) is no record: a
// write's reply that fails here cannot be read, and is settled as such, rather than drawn as an
// empty deposit or a credit paid off.

import { JsonTypeError, reqBool, reqNumber, type JsonObject } from "./json";

const donationKeys = ["euros", "z_coins", "available_balance", "available_coins", "sources", "history"];

/** The deposit: its daily rate is always given. */
export function depositRecord(json: JsonObject): JsonObject {
  reqNumber(json, "daily_percent");
  return json;
}

/** The donation bank: every field is optional, but a record holds at least one of them. */
export function donationBankRecord(json: JsonObject): JsonObject {
  if (!donationKeys.some((key) => key in json)) throw new JsonTypeError("no field of the donation bank");
  return json;
}

/** The club's credits: whether credits are open is always given. */
export function creditsRecord(json: JsonObject): JsonObject {
  reqBool(json, "available");
  return json;
}
