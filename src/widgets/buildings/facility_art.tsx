// A club building at its level stage, cut from the building sheet: the whole sheet is stretched to
// five times the box's width and four times its height and shifted so the chosen cell fills it.

import Stadium from "@mui/icons-material/Stadium";
import { useState } from "react";
import {
  facilityArtCell,
  facilitySheetColumns,
  facilitySheetPath,
  facilitySheetRows,
} from "./facility_art_cell";

export interface FacilityArtProps {
  readonly buildingId: string;
  readonly level: number;
}

const sheetUrl = `${import.meta.env.BASE_URL}${facilitySheetPath}`;

/** A square as wide as its parent allows. */
export function FacilityArt({ buildingId, level }: FacilityArtProps) {
  const [failed, setFailed] = useState(false);
  const { row, column } = facilityArtCell(buildingId, level);
  const label = `Уровень ${level}`;
  return (
    <span
      data-row={row}
      data-column={column}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        aspectRatio: "1",
        overflow: "hidden",
      }}
    >
      {failed ? (
        <Stadium titleAccess={label} sx={{ fontSize: 64 }} />
      ) : (
        <img
          src={sheetUrl}
          alt={label}
          draggable={false}
          decoding="async"
          onError={() => {
            setFailed(true);
          }}
          style={{
            position: "absolute",
            maxWidth: "none",
            width: `${facilitySheetColumns * 100}%`,
            height: `${facilitySheetRows * 100}%`,
            left: `${-column * 100}%`,
            top: `${-row * 100}%`,
          }}
        />
      )}
    </span>
  );
}
