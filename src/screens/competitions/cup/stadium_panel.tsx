// A card with the stadium drawn behind its content, darkened towards the bottom so that the
// content reads over it.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type { ReactNode } from "react";
import { withOpacity } from "../../../core/app_colors";
import { useAppColors } from "../../../core/use_app_colors";
import { GameArt } from "../../../widgets/drawing/game_art";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";

export function StadiumPanel({ children }: { readonly children: ReactNode }) {
  const colors = useAppColors();
  const shade = `linear-gradient(to bottom, ${withOpacity(colors.background, 0.54)}, ${withOpacity(colors.background, 0.93)})`;
  return (
    <Card sx={{ position: "relative", overflow: "hidden", isolation: "isolate" }}>
      <Box aria-hidden sx={{ position: "absolute", inset: 0, zIndex: -1 }}>
        <GameArt scene={GameArtScene.stadium} />
        <Box sx={{ position: "absolute", inset: 0, background: shade }} />
      </Box>
      {children}
    </Card>
  );
}
