import { describe, expect, it } from "vitest";
import { playerRoleLabel } from "./player_role_labels";

describe("playerRoleLabel", () => {
  it.each([
    ["ball_winner", "Разрушитель"],
    ["sweeper_keeper", "Вратарь-чистильщик"],
    ["stopper", "Стоппер"],
    ["poacher", "Таран"],
    ["playmaker", "Распасовщик"],
    ["universal", "Универсал"],
    ["Опорный", "Опорный"],
    ["box_to_box", "Универсал"],
    ["toString", "Универсал"],
    ["", "Универсал"],
  ])("%s reads %j", (key, label) => {
    expect(playerRoleLabel(key)).toBe(label);
  });
});
