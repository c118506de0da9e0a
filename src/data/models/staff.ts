import {
  optIntOrNull,
  optMapOrNull,
  optStringOrNull,
  recordList,
  reqInt,
  reqString,
  uncheckedList,
  type JsonObject,
} from "./json";

/** One staff position of the club. */
export class StaffSlotData {
  private constructor(
    /** The position's key. */
    readonly role: string,
    /** The holder; null while the position is vacant. */
    readonly member: Readonly<JsonObject> | null,
    readonly roleName: string,
    readonly memberName: string | null,
  ) {}

  static fromJson(json: JsonObject): StaffSlotData {
    const slot = new StaffSlotData(
      reqString(json, "role"),
      optMapOrNull(json, "member"),
      reqString(json, "role_name"),
      optStringOrNull(json, "member_name"),
    );
    reqInt(json, "level");
    reqInt(json, "max_level");
    reqInt(json, "salary_per_match");
    reqString(json, "description");
    reqString(json, "effect");
    optStringOrNull(json, "nationality");
    optStringOrNull(json, "candidate_name");
    optStringOrNull(json, "next_effect");
    optIntOrNull(json, "next_cost");
    optIntOrNull(json, "next_salary_per_match");
    return slot;
  }
}

/** The club's staff page. */
export class StaffData {
  private constructor(
    /** The club's balance in euros. */
    readonly currency: number,
    /** The whole staff's wages, shown per day. */
    readonly salaryPerMatch: number,
    readonly slots: readonly StaffSlotData[],
    /** Players near retirement who may be offered a staff career, as sent; the screens check each element. */
    readonly veterans: readonly unknown[],
  ) {}

  static fromJson(json: JsonObject): StaffData {
    return new StaffData(
      reqInt(json, "currency"),
      reqInt(json, "salary_per_match"),
      recordList(json, "slots", (slot) => StaffSlotData.fromJson(slot), "required"),
      uncheckedList(json, "veterans"),
    );
  }
}
