// The club crest: a standard crest (a shape and two colours, paid in club euros) or one of twenty
// premium crest pictures (paid in Z-coin), each confirmed and sent with its operation id.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { FixedColors } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { ClubColorPalette } from "../../../widgets/club/club_color_palette";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { kitColor } from "../../../widgets/club/kit_painter";
import { useOfferedWidth } from "../../../widgets/drawing/use_offered_width";
import { LargeText, Panel } from "./premium_panel";
import {
  crestQuestion,
  crestShapes,
  crestView,
  emblemPath,
  intentKeys,
  premiumCrestCoins,
  premiumCrestKeys,
  premiumCrestPrimary,
  premiumCrestSecondary,
  premiumCrestTip,
  standardCrestEuros,
  type PremiumState,
} from "./premium_rules";
import type { PremiumScreenState } from "./premium_screen_state";

/**
 * Shared by both kinds of crest; the flag given to crestQuestion is what tells the two questions
 * apart.
 */
const crestTitle = "Сменить герб?";

/**
 * Shows the preview, the standard crest form and the premium grid. Picking a shape or a colour
 * only records a choice in the shared screen state, and the form's button then buys it; a tap on a
 * premium crest goes straight to the confirmation. Both purchases go through confirmAndAct to the
 * same path and differ in the body they send.
 */
export function CrestSection({
  controller,
  state,
  data,
}: {
  readonly controller: AppController;
  readonly state: PremiumScreenState;
  readonly data: PremiumState;
}) {
  // The club is read through the controller and not taken from `data`, because the preview and the
  // grid need its name and crestView needs the club itself.
  const club = useListenable(controller, (source) => source.club);
  // Both hooks stand above the early return for a missing club, since React needs the same hooks
  // to run on each render. An infinite width makes the size below come out at its upper bound of
  // 72. For a width of 300 it is floor(276 / 4) − 14 = 55, where 14 is the padding and border on
  // both sides; from 368 up it stays at 72.
  const [gridRef, gridWidth] = useOfferedWidth<HTMLDivElement>(Number.POSITIVE_INFINITY);
  // Four cells and three gaps of 8; a crest is 72 across unless a narrow phone leaves less.
  const crestSize = Math.max(40, Math.min(72, Math.floor((gridWidth - 3 * 8) / 4) - 2 * (5 + 2)));
  if (club === null) return <Typography>Герб доступен после создания клуба.</Typography>;
  // Combines the stored crest with the choices made so far. The preview, the form and the purchase
  // all take the shown values from this one result, so the crest that is sent is the one on
  // display.
  const view = crestView(data.clubEmblem, club, {
    shape: state.crestShape,
    primary: state.crestPrimary,
    secondary: state.crestSecondary,
  });
  const { busy } = state;
  // Takes the shape and colours of this render, so choices made later do not alter a purchase
  // already begun. The operation id is asked for inside the body function, under a key made of all
  // three values: another shape or colour is another intent.
  const buyStandard = () => {
    const { shownShape: shape, shownPrimary: primary, shownSecondary: secondary } = view;
    void state.confirmAndAct(crestTitle, crestQuestion(false), emblemPath, () => ({
      emblem_key: shape,
      primary_color: primary,
      secondary_color: secondary,
      operation_id: state.operation(intentKeys.standardCrest(shape, primary, secondary)),
    }));
  };
  // A premium crest is a finished picture, so its key alone makes up the request and the intent,
  // without colours.
  const buyPremium = (key: string) => {
    void state.confirmAndAct(crestTitle, crestQuestion(true), emblemPath, () => ({
      emblem_key: key,
      operation_id: state.operation(intentKeys.premiumCrest(key)),
    }));
  };
  // The conditions shared by the whole grid; each cell adds its own, that it is not the crest in
  // use. With a balance exactly equal to the price the crests are open.
  const premiumOpen = !busy && data.balance >= premiumCrestCoins;
  return (
    <>
      <Panel>
        <LargeText>Герб вашего клуба</LargeText>
        <Box sx={{ display: "flex", justifyContent: "center", py: "8px" }}>
          <ClubCrest
            name={club.name}
            size={100}
            emblemKey={view.shownShape}
            primary={kitColor(view.shownPrimary)}
            secondary={kitColor(view.shownSecondary)}
          />
        </Box>
        <TextField
          select
          fullWidth
          label="Стандартный герб"
          value={view.shownShape}
          disabled={busy}
          onChange={(event) => {
            state.choose((s) => {
              s.crestShape = event.target.value;
            });
          }}
        >
          {crestShapes.map(([key, label]) => (
            <MenuItem key={key} value={key}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <Typography>Основной цвет герба</Typography>
        <ClubColorPalette
          colors={view.palette}
          selected={view.shownPrimary}
          {...(busy
            ? {}
            : {
                // While busy the prop is left out altogether, so the palette has no handler to
                // call and the colours cannot change under a running operation. The second palette
                // does the same.
                onSelect: (colour: string) => {
                  state.choose((s) => {
                    s.crestPrimary = colour;
                  });
                },
              })}
        />
        <Typography>Дополнительный цвет герба</Typography>
        <ClubColorPalette
          colors={view.palette}
          selected={view.shownSecondary}
          {...(busy
            ? {}
            : {
                // Only the secondary colour is written, so the primary and the shape keep whatever
                // was chosen before.
                onSelect: (colour: string) => {
                  state.choose((s) => {
                    s.crestSecondary = colour;
                  });
                },
              })}
        />
        <Button
          variant="contained"
          disabled={busy || view.unchanged || data.clubEuros < standardCrestEuros}
          onClick={buyStandard}
        >
          {view.unchanged ? "Текущий герб" : "Сменить · 50 000 €"}
        </Button>
      </Panel>
      <Panel>
        <LargeText>Премиальные гербы</LargeText>
        <Typography>{`${premiumCrestCoins}\u00a0Z-coin за выбранный герб`}</Typography>
        <Box ref={gridRef} sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "8px" }}>
          {premiumCrestKeys.map((key) => {
            const current = key === view.currentKey;
            // Serves both as the tooltip and as the button's accessible name, so a screen reader
            // hears the same text that a pointer brings up.
            const tip = premiumCrestTip(key, view.currentKey);
            // The crest in use is closed to taps yet drawn at full opacity with a gold border; the
            // other closed ones are dimmed to half.
            const open = premiumOpen && !current;
            return (
              <Tooltip key={key} title={tip}>
                {/* Kept focusable when it takes no tap, so that its tooltip still tells why. */}
                <ButtonBase
                  aria-label={tip}
                  aria-disabled={!open}
                  data-current={current}
                  onClick={() => {
                    // aria-disabled only announces the state and does not stop clicks, so the
                    // handler has to test `open` itself. Without this a tap on the current crest,
                    // or on one the balance does not cover, would open the question.
                    if (open) buyPremium(key);
                  }}
                  sx={{
                    p: "5px",
                    borderRadius: "12px",
                    justifySelf: "center",
                    border: `2px solid ${current ? FixedColors.gold : "transparent"}`,
                    opacity: open || current ? 1 : 0.5,
                    cursor: open ? "pointer" : "default",
                  }}
                >
                  <ClubCrest
                    name={club.name}
                    size={crestSize}
                    emblemKey={key}
                    primary={premiumCrestPrimary}
                    secondary={premiumCrestSecondary}
                  />
                </ButtonBase>
              </Tooltip>
            );
          })}
        </Box>
      </Panel>
      <Panel>
        <Typography>
          Возможно добавление своего уникального герба через администрацию за 500 Z-coin
        </Typography>
      </Panel>
    </>
  );
}
