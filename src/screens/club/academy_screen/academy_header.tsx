// The block both tabs of the academy begin with: the banner, the balances, the season's free
// enrolments, the places and the next free pupil.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { Icons } from "../../../widgets/lists/icon_table";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { academyHeader, type Academy } from "./academy_rules";

/**
 * Draws lines that `academyHeader` has already worded and keeps no state. A null `slots` or
 * `intake` drops its line, which happens when the academy sends no `regular_capacity` or no
 * `next_intake_at`. The explanation of star places goes with the slot line, as it means nothing
 * without it.
 */
export function AcademyHeader({ academy }: { readonly academy: Academy }) {
  // Missing numbers arrive here already replaced: an academy without a balance reads "Баланс: — €
  // · 0 Z-coin", so this component needs no checks beyond the two nulls.
  const header = academyHeader(academy);
  return (
    <Box data-testid="academy-header" sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <GameSectionBanner
        title="Будущее команды"
        subtitle={header.subtitle}
        icon={Icons.school}
        scene={GameArtScene.campus}
      />
      <Typography>{header.balance}</Typography>
      <Typography>{header.freeEnrol}</Typography>
      {header.slots !== null && (
        <>
          <Typography>{header.slots}</Typography>
          <Typography sx={{ fontSize: rem(12) }}>
            Звезда может занять звёздное или обычное место. Обычный воспитанник занимает только обычное место.
          </Typography>
        </>
      )}
      <Typography>
        Бесплатный воспитанник автоматически раз в 5 дней, если в школе есть обычное место.
      </Typography>
      {header.intake !== null && <Typography>{header.intake}</Typography>}
      <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>
        Здание и модули развиваются в клубной базе.
      </Typography>
    </Box>
  );
}
