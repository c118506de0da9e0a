// The small "Сводка клуба" panel of the home: the club's level and first-team strength. A tap
// opens the day's summary in a tall sheet; a row of it closes the sheet with its screen, which
// is opened as a page once the sheet has gone, if the brief is still shown by then.

import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { AppColors, colorVar } from "../../../core/app_colors";
import { type PageRoute, showBottomSheet } from "../../../core/app_navigation";
import { headingFont, rem } from "../../../core/app_theme";
import { argbOfCss, GamePanelBorder } from "../../../core/game_panel_border";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import type { HomeData } from "../../../data/models/home";
import { ConstructionProgress } from "../../../widgets/buildings/construction_progress";
import { HomeIcons } from "../../../widgets/lists/home_icons";
import { IsolatedText } from "../../../widgets/conversation/isolated_text";
import { ScaledToFit } from "../../../widgets/drawing/scaled_to_fit";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import { SheetTitle } from "../../../core/sheet_title";
import {
  type BriefChoice,
  type BriefCounts,
  type BriefRow,
  briefLevelLine,
  briefRows,
} from "./home_club_brief_rules";
import { screenPage } from "../../screen_registry";

export interface HomeClubBriefProps extends BriefCounts {
  readonly home: HomeData;
  /** Handed to the screens the summary opens. */
  readonly controller: AppController;
}

/**
 * The result screen is the one choice that carries data of its own, the match. Testing for it
 * first narrows the type, so the remaining screens can share a call that needs just the
 * controller.
 */
function pageOf(choice: BriefChoice, controller: AppController): PageRoute {
  if (choice.screen === "ResultScreen")
    return screenPage("ResultScreen", { controller, match: choice.match });
  return screenPage(choice.screen, { controller });
}

export function HomeClubBrief({
  home,
  controller,
  unseenMatches,
  transferOffers,
  messages,
}: HomeClubBriefProps) {
  useAppColors();
  const navigator = useNavigator();
  // A ref and not state, because openSummary reads it after an await: a state value would be the
  // one captured at the click, while the ref tells whether the brief is mounted at that later
  // moment.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value: React's strict mode runs the cleanup
    // and then the effect again in development, and without this line the flag would stay false
    // from then on, so no choice would open a page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs from the tap to the chosen page: it builds the rows, waits for the sheet to close and
  // then opens the screen. The sheet itself does no navigation; it just hands back a choice.
  const openSummary = async (): Promise<void> => {
    // Built once from the data of this moment; the sheet does not follow later reloads.
    const rows = briefRows(home, { unseenMatches, transferOffers, messages });
    // The promise settles with whatever the sheet passes to close: the choice of the pressed row,
    // or undefined after the close button or a swipe. The route name is what tells this sheet
    // apart in the navigator's stack.
    const choice = await showBottomSheet<BriefChoice>(
      navigator,
      ({ close }) => <BriefSheet rows={rows} onChoose={close} />,
      { tall: true, name: "home-club-brief" },
    );
    // Two cases end here: the sheet was closed without a choice, or the brief left the home while
    // the sheet was open. In the second the choice is dropped, so a page does not open over a
    // screen the user has since moved to.
    if (choice === undefined || !mounted.current) return;
    await navigator.push(pageOf(choice, controller));
  };

  // Worked out at each render from the value AppColors.surface has then; the panel needs a colour
  // number, so the CSS text is converted first.
  const panel = new GamePanelBorder().decoration(argbOfCss(AppColors.surface));
  return (
    <ButtonBase
      data-testid="home-club-brief"
      aria-haspopup="dialog"
      onClick={() => {
        void openSummary();
      }}
      sx={{
        ...panel,
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        overflow: "hidden",
        px: "10px",
        py: "8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        textAlign: "left",
        color: colorVar.textPrimary,
      }}
    >
      <ScaledToFit axis="width">
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <AssignmentOutlined sx={{ fontSize: 20, color: colorVar.accent }} />
          <Box component="span" sx={{ ml: "6px", fontFamily: headingFont, fontSize: rem(15) }}>
            Сводка клуба
          </Box>
          <ExpandMore sx={{ fontSize: 18 }} />
        </Box>
      </ScaledToFit>
      <Box sx={{ height: 2, flexShrink: 0 }} />
      <ScaledToFit axis="width">
        <Box
          component="span"
          data-testid="home-club-brief-level"
          sx={{ fontSize: rem(11), fontWeight: 700, color: colorVar.accent, whiteSpace: "nowrap" }}
        >
          {briefLevelLine(home)}
        </Box>
      </ScaledToFit>
    </ButtonBase>
  );
}

interface BriefSheetProps {
  readonly rows: readonly BriefRow[];
  /** Closes the sheet: with a screen, or without a choice. */
  readonly onChoose: (choice?: BriefChoice) => void;
}

// The drawer draws its handle in the 24 px above the content; the header reaches up over it, so
// that the handle can be dragged too.
const handleZone = 24;

function BriefSheet({ rows, onChoose }: BriefSheetProps) {
  // Calling onChoose with no argument makes the awaited result undefined, which openSummary treats
  // as nothing chosen.
  const swipe = useSheetSwipe(() => {
    onChoose();
  });
  // The box is pulled up by 24 px and the header pads its top by the same 24, so the title still
  // starts where the content would: -24 + 24 = 0. The header's gradient is transparent over those
  // 24 px, leaving the handle visible, and solid below, hiding rows that scroll under it. Its
  // touchAction of none keeps the browser from taking the drag for a scroll, which would cancel
  // the pointer events the swipe relies on.
  return (
    <Box
      data-testid="home-club-brief-sheet"
      sx={{
        mt: `-${handleZone}px`,
        height: "80dvh",
        display: "flex",
        flexDirection: "column",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          px: "16px",
          pb: "calc(16px + env(safe-area-inset-bottom))",
        }}
      >
        <Box
          {...swipe}
          data-testid="home-club-brief-header"
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            pt: `${handleZone}px`,
            pb: "4px",
            display: "flex",
            alignItems: "center",
            touchAction: "none",
            background: `linear-gradient(to bottom, transparent ${handleZone}px, ${colorVar.surface} ${handleZone}px)`,
          }}
        >
          <SheetTitle sx={{ flex: 1 }}>Сводка клуба</SheetTitle>
          <Tooltip title="Закрыть сводку">
            <IconButton
              aria-label="Закрыть сводку"
              onClick={() => {
                // Wrapped so that the click event is not passed on; given directly as the handler,
                // onChoose would receive the event as if it were a choice.
                onChoose();
              }}
            >
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
        {rows.map((row, index) => (
          <BriefSheetRow key={index} row={row} onChoose={onChoose} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one row by its kind. Jobs and news return early as plain text, so what is left below is
 * narrowed to a choice, the one kind that can be pressed.
 */
function BriefSheetRow({
  row,
  onChoose,
}: {
  readonly row: BriefRow;
  /**
   * The choice is required here, unlike in the sheet's own props: a row cannot close the sheet
   * empty-handed.
   */
  readonly onChoose: (choice: BriefChoice) => void;
}) {
  // A null countdownJob means there is no end to count down to, so the job shows its name alone.
  if (row.kind === "job") {
    return (
      <Box data-testid="home-club-brief-job" sx={{ px: "8px" }}>
        <Typography variant="body2">
          <IsolatedText text={row.name} />
        </Typography>
        {row.countdownJob !== null && <ConstructionProgress job={row.countdownJob} />}
      </Box>
    );
  }
  if (row.kind === "news") {
    return (
      <Box data-testid="home-club-brief-news" sx={{ py: "8px" }}>
        <Typography variant="subtitle1">
          <IsolatedText text={row.title} />
        </Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          <IsolatedText text={row.text} />
        </Typography>
      </Box>
    );
  }
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and not for a
  // component held in a variable. A null icon leaves out the whole icon slot, so that row's text
  // starts further left.
  const Icon = row.icon === null ? null : HomeIcons[row.icon].component;
  // The subtitle keeps its line breaks through pre-line; the squad row puts one alert on each
  // line, and they would otherwise run together.
  return (
    <ListItemButton
      disableGutters
      onClick={() => {
        // Closes the sheet with this row's choice; the page is pushed later, by openSummary, once
        // the sheet's promise has settled.
        onChoose(row.choice);
      }}
    >
      {Icon !== null && (
        <ListItemIcon sx={{ color: colorVar.primaryBright, minWidth: 40 }}>
          <Icon />
        </ListItemIcon>
      )}
      <ListItemText
        primary={row.title}
        secondary={row.subtitle}
        slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
      />
      <ChevronRight sx={{ color: colorVar.textSecondary }} />
    </ListItemButton>
  );
}
