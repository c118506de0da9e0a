// The sections of the club setup below the name: the league pyramids, the emblem grid and the
// colours.

import CheckIcon from "@mui/icons-material/Check";
import RefreshIcon from "@mui/icons-material/Refresh";
import ScheduleIcon from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FixedColors, withOpacity } from "../../../core/app_colors";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { ClubColorPalette } from "../../../widgets/club/club_color_palette";
import { clubColorTable, emblemKeys } from "../../../widgets/club/club_color_rules";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { kitColor } from "../../../widgets/club/kit_painter";
import { nameInitial, pyramidStatusLine, pyramidTitle, type PyramidChoice } from "./club_setup_rules";
import type { ClubSetupScreenState } from "./club_setup_screen_state";

/**
 * Looks like a caption but is rendered as an `h2`, which places the sections under the page's `h1`
 * in the heading outline.
 */
export function SectionLabel({ children }: { readonly children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Typography
      variant="caption"
      component="h2"
      sx={{ display: "block", fontWeight: 700, letterSpacing: "1.1px", color: colors.textMuted, mb: "8px" }}
    >
      {children}
    </Typography>
  );
}

/** The frame of a chosen emblem cell or pyramid card: a gold border on a gold tint. */
function choiceFrame(selected: boolean, line: string, transitionMs: number) {
  // The border grows from 1px to 2px on selection. The transition names just the colours, so the
  // width changes at once while border and tint fade over `transitionMs`: 180 for pyramid cards,
  // 150 for emblem cells.
  return {
    border: selected ? `2px solid ${FixedColors.gold}` : `1px solid ${line}`,
    backgroundColor: selected ? withOpacity(FixedColors.gold, 0.12) : "transparent",
    transition: `border-color ${transitionMs}ms, background-color ${transitionMs}ms`,
  } as const;
}

/**
 * Props of a section that locks while the controller is busy; the emblem and colour sections take
 * the state alone.
 */
interface SectionProps {
  readonly state: ClubSetupScreenState;
  readonly busy: boolean;
}

/**
 * Shows the retry row, the progress bar or the cards, according to the state of the load. All
 * hooks run before the first return, so their order is the same in each of the three cases.
 */
export function PyramidPicker({ state, busy }: SectionProps) {
  // The current load, not the last list received: a reload takes the cards away until it ends,
  // while the preview's header goes on using the previous list.
  const load = useListenable(state, (source) => source.pyramids);
  const selectedId = useListenable(state, (source) => source.pyramidId);
  const colors = useAppColors();
  if (load.kind === "failed") {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
        <Typography>Не удалось проверить свободные места.</Typography>
        <Button
          variant="text"
          startIcon={<RefreshIcon />}
          onClick={() => {
            // Starts a new load, which turns the section to the progress bar at once and so
            // removes this button.
            state.reload();
          }}
        >
          Повторить
        </Button>
      </Box>
    );
  }
  // With "failed" and "loading" handled, the type of `load` is narrowed to the loaded case, and
  // `load.value` below is the list. The keys below join id and index, so entries with equal ids
  // still get distinct keys.
  if (load.kind === "loading") return <LinearProgress aria-label="Проверяем свободные места" />;
  return (
    <Box>
      {load.value.map((pyramid, index) => (
        <Box key={`${pyramid.id}-${index}`} sx={{ mb: "8px" }}>
          <PyramidCard
            pyramid={pyramid}
            selected={pyramid.id === selectedId}
            onTap={() => {
              // Passed for unavailable pyramids too. `choosePyramid` makes the decision and
              // ignores the tap if the pyramid is not available or the controller is busy.
              state.choosePyramid(pyramid);
            }}
            disabled={busy}
          />
        </Box>
      ))}
      <Typography variant="caption" component="p" sx={{ color: colors.textMuted, lineHeight: 1.4 }}>
        Первые 10 клубов каждой пирамиды занимают Премьер-лигу, следующие — дивизионы 2–7. Место закрепляется
        при создании клуба.
      </Typography>
    </Box>
  );
}

interface PyramidCardProps {
  readonly pyramid: PyramidChoice;
  readonly selected: boolean;
  /**
   * Carries the busy flag alone; whether the pyramid can be chosen is read from
   * `pyramid.available`.
   */
  readonly disabled: boolean;
  readonly onTap: () => void;
}

/**
 * Keeps two kinds of disabling apart. Busy sets the real `disabled`, which blocks the button; an
 * unavailable pyramid gets just `aria-disabled`, so it stays focusable and its status line can be
 * reached. `|| undefined` leaves the attribute out for available cards. Selected and unavailable
 * can occur together: if "C", chosen at the start, arrives with no free places, it keeps its gold
 * frame and `submit` asks for a fresh list.
 */
function PyramidCard({ pyramid, selected, disabled, onTap }: PyramidCardProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-disabled={!pyramid.available || undefined}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: "12px",
        p: "12px 14px",
        borderRadius: "12px",
        ...choiceFrame(selected, colors.line, 180),
      }}
    >
      {selected ? (
        <CheckIcon aria-hidden sx={{ color: FixedColors.gold }} />
      ) : (
        <ScheduleIcon aria-hidden sx={{ color: colors.textSecondary }} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{pyramidTitle(pyramid.id, pyramid.kickoff)}</Typography>
        <Typography variant="caption" component="p" sx={{ color: colors.textMuted }}>
          {pyramidStatusLine(pyramid)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The eight emblem shapes in the preview's initial and colours; taps count also while busy. */
export function EmblemGrid({ state }: { readonly state: ClubSetupScreenState }) {
  const colors = useAppColors();
  // Selects the derived initial instead of the name, since the cells need nothing more. The name
  // is trimmed first, as in the preview, so leading spaces do not affect the letter.
  const initial = useListenable(state, (source) => nameInitial(source.name.trim()));
  const primary = useListenable(state, (source) => source.primary);
  // The effective second colour, so in single-colour mode the cells match the crest of the
  // preview.
  const secondary = useListenable(state, (source) => source.shownSecondary);
  const chosen = useListenable(state, (source) => source.emblemKey);
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "9px" }}>
      {emblemKeys.map((key, index) => (
        <ButtonBase
          key={key}
          aria-label={`Вариант эмблемы ${index + 1}`}
          aria-pressed={key === chosen}
          onClick={() => {
            // The key is what the state stores and the founding request sends; the number in the
            // label is just the position in the grid, counted from 1.
            state.chooseEmblem(key);
          }}
          sx={{ aspectRatio: "1", borderRadius: "12px", ...choiceFrame(key === chosen, colors.line, 150) }}
        >
          <ClubCrest
            name={initial}
            size={52}
            primary={kitColor(primary)}
            secondary={kitColor(secondary)}
            emblemKey={key}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Maps the state's boolean to the two string values that the toggle group compares: true is
 * "single", false is "two".
 */
export function ColorCountChoice({ state }: { readonly state: ClubSetupScreenState }) {
  const single = useListenable(state, (source) => source.singleColor);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={single ? "single" : "two"}
      onChange={(_event, value: unknown) => {
        // An exclusive group reports null when the selected button is pressed again. The check
        // drops that, so one of the two modes stays selected; "two" passes it and stores false.
        if (value === "single" || value === "two") state.setSingleColor(value === "single");
      }}
    >
      <ToggleButton value="single">Один цвет</ToggleButton>
      <ToggleButton value="two">Два цвета</ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Offers the full colour table in both modes, with no colour disabled.
 */
export function PrimaryColors({ state }: { readonly state: ClubSetupScreenState }) {
  const primary = useListenable(state, (source) => source.primary);
  return (
    <ClubColorPalette
      colors={clubColorTable}
      selected={primary}
      onSelect={(name) => {
        // Writes both colours: the state passes the current pair and the new name through
        // `withPrimaryColor` and stores the pair it returns, so the secondary may change along
        // with the primary.
        state.choosePrimary(name);
      }}
    />
  );
}

/**
 * The page mounts this in two-colour mode, where the stored secondary and the one shown on the
 * crests are the same. The current primary is handed to the palette as its disabled colour, and it
 * is subscribed to so that this follows a new primary.
 */
export function SecondaryColors({ state }: { readonly state: ClubSetupScreenState }) {
  const colors = useAppColors();
  const primary = useListenable(state, (source) => source.primary);
  const secondary = useListenable(state, (source) => source.secondary);
  return (
    <>
      <ClubColorPalette
        colors={clubColorTable}
        selected={secondary}
        disabled={primary}
        onSelect={(name) => {
          // Stores the name as given and leaves the primary untouched, unlike a choice in the
          // primary palette.
          state.chooseSecondary(name);
        }}
      />
      <Typography variant="caption" component="p" sx={{ mt: "8px", color: colors.textMuted }}>
        Два цвета используются вместе на эмблеме и в карточках клуба.
      </Typography>
    </>
  );
}
