// The card of one academy entry: a pupil of the first tab, with his promotion, treatment, plan,
// acceleration, date and substitution setting, or a candidate of the second, with his enrolment.

import Bolt from "@mui/icons-material/Bolt";
import Event from "@mui/icons-material/Event";
import ExpandMore from "@mui/icons-material/ExpandMore";
import MonetizationOnOutlined from "@mui/icons-material/MonetizationOnOutlined";
import PersonSearchOutlined from "@mui/icons-material/PersonSearchOutlined";
import Tune from "@mui/icons-material/Tune";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { playerAgeFromJson } from "../../../core/russian_text";
import { useListenable } from "../../../core/use_listenable";
import { AcademyTreatmentCard, showAcademyProfile } from "../../../widgets/player/academy_profile";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { RosterPortrait } from "../../../widgets/player/roster_portrait";
import { StarPlayerCardView } from "../../../widgets/player/star_player_card";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { askAcceleration, askPlan, askPromotionDate, askRelease } from "./academy_dialogs";
import {
  academyTime,
  enrolButtons,
  footText,
  historyRows,
  idOf,
  intOf,
  mapOrEmpty,
  paidAccelerationDays,
  promotionView,
  rangeText,
  shown,
  textOrNull,
  visibleSkillRows,
  type Academy,
  type AcademyEntry,
} from "./academy_rules";
import type { YouthAcademyState } from "./academy_screen_state";

export interface AcademyPersonCardProps {
  /**
   * Fields are read through helpers or type checks with a fallback, so a missing one changes what
   * is drawn instead of having to be present.
   */
  readonly entry: AcademyEntry;
  readonly academy: Academy;
  /** A pupil of the academy; otherwise a candidate. */
  readonly pupil: boolean;
  /**
   * Shared by all sections of the card: it holds the busy flag and which accordions are open, and
   * it carries out the actions.
   */
  readonly state: YouthAcademyState;
}

/**
 * The head depends on whether the entry has a star card, the sections below it on `pupil`. A
 * candidate gets neither promotion nor treatment, and Details then shows enrolment in place of the
 * development actions.
 */
export function AcademyPersonCard({ entry, academy, pupil, state }: AcademyPersonCardProps) {
  const navigator = useNavigator();
  // Read once here and handed down, so the action buttons of every section are disabled by the
  // same value.
  const busy = useListenable(state, (source) => source.busy);
  const id = idOf(entry);
  // Null means no star card, and Identity draws the head instead. Details makes its own test, on
  // entry.is_star, to leave out the skill rows.
  const star = state.starCard(entry);
  return (
    <Card
      role="group"
      aria-label={shown(entry.name)}
      data-testid={`academy-person-${id}`}
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      {star !== null ? <StarPlayerCardView card={star} /> : <Identity entry={entry} />}
      <Button
        variant="outlined"
        startIcon={<PersonSearchOutlined />}
        onClick={() => {
          // The profile gets a treatment handler only for a pupil. A candidate's options are
          // empty, so his profile has no handler from here to call.
          void showAcademyProfile(
            navigator,
            entry,
            pupil ? { onTreat: (operationId, days) => state.treatPupil(entry, operationId, days) } : {},
          );
        }}
      >
        Подробный профиль воспитанника
      </Button>
      {pupil && <Promotion entry={entry} academy={academy} state={state} busy={busy} />}
      {pupil && (
        <AcademyTreatmentCard
          entry={entry}
          keyPrefix="academy-treatment-"
          onTreat={async (operationId, days) => {
            // Awaiting keeps the handler's promise pending until the treatment call settles, and a
            // rejection passes on to the treatment card. The call's result itself is dropped.
            await state.treatPupil(entry, operationId, days);
          }}
        />
      )}
      <Details entry={entry} academy={academy} pupil={pupil} state={state} busy={busy} />
    </Card>
  );
}

/**
 * The head for an entry without a star card. An age or portrait index that is not a number is
 * passed to the portrait as null, and a missing observation reads as 25%. Without a role name the
 * line says that a scout is watching the player.
 */
function Identity({ entry }: { readonly entry: AcademyEntry }) {
  // The portrait and the flag share this value, so a null nationality is replaced once for both.
  const nationality = textOrNull(entry, "nationality") ?? "";
  return (
    <>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <RosterPortrait
          playerId={idOf(entry)}
          nationality={nationality}
          age={typeof entry.age === "number" ? entry.age : null}
          portraitIndex={typeof entry.portrait_index === "number" ? entry.portrait_index : null}
          width={52}
          height={66}
        />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "2px", minWidth: 0 }}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            {shown(entry.name)}
          </Typography>
          <Box sx={{ display: "flex", gap: "6px", alignItems: "center", flexWrap: "wrap" }}>
            <NationalityFlag code={nationality} size={20} />
            <Typography variant="body2">
              {`${idOf(entry, "position")} · ${playerAgeFromJson(entry)} · ${footText(entry)}`}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: colorVar.primaryBright }}>
            {textOrNull(entry, "role_name") ?? "Наблюдение скаута"}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "12px", flexWrap: "wrap" }}>
        <Typography>{`Рейтинг ${rangeText(entry.rating_range)}`}</Typography>
        <Typography
          sx={{ color: colorVar.accent }}
        >{`Потенциал ${rangeText(entry.potential_range)}`}</Typography>
      </Box>
      <Typography variant="body2" sx={{ color: colorVar.textMuted }}>
        {`Изучен на ${intOf(entry, "observation", 25)}%`}
      </Typography>
    </>
  );
}

/**
 * Promotion, PupilDetails and Enrolment take exactly these props; Details adds `pupil` to choose
 * between the last two.
 */
interface ActionProps {
  readonly entry: AcademyEntry;
  readonly academy: Academy;
  readonly state: YouthAcademyState;
  readonly busy: boolean;
}

/**
 * The status line, the button's label and its permission come from one promotionView, so they
 * agree with each other. Dismissal depends only on `busy`: it stays available when promotion is
 * not allowed.
 */
function Promotion({ entry, academy, state, busy }: ActionProps) {
  const navigator = useNavigator();
  const view = promotionView(entry, academy);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Typography data-testid="academy-promotion-status">{view.status}</Typography>
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center", flexWrap: "wrap" }}>
        <Button
          variant="contained"
          disabled={busy || !view.allowed}
          sx={{ whiteSpace: "nowrap" }}
          onClick={() => {
            // Nothing here waits for the promise. Unlike dismissal below, promotion starts on the
            // press without a question.
            void state.promote(entry);
          }}
        >
          {view.button}
        </Button>
        <Button
          disabled={busy}
          onClick={() => {
            void (async () => {
              // The answer can take as long as the dialog stays open, and the screen may go
              // meanwhile. So isShown is asked after the wait, and a refusal or a screen that has
              // gone sends nothing.
              const release = await askRelease(navigator, shown(entry.name));
              if (release && state.isShown()) await state.release(entry);
            })();
          }}
        >
          Отчислить
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The accordion is controlled: its open flag lives in `state`, not in the component, so it does
 * not depend on this card staying mounted. The enrolment or development actions sit inside, below
 * the skill rows.
 */
function Details({ entry, academy, pupil, state, busy }: ActionProps & { readonly pupil: boolean }) {
  // The prefix keeps this flag apart from the history accordion of the same entry: id 7 gives
  // "academy-details-7" here and "academy-history-7" there.
  const key = `academy-details-${idOf(entry)}`;
  const open = useListenable(state, (source) => source.isOpen(key));
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        // Without this write the accordion would not move, because `expanded` comes only from
        // `state`.
        state.setOpen(key, expanded);
      }}
      sx={{ backgroundColor: "transparent", boxShadow: "none" }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>Навыки, развитие и действия</AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {entry.is_star !== true &&
          visibleSkillRows(entry).map(([skill, value]) => (
            <Box key={skill} sx={{ display: "flex", justifyContent: "space-between" }}>
              <Typography variant="body2">{skill}</Typography>
              <Typography variant="body2">{value}</Typography>
            </Box>
          ))}
        {pupil ? (
          <PupilDetails entry={entry} academy={academy} state={state} busy={busy} />
        ) : (
          <Enrolment entry={entry} academy={academy} state={state} busy={busy} />
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Lines about acceleration, departure and the planned position appear only when the entry has
 * something to say; a departure_at that is missing or null hides its warning. The three dialog
 * buttons share one pattern: ask, stop on undefined, check that the screen is still shown, then
 * call `state`.
 */
function PupilDetails({ entry, academy, state, busy }: ActionProps) {
  const navigator = useNavigator();
  // Used twice: the line below shows it only above zero, while the acceleration dialog receives it
  // even when it is zero.
  const paidLeft = paidAccelerationDays(entry);
  // Also the key into the entry's positions. With plan_position "ЦЗ" and positions {"ЦЗ": 40} the
  // line reads "Освоение ЦЗ: 40/100"; without that key, or without positions at all, it shows
  // 0/100.
  const planPosition = textOrNull(entry, "plan_position");
  // Null decides two things together: the date button offers to set a plan instead of showing one,
  // and the button that removes the date is absent.
  const plannedOn = textOrNull(entry, "planned_promotion_on");
  return (
    <>
      <Typography variant="body2">{`Дней подготовки: ${intOf(entry, "trained_days", 0)}`}</Typography>
      {paidLeft > 0 && <Typography variant="body2">{`Ускорение: ещё ${paidLeft} дн.`}</Typography>}
      {(entry.departure_at ?? null) !== null && (
        <Typography variant="body2" sx={{ color: colorVar.accent }}>
          {`Переведите в основу до ${academyTime(entry, "departure_at")}, иначе воспитанник уйдёт к боту.`}
        </Typography>
      )}
      {planPosition !== null && (
        <Typography variant="body2">
          {`Освоение ${planPosition}: ${intOf(mapOrEmpty(entry, "positions"), planPosition, 0)}/100`}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          startIcon={<Bolt />}
          disabled={busy}
          onClick={() => {
            void (async () => {
              // The dialog is told the paid days still left. Undefined means no choice was made,
              // so nothing is sent.
              const days = await askAcceleration(navigator, paidLeft);
              if (days !== undefined && state.isShown()) await state.accelerate(entry, days);
            })();
          }}
        >
          Ускорить развитие
        </Button>
        <Button
          variant="outlined"
          startIcon={<Tune />}
          disabled={busy}
          onClick={() => {
            void (async () => {
              // The dialog gets the academy as well as the entry, and its choice goes to savePlan
              // unchanged.
              const choice = await askPlan(navigator, entry, academy);
              if (choice !== undefined && state.isShown()) await state.savePlan(entry, choice);
            })();
          }}
        >
          План развития
        </Button>
        <Button
          variant="outlined"
          startIcon={<Event />}
          disabled={busy}
          onClick={() => {
            void (async () => {
              // The current date is taken at the press, not when the card is drawn, so a card left
              // open past midnight still passes the right day.
              const picked = await askPromotionDate(navigator, new Date());
              if (picked !== undefined && state.isShown()) await state.planPromotion(entry, picked);
            })();
          }}
        >
          {plannedOn === null ? "Наметить выпуск" : `План выпуска: ${plannedOn}`}
        </Button>
        {plannedOn !== null && (
          <Button
            disabled={busy}
            onClick={() => {
              // Null in place of a date clears the plan. No dialog comes before it, so there is no
              // wait after which isShown would have to be asked.
              void state.planPromotion(entry, null);
            }}
          >
            Убрать дату из плана
          </Button>
        )}
      </Box>
      <SwitchRow
        key={`academy-auto-substitution-${idOf(entry)}`}
        title="Автоматические замены"
        subtitle="При травме или усталости. Ручные и запланированные замены действуют отдельно. Настройка сохраняется при выпуске и применяется со следующего матча."
        checked={(entry.auto_substitution_enabled ?? true) === true}
        disabled={busy}
        onChange={(enabled) => {
          // The switch keeps no value of its own: it moves when an entry with the new setting is
          // drawn. A missing or null setting counts as on; any other value except true counts as
          // off.
          void state.setAutoSubstitution(entry, enabled);
        }}
      />
      <History entry={entry} state={state} />
    </>
  );
}

/**
 * Drawn only inside PupilDetails, so a candidate has no history. It is an accordion within the
 * details accordion, with its own flag in `state`, and closing the outer one leaves that flag as
 * it was.
 */
function History({ entry, state }: { readonly entry: AcademyEntry; readonly state: YouthAcademyState }) {
  const key = `academy-history-${idOf(entry)}`;
  const open = useListenable(state, (source) => source.isOpen(key));
  // Rows keep the order historyRows gives them and are keyed by position, which suits them as they
  // hold no state. An empty list shows a line saying when the first measurement will appear.
  const rows = historyRows(entry);
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        state.setOpen(key, expanded);
      }}
      sx={{ backgroundColor: "transparent", boxShadow: "none" }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>История развития</AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Показываем сохранённые замеры. Частые просмотры не ускоряют рост. План выпуска — напоминание,
          перевод выполняется вручную.
        </Typography>
        {rows.length === 0 && (
          <Typography variant="body2">Первый замер появится после следующей тренировки</Typography>
        )}
        {rows.map((row, index) => (
          <Box key={index}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {row.title}
            </Typography>
            <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{row.subtitle}</Typography>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * There are up to two ways in, each with its own label and permission, both blocked while `busy`.
 * The ordinary button is drawn even when it is not allowed, so its label stays readable.
 */
function Enrolment({ entry, academy, state, busy }: ActionProps) {
  // `normal` is always present, while `paid` may be null, and then the button for coins is left
  // out rather than disabled.
  const buttons = enrolButtons(entry, academy);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Button
        variant="contained"
        disabled={busy || !buttons.normal.allowed}
        onClick={() => {
          void state.enrol(entry);
        }}
      >
        {buttons.normal.label}
      </Button>
      {buttons.paid !== null && (
        <Button
          variant="outlined"
          startIcon={<MonetizationOnOutlined />}
          disabled={busy || !buttons.paid.allowed}
          onClick={() => {
            // A separate call from the ordinary enrolment, made straight from the press with no
            // confirmation asked here.
            void state.enrolForCoins(entry);
          }}
        >
          {buttons.paid.label}
        </Button>
      )}
    </Box>
  );
}
