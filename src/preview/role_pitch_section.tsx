// Preview of the youth line-up's role pitch: a 4-4-2 without players, with players (one without a
// fitness value, one past the full bar), and the filled pitch without a tap handler.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import type { JsonObject } from "../data/models/json";
import { RolePitch } from "../screens/team/youth_tournament_screens/role_pitch";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * The index in this array is the slot number: slot 0 is the goalkeeper, then come rows of four,
 * four and two, eleven in all. Codes repeat, so a position has to be identified by slot and not by
 * code.
 */
const fourFourTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

/**
 * Listed in slot order to match the codes above. The records cover the edges of fitness: slot 4
 * has none, slot 10 has 0, slot 2 has 150 and slot 3 has 160. Slot 5 carries a long surname to try
 * the width of a label.
 */
const youth: readonly JsonObject[] = [
  { rating: 58, name: "Кирилл Орлов", fitness: 100 },
  { rating: 54, name: "Денис Захаров", fitness: 75 },
  { rating: 56, name: "Артём Белов", fitness: 150 },
  { rating: 55, name: "Глеб Миронов", fitness: 160 },
  { rating: 52, name: "Никита Ершов" },
  { rating: 57, name: "Матвей Константинопольский", fitness: 90 },
  { rating: 60, name: "Егор Лаптев", fitness: 40 },
  { rating: 59, name: "Роман Гусев", fitness: 120 },
  { rating: 53, name: "Савелий Ткаченко", fitness: 65 },
  { rating: 61, name: "Тимур Абдуллаев", fitness: 110 },
  { rating: 62, name: "Лев Сафонов", fitness: 0 },
];

/**
 * The array index becomes the key, so reordering the records moves players to other positions.
 */
const players = new Map(youth.map((player, slot) => [slot, player]));

function RolePitchPreview() {
  // The empty and the filled pitch share this state, so a tap on either changes the same line of
  // text. The test is against null because 0 is a valid slot and must count as a choice.
  const [tapped, setTapped] = useState<number | null>(null);
  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: "16px" }}>
      <Typography>4-4-2 без игроков</Typography>
      <Box data-testid="role-pitch-empty">
        <RolePitch codes={fourFourTwo} playersBySlot={new Map()} onSlotTap={setTapped} />
      </Box>
      <Typography data-testid="role-pitch-tapped">
        {tapped === null ? "С игроками: нажмите на позицию" : `Выбрана позиция ${tapped}`}
      </Typography>
      <Box data-testid="role-pitch-filled">
        <RolePitch codes={fourFourTwo} playersBySlot={players} onSlotTap={setTapped} />
      </Box>
      <Typography>Без обработчика нажатий (идёт сохранение)</Typography>
      <Box data-testid="role-pitch-locked">
        <RolePitch codes={fourFourTwo} playersBySlot={players} />
      </Box>
    </Box>
  );
}

export const rolePitchSection: PreviewSection = {
  name: "role-pitch",
  title: "Поле ролей",
  render: () =>
    createElement(PreviewPageFrame, { name: "role-pitch", children: () => createElement(RolePitchPreview) }),
};
