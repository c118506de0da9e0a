// "Медицинский штаб": the squad's health at a glance, the price of paid treatment, the team's
// recovery, and the players who need help, each with the paid treatment and a way to his profile.

import BatteryAlert from "@mui/icons-material/BatteryAlert";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Healing from "@mui/icons-material/Healing";
import Person from "@mui/icons-material/Person";
import Shield from "@mui/icons-material/Shield";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { useCallback, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { groupedText } from "../../../core/money_format";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, lenientTime, type JsonObject } from "../../../data/models/json";
import { badAnswerMessage } from "../../../data/error_messages";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { MedicalTreatmentCard } from "../../../widgets/medical/medical_treatment_card";
import { medicalIconAsset } from "../../../widgets/lists/menu_icon_style";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { TeamRecoveryCard } from "../../../widgets/medical/team_recovery_card";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { MedicalHeadquartersState } from "./medical_headquarters_state";
import {
  conditionRows,
  fitnessOf,
  injuryLine,
  isInjured,
  isYouth,
  lowFitness,
  medicalFilters,
  medicalHeader,
  medicalList,
  profilePlayer,
  subtitleLine,
  summaryOf,
} from "./medical_rules";

/**
 * Shown both before the state exists and during the first read, so the wording does not change
 * when LoadView takes over from the placeholder.
 */
const loadingText = "Открываем медицинский штаб…";
/**
 * Vite's base path goes in front so that the picture is also found when the app is served from a
 * subfolder.
 */
const pictureUrl = `${import.meta.env.BASE_URL}${medicalIconAsset}`;

/**
 * The state is null until usePageState has made it, and a bare loading page stands in meanwhile.
 * The body is a component of its own because its useListenable calls need a real state, and React
 * does not allow hooks to be called conditionally.
 */
export function MedicalHeadquartersScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (made) => new MedicalHeadquartersState(made));
  // Both branches draw a page bar with the same title, so the heading stays put when the body
  // replaces the placeholder.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title="Медицинский штаб" />
          <LoadingState message={loadingText} />
        </>
      ) : (
        <MedicalBody controller={controller} state={state} />
      )}
    </Box>
  );
}

interface MedicalBodyProps {
  readonly controller: AppController;
  readonly state: MedicalHeadquartersState;
}

/**
 * Listens to the load and to the busy flag separately. Busy is set only by a treatment, so the
 * refresh button is blocked while one runs but not by an ordinary reload. The list is built inside
 * LoadView's render function and therefore always receives a page that has been read.
 */
function MedicalBody({ controller, state }: MedicalBodyProps) {
  const load = useListenable(state, (source) => source.value);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <>
      <PageBar
        title="Медицинский штаб"
        action={
          <RefreshButton
            disabled={busy}
            onClick={() => {
              // The promise can be dropped because reload catches a failed read itself and turns
              // it into the reloadFailed flag.
              void state.reload();
            }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          load={load}
          loadingText={loadingText}
          onRetry={() => {
            void state.reload();
          }}
        >
          {(page: JsonObject) => (
            <PullToRefresh onRefresh={() => state.reload()}>
              <MedicalList controller={controller} state={state} page={page} />
            </PullToRefresh>
          )}
        </LoadView>
      </Box>
    </>
  );
}

/**
 * One colour paints the icon, the text and, mixed at 8%, the background. The number comes first: a
 * value of 2 labelled "Здоровы" reads "2 · Здоровы".
 */
function Metric({
  label,
  value,
  Icon,
  color,
}: {
  readonly label: string;
  readonly value: number;
  readonly Icon: SvgIconComponent;
  /**
   * Must be a CSS colour, since it is also placed inside color-mix(); a theme palette name such as
   * "primary" would not work there.
   */
  readonly color: string;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        px: "10px",
        py: "6px",
        borderRadius: "14px",
        maxWidth: "calc(100vw - 68px)",
        color,
        background: `color-mix(in srgb, ${color} 8%, transparent)`,
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography sx={{ fontWeight: 700, color }}>{`${value} · ${label}`}</Typography>
    </Box>
  );
}

/**
 * The page arrives as a prop from LoadView, while the filter and the failure flag are read from
 * the state.
 */
interface MedicalListProps extends MedicalBodyProps {
  readonly page: JsonObject;
}

/**
 * The summary, the header texts and the balance are taken from the whole page, so choosing another
 * filter changes the cards below but not the counts above. The filter and reloadFailed are
 * separate subscriptions, and a change in either draws the list again.
 */
function MedicalList({ controller, state, page }: MedicalListProps) {
  const filter = useListenable(state, (source) => source.filter);
  const reloadFailed = useListenable(state, (source) => source.reloadFailed);
  const summary = summaryOf(page);
  const { levelText, physioText, unitPrice, balance } = medicalHeader(page);
  // Filtering and sorting are done on each render from the page already held, so changing the
  // filter costs no request. An empty result is a normal case and gets its own card with a
  // message.
  const players = medicalList(page, filter);
  // Given to the team recovery card, because the fitness shown here is out of date once the team
  // has recovered. useCallback keeps the function the same between renders for as long as the
  // state is the same.
  const reload = useCallback(() => {
    void state.reload();
  }, [state]);
  // The physio line is left out when its text is null. The index in each player's key keeps keys
  // distinct even if two records share an id or have none. The failure warning comes after the
  // cards, which still show the last page that was read.
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "12px", maxWidth: 640, mx: "auto" }}>
      <Box sx={{ border: `1px solid ${colorVar.line}`, borderRadius: "22px", p: "14px" }}>
        <Box
          component="img"
          src={pictureUrl}
          alt=""
          sx={{ width: "100%", height: 128, objectFit: "contain", display: "block" }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18) }}>
          Здоровье команды
        </Typography>
        <Typography>{levelText}</Typography>
        {physioText !== null && <Typography>{physioText}</Typography>}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "8px" }}>
          <Metric label="В лазарете" value={summary.injured} Icon={Healing} color={colorVar.accent} />
          <Metric
            label="Физуха ниже 25%"
            value={summary.lowFitness}
            Icon={BatteryAlert}
            color={colorVar.danger}
          />
          <Metric label="Здоровы" value={summary.healthy} Icon={CheckCircle} color={colorVar.primaryBright} />
        </Box>
      </Box>
      <Card sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "6px" }}>
        <Typography sx={{ fontWeight: 700 }}>Лечение по дням</Typography>
        <Typography>
          {`${groupedText(unitPrice)}\u00a0€ за один день. Выберите футболиста и количество дней; полная сумма появится перед подтверждением.`}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: colorVar.primaryBright }}>
          {`Доступно для лечения: ${groupedText(balance)}\u00a0€`}
        </Typography>
        <Typography sx={{ fontSize: rem(12) }}>
          Лечение сокращает травмы и болезни со сроком в днях. Оно не восстанавливает физуху, форму и мораль.
        </Typography>
      </Card>
      <TeamRecoveryCard controller={controller} onRecovered={reload} />
      <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
        {medicalFilters.map((entry) => (
          <Chip
            key={entry.key}
            label={entry.label}
            color={entry.key === filter ? "primary" : "default"}
            aria-pressed={entry.key === filter}
            onClick={() => {
              // Only stores the choice and notifies; the filter subscription above then draws the
              // list and the pressed chip again.
              state.setFilter(entry.key);
            }}
          />
        ))}
      </Box>
      {players.length === 0 && (
        <Card sx={{ p: "14px" }}>
          <Typography>В этом списке нет игроков, которым нужна помощь.</Typography>
        </Card>
      )}
      {players.map((player, index) => (
        <PlayerCard
          key={`medical-player-${String(player.id)}-${index}`}
          controller={controller}
          state={state}
          player={player}
        />
      ))}
      {reloadFailed && (
        <Typography sx={{ color: colorVar.accent }}>
          Не удалось обновить данные. Потяните вниз, чтобы повторить.
        </Typography>
      )}
    </Box>
  );
}

/**
 * The player is the server's raw record, so the card checks the type of each field it reads
 * directly.
 */
interface PlayerCardProps extends MedicalBodyProps {
  readonly player: JsonObject;
}

/**
 * The collapsed part shows the name and the injury line. Because of unmountOnExit, the condition
 * rows, the treatment card and the profile button are mounted only while the accordion is open,
 * which keeps a long list light.
 */
function PlayerCard({ controller, state, player }: PlayerCardProps) {
  const navigator = useNavigator();
  // Asked later, after the profile has been opened, when this card may already have left the
  // screen.
  const shown = useStillShown();
  // The flag belongs to the whole screen: a treatment started from one card disables the profile
  // button in all of them.
  const busy = useListenable(state, (source) => source.busy);
  const injured = isInjured(player);
  // A missing or wrongly typed id or name becomes an empty string, so a bad record still renders.
  // The request does not use this value: state.treat reads the id from the player itself.
  const id = typeof player.id === "string" ? player.id : "";
  const name = typeof player.name === "string" ? player.name : "";
  // Kept raw here and checked where it is passed on: a number loses its fraction (2.9 becomes 2),
  // and anything else becomes null.
  const days = player.injury_days_remaining;
  // Binds the player, so the treatment card supplies only the operation id and the number of days.
  // The promise is returned rather than dropped, which lets the card see when the treatment ends
  // and why it was refused.
  const onTreat = useCallback(
    (operationId: string, treatmentDays: number) => state.treat(player, operationId, treatmentDays),
    [state, player],
  );
  // A pupil leads to the academy page and a senior player to his own profile, which needs a
  // readable record and a club.
  const profile = () => {
    // Read at the moment of the tap, not at render, so the profile gets the club that is current
    // then. Without a club nothing opens.
    const club = controller.club;
    if (club === null) return;
    const youth = isYouth(player);
    // Null has two meanings here: a pupil, whose record is not parsed at all, or a senior record
    // that could not be read. The check below ends the second case with a message.
    const shownPlayer = youth ? null : profilePlayer(player);
    if (!youth && shownPlayer === null) {
      showSnackBar(badAnswerMessage);
      return;
    }
    // After that check null can only mean a pupil, so the other branch has a parsed player for the
    // profile.
    const page =
      shownPlayer === null
        ? screenPage("YouthAcademyScreen", { controller })
        : screenPage("PlayerProfileScreen", { controller, player: shownPlayer, club });
    // The player may have changed while the other page was open, so the list is read again once
    // openPage's promise resolves.
    void openPage(navigator, page).then(() => {
      // If this card has been unmounted by then, the read is skipped.
      if (shown()) void state.reload();
    });
  };
  // A row's share runs up to 1 and the progress bar wants percent, so 0.64 is drawn as 64. The
  // warning uses a strict comparison: a player exactly at lowFitness gets none. A treatment that
  // is not an object is passed on as an empty one, so the treatment card always receives an
  // object.
  return (
    <Card data-testid={`medical-player-${id}`}>
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
            {injured ? (
              <Healing sx={{ color: colorVar.accent }} />
            ) : (
              <Shield sx={{ color: colorVar.primaryBright }} />
            )}
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
              <Typography sx={{ fontSize: rem(12) }}>{subtitleLine(player)}</Typography>
              <Typography sx={{ fontSize: rem(12) }}>{injuryLine(player)}</Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {conditionRows(player).map((row) => (
            <Box key={row.label} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <Typography sx={{ width: 68, flexShrink: 0 }}>{row.label}</Typography>
              <LinearProgress
                variant="determinate"
                value={row.share * 100}
                aria-label={row.label}
                sx={{ flex: 1 }}
              />
              <Typography>{row.text}</Typography>
            </Box>
          ))}
          {fitnessOf(player) < lowFitness && (
            <Typography sx={{ color: colorVar.accent }}>
              Выход на поле с физухой ниже 25% приводит к травме. Дайте игроку восстановиться.
            </Typography>
          )}
          <MedicalTreatmentCard
            key={`hq-treatment-${id}`}
            playerName={name}
            treatment={isJsonObject(player.medical_treatment) ? player.medical_treatment : {}}
            injuryUntil={lenientTime(player, "injury_until")}
            injuryDaysRemaining={typeof days === "number" ? Math.trunc(days) : null}
            onTreat={onTreat}
          />
          <Button variant="outlined" startIcon={<Person />} disabled={busy} onClick={profile}>
            Профиль игрока
          </Button>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
