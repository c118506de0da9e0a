// Preview of the drawn club base on a fixture campus: every known plot (one free, one whose first
// level is being built, one being upgraded, one in premium lights) and a facility the client does
// not know, a 12 000-seat stadium with its first roof stage and a minibus in the club's livery.
// Below it the stadium at every capacity tier, from the sheet and drawn, and the vehicles. A
// switch points the stadium sheet at a file that is not there.

import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode, useState } from "react";
import type { JsonObject } from "../data/models/json";
import {
  CampusBuildingArt,
  CampusPainting,
  CampusSheetSource,
  CampusVehicleIcon,
} from "../widgets/campus/campus_art";
import { campusSheetPaths, vehicleKinds } from "../widgets/campus/campus_atlas";
import { CampusScene } from "../widgets/campus/campus_scene";
import { paintCampusStadium } from "../widgets/campus/campus_stadium_painter";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

const job = { key: "job-1", ends_at: "2030-01-01T12:00:00Z" };

const facilities: readonly JsonObject[] = [
  {
    id: "stadium",
    name: "Стадион",
    level: 4,
    modules: [
      { id: "roof", level: 1 },
      { id: "vip", level: 1 },
    ],
  },
  { id: "club_office", name: "Офис клуба", level: 6 },
  { id: "training_center", name: "Тренировочный центр", level: 12, scene_construction: job },
  { id: "scouts", name: "Скауты", level: 3 },
  { id: "medical_center", name: "Медицинский центр", level: 8 },
  { id: "youth_academy", name: "Академия", level: 17 },
  { id: "club_museum", name: "Музей клуба", level: 0, construction: job },
  { id: "media_center", name: "Медиацентр", level: 22 },
  { id: "operations_center", name: "Операционный центр", level: 40 },
  { id: "transport_hub", name: "Транспортный узел", level: 2 },
  { id: "fan_park", name: "Фан-парк", level: 0 },
  { id: "fan_shop", name: "Фан-шоп", level: 1 },
];

const stadium: JsonObject = { capacity: 12_000, roof: 1 };
const vehicle: JsonObject = { key: "minibus", name: "Клубный микроавтобус", branded: true };

/** One capacity of each tier of the sheet, with a roof stage that grows along. */
const stadiumTiers: readonly { readonly capacity: number; readonly roof: number }[] = [
  { capacity: 2_000, roof: 0 },
  { capacity: 5_000, roof: 1 },
  { capacity: 15_000, roof: 2 },
  { capacity: 30_000, roof: 3 },
  { capacity: 70_000, roof: 4 },
  { capacity: 120_000, roof: 4 },
  { capacity: 160_000, roof: 4 },
];

const missingStadiumSheet = "assets/images/campus/missing_stadium_sprites_v1.webp";

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

function Tile({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  return (
    <Box component="figure" sx={{ m: 0, width: 160 }}>
      {children}
      <Typography component="figcaption" variant="caption">
        {caption}
      </Typography>
    </Box>
  );
}

function StadiumTiers() {
  return (
    <Box data-testid="campus-stadium-tiers" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {stadiumTiers.map(({ capacity, roof }) => (
        <Box key={capacity} sx={{ display: "flex", gap: 1 }}>
          <Tile caption={`${capacity} мест, крыша ${roof}`}>
            <CampusBuildingArt facilityId="stadium" level={1} capacity={capacity} roof={roof} vip={1} />
          </Tile>
          <Tile caption="нарисован">
            <Box sx={{ width: 160, aspectRatio: "1.4" }}>
              <CampusPainting
                paint={paintCampusStadium}
                input={{ capacity, roof, vip: 1 }}
                inputKey={`${capacity}/${roof}`}
              />
            </Box>
          </Tile>
        </Box>
      ))}
    </Box>
  );
}

function Vehicles() {
  return (
    <Box data-testid="campus-vehicles" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {[...vehicleKinds, "x"].flatMap((key) =>
        [false, true].map((branded) => (
          <Tile key={`${key}-${branded}`} caption={`${key}${branded ? ", в цветах клуба" : ""}`}>
            <Box sx={{ width: 130, height: 85 }}>
              <CampusVehicleIcon vehicleKey={key} branded={branded} />
            </Box>
          </Tile>
        )),
      )}
    </Box>
  );
}

function CampusScenePreview() {
  const [selectedId, setSelectedId] = useState<string | null>("stadium");
  const [sheetMissing, setSheetMissing] = useState(false);
  const paths = sheetMissing ? { ...campusSheetPaths, stadium: missingStadiumSheet } : campusSheetPaths;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", p: 1 }}>
      <FormControlLabel
        control={
          <Switch
            checked={sheetMissing}
            onChange={(event) => {
              setSheetMissing(event.target.checked);
            }}
          />
        }
        label="Лист стадиона недоступен"
      />
      <Typography data-testid="campus-tapped" sx={{ mb: 1 }}>
        Выбран участок: {selectedId ?? "нет"}
      </Typography>
      {/* A new sheet path shows the old picture until the new one loads; a fresh mount shows the loss. */}
      <CampusSheetSource.Provider key={sheetMissing ? "missing" : "packaged"} value={paths}>
        <CampusScene
          facilities={facilities}
          selectedId={selectedId}
          onSelect={setSelectedId}
          stadium={stadium}
          selectedVehicle={vehicle}
          animate
        />
        <Heading>Стадион по вместимости</Heading>
        <StadiumTiers />
      </CampusSheetSource.Provider>
      <Heading>Транспорт</Heading>
      <Vehicles />
    </Box>
  );
}

export const campusSceneSection: PreviewSection = {
  name: "campus-scene",
  title: "Территория клуба",
  render: () =>
    createElement(PreviewPageFrame, {
      name: "campus-scene",
      children: () => createElement(CampusScenePreview),
    }),
};
