// The online panel beside the club brief: the online count, which opens who is online, and three
// tools: the played matches, the section order and the manager's profile.

import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { MouseEvent } from "react";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { FitDown } from "../../../widgets/drawing/fit_down";
import { HoldTooltip } from "../../../widgets/fields/hold_tooltip";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { HomeIcons } from "../../../widgets/lists/home_icons";
import type { GameIcon } from "../../../widgets/lists/icon_table";
import { AreaButton } from "../../../widgets/fields/area_button";

const toolHeight = 44;

export interface HomeOnlinePanelProps {
  readonly online: number;
  /** The narrow form sits in the landscape column. */
  readonly narrow: boolean;
  readonly onOpenOnline: () => void;
  readonly onPlayedMatches: () => void;
  readonly onSectionOrder: () => void;
  readonly onProfile: () => void;
  /** A press on the profile's tool has begun. */
  readonly onProfilePressStart: () => void;
}

export function HomeOnlinePanel({
  online,
  narrow,
  onOpenOnline,
  onPlayedMatches,
  onSectionOrder,
  onProfile,
  onProfilePressStart,
}: HomeOnlinePanelProps) {
  const minWidth = narrow ? 30 : 39;
  const label = `Онлайн: ${online}`;
  return (
    <Box sx={{ height: "100%", "& > div, & > div > div": { height: "100%", boxSizing: "border-box" } }}>
      <GamePanel innerInsets={{ x: 6, y: 3 }}>
        <AreaButton
          testId="home-online-panel"
          label={label}
          onTap={onOpenOnline}
          sx={{
            width: "100%",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {/* The text gives way before the buttons go below their touch height. */}
          <Box aria-hidden sx={{ width: "100%", flex: `0 1 ${rem(15)}`, minHeight: 0 }}>
            <FitDown>
              <Box component="span" sx={{ fontSize: rem(11), color: colorVar.accent, whiteSpace: "nowrap" }}>
                {label}
              </Box>
            </FitDown>
          </Box>
          <Box
            sx={{
              flex: "1 0 auto",
              minHeight: toolHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Tool
              icon={HomeIcons.history_rounded}
              tooltip="Сыгранные матчи"
              minWidth={minWidth}
              onPress={onPlayedMatches}
              testId="home-played-matches"
            />
            <Tool
              icon={HomeIcons.tune}
              tooltip="Порядок разделов"
              minWidth={minWidth}
              onPress={onSectionOrder}
            />
            <Tool
              icon={HomeIcons.person_outline}
              tooltip="Профиль менеджера"
              minWidth={minWidth}
              onPress={onProfile}
              onPressStart={onProfilePressStart}
            />
          </Box>
        </AreaButton>
      </GamePanel>
    </Box>
  );
}

interface ToolProps {
  readonly icon: GameIcon;
  readonly tooltip: string;
  readonly minWidth: number;
  readonly onPress: () => void;
  readonly onPressStart?: () => void;
  readonly testId?: string;
}

function Tool({ icon, tooltip, minWidth, onPress, onPressStart, testId }: ToolProps) {
  const Drawing = icon.component;
  return (
    <HoldTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        data-testid={testId}
        onPointerDown={onPressStart}
        onClick={(event: MouseEvent) => {
          // A tap anywhere else on the panel opens the online list.
          event.stopPropagation();
          onPress();
        }}
        sx={{ p: 0, minWidth, minHeight: toolHeight, color: colorVar.textPrimary }}
      >
        <Drawing sx={{ fontSize: 30 }} />
      </IconButton>
    </HoldTooltip>
  );
}
