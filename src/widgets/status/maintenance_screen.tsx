// The full-screen page over the whole app while the server reports maintenance. Its colours are
// its own and do not follow the theme. The page goes as soon as the notice is cleared.

import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import RefreshIcon from "@mui/icons-material/Refresh";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import SportsSoccerIcon from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import type { AppNavigator } from "../../core/app_navigation";
import { rem } from "../../core/app_theme";
import type { MaintenanceNotice } from "../../data/maintenance_notice";

/**
 * The page keeps no state of its own: the message and the progress of a check come in as props,
 * and both buttons only call back to the owner.
 */
export interface MaintenanceScreenProps {
  readonly notice: MaintenanceNotice;
  /** Re-checks the server's status. */
  readonly onCheck: () => void;
  /**
   * Stays available during a status check; only the check button is disabled by `checking`.
   */
  readonly onOfflineGames: () => void;
  /** A status check is running. */
  readonly checking: boolean;
  /** The navigator the page covers; back presses do nothing while the page is shown, not even on its first route. */
  readonly navigator?: AppNavigator;
}

/**
 * The badge's border and fill repeat this colour by hand as rgba(242, 199, 102, …), since f2, c7
 * and 66 are 242, 199 and 102. A change here has to be made there too.
 */
const gold = "#f2c766";
/**
 * Bare channels instead of a colour, so that one value serves both `rgb(...)` for the solid border
 * and `rgba(...)` with differing opacity in the emblem.
 */
const mint = "115, 215, 179";

/**
 * One whole turn ends in the position it began in, so the endless repeat shows no jump.
 */
const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

export function MaintenanceScreen({
  notice,
  onCheck,
  onOfflineGames,
  checking,
  navigator,
}: MaintenanceScreenProps) {
  // The interceptor answers true to claim a back press. What `addBackInterceptor` returns serves
  // as the effect's cleanup, so the hold ends on unmount and moves along if another navigator is
  // passed. Without a navigator the effect yields undefined and there is nothing to undo.
  useEffect(() => navigator?.addBackInterceptor(() => true), [navigator]);

  // The z-index lies above MUI's default layers, whose highest is the tooltip's 1500. `safe
  // center` falls back to the start edge when the content is taller than the screen; plain
  // centring would push its top out of the reach of scrolling. `backgroundColor` has to follow
  // `background`, because the shorthand resets it. Further down, the check button restates its
  // colours for the disabled state, or MUI's grey would replace the gold during a check.
  return (
    <Box
      data-testid="maintenance-screen"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1600,
        overflowY: "auto",
        background: "radial-gradient(circle 115vmin at 50% 27.5%, #164e3d, #081c17)",
        backgroundColor: "#081c17",
        display: "flex",
        justifyContent: "center",
        alignItems: "safe center",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 460,
          p: "24px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <Emblem />
        <Box
          sx={{
            mt: "28px",
            px: "14px",
            py: "7px",
            borderRadius: "30px",
            border: "1px solid rgba(242, 199, 102, 0.4)",
            bgcolor: "rgba(242, 199, 102, 0.12)",
            color: gold,
            fontSize: rem(12),
            fontWeight: 800,
            letterSpacing: "1.8px",
          }}
        >
          ОБНОВЛЕНИЕ ЗЕЛ
        </Box>
        <Typography
          component="h1"
          sx={{ mt: "20px", color: "#ffffff", fontSize: rem(27), fontWeight: 700, lineHeight: 1.2 }}
        >
          {notice.message}
        </Typography>
        <Typography sx={{ mt: "16px", color: "#b2cabe", fontSize: rem(14), lineHeight: 1.55 }}>
          Готовим поле к новым матчам. Эта страница обновится автоматически, когда игра снова откроется.
        </Typography>
        <Button
          variant="contained"
          fullWidth
          disabled={checking}
          onClick={onCheck}
          startIcon={checking ? <HourglassTopIcon /> : <RefreshIcon />}
          sx={{
            mt: "28px",
            py: "16px",
            bgcolor: gold,
            color: "#102a21",
            "&:hover": { bgcolor: gold },
            "&.Mui-disabled": { bgcolor: gold, color: "#102a21", opacity: 0.75 },
          }}
        >
          {checking ? "Проверяем…" : "Проверить доступность"}
        </Button>
        <Button
          variant="outlined"
          data-testid="maintenance-offline-games"
          onClick={onOfflineGames}
          startIcon={<SportsEsportsIcon />}
          sx={{
            mt: "12px",
            px: "22px",
            py: "14px",
            color: gold,
            bgcolor: "transparent",
            borderColor: `rgb(${mint})`,
            "&:hover": { bgcolor: "transparent", borderColor: `rgb(${mint})` },
          }}
        >
          Оффлайн мини-игры
        </Button>
      </Box>
    </Box>
  );
}

// A sweep of light turning once every 16 s behind the ball; it stands still while the device asks
// for reduced motion, and follows a change of that setting at once.
function Emblem() {
  // Light and ball are separate layers, so the rotation leaves the ball still. The sweep is 166 -
  // 2 × 6 = 154 px across and the disc 64 + 2 × 27 + 2 × 1 = 120 px, which leaves a visible ring
  // of 17 px around it. The disc comes later in the markup and is therefore painted on top.
  return (
    <Box sx={{ position: "relative", width: 166, height: 166, flexShrink: 0 }}>
      <Box
        data-testid="maintenance-emblem-sweep"
        aria-hidden
        sx={{
          position: "absolute",
          inset: "6px",
          borderRadius: "50%",
          border: `1px solid rgba(${mint}, 0.35)`,
          background: `conic-gradient(rgba(${mint}, 0), rgba(${mint}, 0.333), rgba(${mint}, 0))`,
          animation: `${turn} 16s linear infinite`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      />
      <Box
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          transform: "translate(-50%, -50%)",
          display: "flex",
          p: "27px",
          borderRadius: "50%",
          bgcolor: "#0d2e24",
          border: "1px solid #2e6c55",
        }}
      >
        <SportsSoccerIcon aria-hidden sx={{ fontSize: 64, color: gold }} />
      </Box>
    </Box>
  );
}
