// The start-up splash: the club-ground picture darkened at the top and the bottom, the logo, the
// title, the open-test badge and a spinner while the app connects.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { colorVar } from "./core/app_colors";
import { rem } from "./core/app_theme";

const assetBase = import.meta.env.BASE_URL;
export const splashBackgroundUrl = `${assetBase}assets/images/splash_background.webp`;
export const splashLogoUrl = `${assetBase}assets/images/zel_logo.webp`;

const shade = "12, 23, 20";

/** One instance serves every home that shows it. */
export const StartupScreen = memo(function StartupScreen() {
  return (
    <Box
      component="main"
      data-testid="startup-screen"
      sx={{
        position: "relative",
        flex: 1,
        minHeight: "100%",
        overflow: "hidden",
        bgcolor: colorVar.background,
      }}
    >
      <Box
        component="img"
        src={splashBackgroundUrl}
        alt=""
        aria-hidden
        decoding="async"
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, rgba(${shade}, 0.8), rgba(${shade}, 0.133) 48%, rgba(${shade}, 0.667))`,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          pt: "calc(env(safe-area-inset-top) + 24px)",
          pb: "calc(env(safe-area-inset-bottom) + 24px)",
          pl: "calc(env(safe-area-inset-left) + 24px)",
          pr: "calc(env(safe-area-inset-right) + 24px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box
          component="img"
          src={splashLogoUrl}
          alt=""
          aria-hidden
          decoding="async"
          sx={{ width: 92, height: 92, flex: "none", objectFit: "cover", borderRadius: "20px" }}
        />
        <Typography
          variant="h4"
          component="h1"
          sx={{
            mt: "16px",
            textAlign: "center",
            fontSize: rem(32),
            lineHeight: 1.05,
            textShadow: "0 3px 16px rgba(0, 0, 0, 0.87)",
          }}
        >
          КИКЛОР
        </Typography>
        <Box
          sx={{
            mt: "10px",
            px: "10px",
            py: "4px",
            borderRadius: "20px",
            bgcolor: colorVar.accent,
            color: colorVar.background,
            fontSize: rem(12),
            fontWeight: 800,
            letterSpacing: "1.1px",
          }}
        >
          ОТКРЫТЫЙ ТЕСТ
        </Box>
        <CircularProgress
          size={28}
          thickness={(2.5 * 44) / 28}
          aria-hidden
          sx={{ mt: "32px", color: colorVar.accent, flex: "none" }}
        />
        <Typography sx={{ mt: "12px", color: colorVar.textSecondary }}>Подключаемся к серверу…</Typography>
      </Box>
    </Box>
  );
});
