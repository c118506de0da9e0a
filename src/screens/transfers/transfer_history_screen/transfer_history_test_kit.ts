// Receipts of the transfer history as the server sends them.

import type { JsonObject } from "../../../data/models/json";

export function receiptJson(id: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    player_id: `p-${id}`,
    player_name: `Игрок ${id}`,
    seller_name: "Ладога",
    buyer_name: "Заря Калуга",
    price: 2_350_000,
    direction: "purchase",
    completed_at: "2025-03-05T15:30:00Z",
    ...fields,
  };
}
