// The display pieces of the sign-in page: the logo panel, the mode switch, the hint card of the
// registration form and the ban notice.

import GavelIcon from "@mui/icons-material/Gavel";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { withOpacity } from "../../../core/app_colors";
import { bodyFont } from "../../../core/app_theme";
import { useAppColors } from "../../../core/use_app_colors";
import type { JsonObject } from "../../../data/models/json";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { banEndLine, banReasonLine } from "./ban_notice_text";

/**
 * The path is appended straight to Vite's base URL, so the logo also loads when the app is served
 * from a subfolder: a base of `/app/` gives `/app/assets/images/zel_logo.webp`.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/images/zel_logo.webp`;

/**
 * The logo is decoration: an empty `alt` with `aria-hidden` keeps it from screen readers, and the
 * `h1` below it carries the name instead. The width and height attributes reserve its square
 * before the image has loaded, so the text under it doesn't jump. `pre-line` is what turns the
 * `\n` of the tagline into a line break.
 */
export function LogoPanel() {
  const colors = useAppColors();
  return (
    <GamePanel highlighted innerInsets={18}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Box
          component="img"
          src={logoUrl}
          alt=""
          aria-hidden
          decoding="async"
          width={104}
          height={104}
          sx={{ display: "block", width: 104, height: 104, borderRadius: "22px" }}
        />
        <Typography variant="h4" component="h1" sx={{ mt: "18px" }}>
          КИКЛОР
        </Typography>
        <Typography sx={{ mt: "6px", color: colors.textSecondary, lineHeight: 1.4, whiteSpace: "pre-line" }}>
          {"Киклор\nдля коротких ежедневных матчей"}
        </Typography>
      </Box>
    </GamePanel>
  );
}

interface ModeSwitcherProps {
  /**
   * True marks the first button as selected, false the second. The switch keeps no state of its
   * own, so a press shows only after the owner passes the new value back.
   */
  readonly register: boolean;
  /**
   * Receives the mode of the pressed button, not a toggle, and is called even when that mode is
   * already selected. The receiver has to accept a repeated value.
   */
  readonly onChanged: (register: boolean) => void;
}

/**
 * The buttons stand one above the other on a narrow screen: a container query, so that the start
 * road measures no width.
 */
const STACKED_BELOW = 380;

/**
 * Two boxes are needed because a container query styles the descendants of a container, not the
 * container itself: the outer box is measured, the inner grid reacts. Inline-size containment also
 * stops the content from giving the outer box its width, hence the explicit 100%. At 379px the
 * grid has one column, at 380px two.
 */
export function ModeSwitcher({ register, onChanged }: ModeSwitcherProps) {
  const colors = useAppColors();
  return (
    <Box sx={{ width: "100%", containerType: "inline-size" }}>
      <Box
        role="group"
        aria-label="Режим входа"
        sx={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          [`@container (width < ${STACKED_BELOW}px)`]: { gridTemplateColumns: "1fr" },
          gap: "4px",
          p: "4px",
          borderRadius: "16px",
          border: `1px solid ${colors.line}`,
          backgroundColor: colors.sunken,
        }}
      >
        <ModeButton
          label="Новый менеджер"
          selected={register}
          onPressed={() => {
            onChanged(true);
          }}
        />
        <ModeButton
          label="У меня есть клуб"
          selected={!register}
          onPressed={() => {
            onChanged(false);
          }}
        />
      </Box>
    </Box>
  );
}

interface ModeButtonProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPressed: () => void;
}

/**
 * `aria-pressed` tells assistive technology which mode is on, as the sighted user sees it only by
 * colour. The label stays on one line so that both buttons keep the same fixed height.
 */
function ModeButton({ label, selected, onPressed }: ModeButtonProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onPressed}
      sx={{
        width: "100%",
        height: 52,
        borderRadius: "12px",
        fontFamily: bodyFont,
        fontWeight: 700,
        fontSize: "0.9375rem",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        backgroundColor: selected ? colors.surfaceRaised : "transparent",
        color: selected ? colors.accent : colors.textSecondary,
        transition: "background-color 150ms, color 150ms",
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The limits in this text are written out by hand and not read from the form rules, so a change to
 * the login or password rules has to be repeated here.
 */
export function AccountHintCard() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        p: "12px 14px",
        borderRadius: "12px",
        backgroundColor: withOpacity(colors.primary, 0.1),
        border: `1px solid ${withOpacity(colors.primary, 0.5)}`,
      }}
    >
      <Typography sx={{ fontSize: "0.75rem", fontWeight: 800 }}>ДАННЫЕ ДЛЯ ВХОДА</Typography>
      <Typography sx={{ mt: "6px", color: colors.textSecondary, lineHeight: 1.35, whiteSpace: "pre-line" }}>
        {
          "Логин: 3–32 символа, буквы, цифры, точка, дефис или _.\nПароль: не менее 10 символов. После создания клуба привяжите email или Telegram в кабинете менеджера."
        }
      </Typography>
    </Box>
  );
}

interface BanNoticeProps {
  /**
   * Passed on whole to `banReasonLine` and `banEndLine`, which choose the wording; the component
   * reads no key of it.
   */
  readonly notice: Readonly<JsonObject>;
  readonly onAppeal: () => void;
}

/**
 * Renders whenever it is mounted, so the parent decides whether there is a ban to show. The same
 * button serves for filing an appeal and for looking up its answer, and `onAppeal` isn't told
 * which was meant.
 */
export function BanNotice({ notice, onAppeal }: BanNoticeProps) {
  return (
    <Box data-testid="ban-notice" sx={{ mt: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography>{banReasonLine(notice)}</Typography>
      <Typography>{banEndLine(notice)}</Typography>
      <Button variant="outlined" startIcon={<GavelIcon />} onClick={onAppeal}>
        Подать апелляцию / проверить ответ
      </Button>
    </Box>
  );
}
