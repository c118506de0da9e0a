import { reqInt, reqRecord, type JsonObject } from "./json";
import { GamePlayer } from "./player";

/** The answer to a contract extension: a successful parse is the whole information. */
export class ContractExtensionData {
  private constructor() {}

  static fromJson(json: JsonObject): ContractExtensionData {
    reqInt(json, "currency");
    reqRecord(json, "player", (player) => GamePlayer.fromJson(player));
    return new ContractExtensionData();
  }
}
