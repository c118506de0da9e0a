// The card of the selected facility and the cards of its modules: figures, countdowns, the paid
// actions, the level sales and the way to the screens the facility leads to.

import Construction from "@mui/icons-material/Construction";
import EventSeatOutlined from "@mui/icons-material/EventSeatOutlined";
import ExpandMore from "@mui/icons-material/ExpandMore";
import FitnessCenterOutlined from "@mui/icons-material/FitnessCenterOutlined";
import HealthAndSafetyOutlined from "@mui/icons-material/HealthAndSafetyOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import TravelExploreOutlined from "@mui/icons-material/TravelExploreOutlined";
import DirectionsBusOutlined from "@mui/icons-material/DirectionsBusOutlined";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { readerText } from "../../../core/json_text";
import { CampusBuildingArt } from "../../../widgets/campus/campus_art";
import { FacilitySellButton } from "../../../widgets/buildings/facility_sell_button";
import { campusIcon } from "./campus_icons";
import {
  actionAvailable,
  actionButtonText,
  addFieldAction,
  economyPreviewText,
  levelLine,
  mapOf,
  mapsOf,
  money,
  objectActions,
  saleButton,
  whole,
  type SaleKind,
} from "./campus_rules";
import type { CampusPage, ClubCampusScreenState } from "./club_campus_screen_state";
import { JobCountdown } from "./campus_jobs";

const green = colorVar.primaryBright;
/**
 * Cards lower in the column spread this and add their own top margin; the facility's card stands
 * first and uses it as it is. A margin put here would therefore shift the first card too.
 */
const card = { p: "14px", borderRadius: "14px" } as const;

/**
 * Carries both handles down from FacilityDetails through ModuleCard to SaleSlot, where the
 * controller is needed for the sell button. The other pieces take the state alone, so an action or
 * a countdown can be shown without a controller.
 */
export interface CampusContext {
  readonly state: ClubCampusScreenState;
  readonly controller: AppController;
}

/** A facility's picture with the stadium's figures. */
export function FacilityArt({
  facility,
  stadium,
}: {
  readonly facility: JsonObject;
  /**
   * Passed whichever facility is drawn, since the picture takes capacity, roof and VIP figures for
   * any id. The level comes from the facility, these three from here.
   */
  readonly stadium: JsonObject;
}) {
  return (
    <CampusBuildingArt
      facilityId={textForm(facility.id)}
      level={whole(facility.level)}
      capacity={whole(stadium.capacity, 1000)}
      roof={whole(stadium.roof)}
      vip={whole(stadium.vip)}
    />
  );
}

/**
 * Keyed by facility id, and a facility without an entry, such as the stadium, gets no link. Typing
 * page as CampusPage makes the compiler reject a target the screen does not have.
 */
const links: Readonly<Record<string, { label: string; page: CampusPage; Icon: typeof SchoolOutlined }>> = {
  training_center: { label: "Тренировки команды", page: "training", Icon: FitnessCenterOutlined },
  medical_center: { label: "Медицинский штаб", page: "medical", Icon: HealthAndSafetyOutlined },
  youth_academy: { label: "Молодёжная команда", page: "youth", Icon: SchoolOutlined },
  scouts: { label: "Открыть скаутский отдел", page: "scouts", Icon: TravelExploreOutlined },
  transport_hub: { label: "Транспорт клуба", page: "transport", Icon: DirectionsBusOutlined },
};

/**
 * Renders nothing for an id outside the table, so FacilityDetails can place it on each card
 * without a check of its own. The button looks at neither busy nor hasPending: leaving for another
 * page stays possible while an action runs.
 */
function FeatureLink({ id, state }: { readonly id: string; readonly state: ClubCampusScreenState }) {
  // The id comes from data, so a plain lookup of a word such as "constructor" would find a member
  // inherited from Object.prototype. That value is not undefined, would pass the check below and
  // would then be rendered with no Icon. The own-property test closes that path.
  const link = Object.hasOwn(links, id) ? links[id] : undefined;
  if (link === undefined) return null;
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<link.Icon />}
      sx={{ mt: "10px" }}
      onClick={() => {
        void state.open(link.page);
      }}
    >
      {link.label}
    </Button>
  );
}

/**
 * Turns the answer of saleButton into one of three results: null leaves no trace of the button,
 * enabled false shows it switched off, enabled true lets it work. A stadium at level 1 gets null,
 * at level 2 a working button, and at level 3 with a construction a disabled one.
 */
function SaleSlot({ kind, item, context }: { kind: SaleKind; item: JsonObject; context: CampusContext }) {
  const { state, controller } = context;
  // The kind has to match the item, because the rules differ: with something pending, a stadium at
  // level 2 may still be sold while a cafe module at level 1 may not. Both flags are read at
  // render time, so the button follows the state only when the card renders again.
  const sale = saleButton(kind, item, { busy: state.busy, pending: state.hasPending });
  if (sale === null) return null;
  return (
    <FacilitySellButton
      controller={controller}
      id={textForm(item.id)}
      onSold={state.complete}
      enabled={sale.enabled}
    />
  );
}

/** One action: the benefit, the button with its price, why it cannot run, the forecast. */
export function ActionBlock({
  action,
  defaultLabel,
  state,
}: {
  /**
   * Handed to state.act whole and unchanged on a click, so it must be the object the rules
   * produced and not a trimmed copy for display.
   */
  readonly action: JsonObject;
  /**
   * The button text when the action brings no label. With "Улучшить", a cost of 150000 and 5400
   * seconds the button reads "Улучшить · 150 000 € · 1 ч 30 мин"; an action labelled "Построить
   * кафе" shows that name instead.
   */
  readonly defaultLabel: string;
  readonly state: ClubCampusScreenState;
}) {
  // Kept in one value because it decides two things that must agree: the button is off, and the
  // reason is written under it. A button that is off only because the state is busy or has
  // something pending shows no reason, and a reason sent with an available action stays hidden.
  const available = actionAvailable(action);
  // Null when the action has no forecast, and then the whole paragraph is left out. The text holds
  // a line break between the forecast and its note, which is why it is drawn with pre-line; normal
  // white space would run both into one line.
  const preview = economyPreviewText(action);
  return (
    <Box sx={{ mt: "10px" }}>
      {typeof action.next_benefit === "string" && (
        <Typography sx={{ fontWeight: 600, mb: "6px" }}>Следующий уровень · {action.next_benefit}</Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<Construction />}
        disabled={state.busy || state.hasPending || !available}
        onClick={() => {
          // Reached only while nothing is busy or pending, as the disabled flag above stops the
          // click otherwise. That flag is what keeps a second click from sending the same paid
          // action again once the state has changed.
          void state.act(action);
        }}
      >
        {actionButtonText(action, defaultLabel)}
      </Button>
      {!available && action.reason !== undefined && action.reason !== null && (
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary, mt: "4px" }}>
          {textForm(action.reason)}
        </Typography>
      )}
      {preview !== null && (
        <Typography
          sx={{ fontSize: rem(12), color: colorVar.textSecondary, mt: "4px", whiteSpace: "pre-line" }}
        >
          {preview}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Shows the running job and the paid actions at once, and folds the effect and the sale button
 * into the accordion. The module's id serves as test id, job key and fold key together, so it has
 * to be unique among the modules on the page.
 */
function ModuleCard({ module, context }: { readonly module: JsonObject; readonly context: CampusContext }) {
  const { state } = context;
  const id = textForm(module.id);
  const Icon = campusIcon(id);
  // The fold is remembered in the screen state under this key, not in the card, so it does not
  // vanish with the card when another facility is selected. The prefix keeps module folds apart
  // from other keys held there.
  const openKey = `campus-module-${id}`;
  // Used to choose between "Построить" at 0 and "Улучшить" from 1 up. The heading prints the raw
  // level instead, with 0 when it is null or absent.
  const level = whole(module.level);
  return (
    <Card data-testid={`campus-module-${id}`} sx={{ ...card, mt: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Icon aria-hidden sx={{ color: green }} />
        <Typography variant="subtitle1" component="h4" sx={{ fontWeight: 600 }}>
          {textForm(module.name)} · ур. {textForm(module.level ?? 0)}
        </Typography>
      </Box>
      {isJsonObject(module.construction) && (
        <JobCountdown jobKey={id} job={module.construction} state={state} />
      )}
      {objectActions(module).map((action, index) => (
        <ActionBlock
          key={index}
          action={action}
          defaultLabel={level === 0 ? "Построить" : "Улучшить"}
          state={state}
        />
      ))}
      <Accordion
        disableGutters
        expanded={state.isOpen(openKey)}
        onChange={(_event, expanded) => {
          // The accordion is controlled: it reports the wanted position and moves only when isOpen
          // returns it on the next render. Without this call a click would change nothing.
          state.setOpen(openKey, expanded);
        }}
        sx={{ mt: "8px", background: "transparent", boxShadow: "none" }}
      >
        <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 36, px: 0, fontSize: rem(12) }}>
          Описание и управление
        </AccordionSummary>
        <AccordionDetails sx={{ px: 0 }}>
          {module.effect !== undefined && module.effect !== null && (
            <Typography sx={{ fontSize: rem(12) }}>{textForm(module.effect)}</Typography>
          )}
          <SaleSlot kind="module" item={module} context={context} />
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

export interface FacilityDetailsProps {
  readonly facility: JsonObject;
  /**
   * The answer for the base as a whole. The number of fields, the training bonus and the offer of
   * a new field are read from here, because they do not belong to the facility object.
   */
  readonly data: JsonObject;
  /**
   * Needed for each facility and not just the stadium, since the picture at the top of the card
   * takes its figures.
   */
  readonly stadium: JsonObject;
  readonly context: CampusContext;
}

/** The selected facility's card and, below it, its modules. */
export function FacilityDetails({ facility, data, stadium, context }: FacilityDetailsProps) {
  const { state } = context;
  const id = textForm(facility.id);
  // Zero stands for a plot not built on yet, so the actions fall back to "Построить"; level 2
  // gives "Улучшить". An action with its own label overrides either.
  const level = whole(facility.level);
  // mapOf gives an object to read from, so the lines below need no null check. A missing count is
  // then shown as 0 and a missing cap as 35, but a missing bonus hides its line altogether, as no
  // figure could stand in for it.
  const fields = mapOf(data.training_fields);
  // Taken from the facility alone. Modules listed at the top level of the answer appear only if
  // facilityViews has already put them into the facility. An empty list gives the explanatory
  // card, and the list key adds the position, as in "cafe#0", so repeated ids do not collide.
  const modules = mapsOf(facility.modules);
  // This action comes from the whole answer, so without the id check each facility's card would
  // offer a new training field. Null, whether from the check or from the rules, leaves the last
  // card out.
  const addField = id === "training_center" ? addFieldAction(data) : null;
  return (
    <Box data-testid="campus-details">
      <Card sx={card}>
        <Box sx={{ height: 185, display: "flex", justifyContent: "center" }}>
          <Box sx={{ height: 185, aspectRatio: "1.4", maxWidth: "100%" }}>
            <FacilityArt facility={facility} stadium={stadium} />
          </Box>
        </Box>
        <Typography variant="h6" component="h3">
          {textForm(facility.name)}
        </Typography>
        <Typography sx={{ color: colorVar.accent, fontWeight: 700 }}>
          {levelLine(level, "Участок свободен")}
        </Typography>
        {facility.description !== undefined && facility.description !== null && (
          <Typography sx={{ mt: "6px" }}>{textForm(facility.description)}</Typography>
        )}
        {facility.effect !== undefined && facility.effect !== null && (
          <Typography sx={{ mt: "6px", color: green }}>{textForm(facility.effect)}</Typography>
        )}
        {id === "stadium" && (
          <>
            <Divider sx={{ my: "10px" }} />
            <Typography variant="subtitle1">{money(stadium.capacity)} мест · предел 150 000</Typography>
            <Typography>
              Крыша: {textForm(stadium.roof ?? 0)}/4 · VIP-ложи: {textForm(stadium.vip ?? 0)}/5
            </Typography>
            {stadium.grandfathered === true && (
              <Typography sx={{ mt: "4px" }}>
                Ранее оплаченные места сохранены. Новое расширение недоступно сверх установленного предела.
              </Typography>
            )}
          </>
        )}
        {id === "training_center" && (
          <Typography sx={{ mt: "6px" }}>
            Поля: {textForm(fields.count ?? 0)} из 3. Количество полей и качество покрытия развиваются
            отдельно.
          </Typography>
        )}
        {isJsonObject(facility.construction) && (
          <JobCountdown jobKey={id} job={facility.construction} state={state} />
        )}
        {objectActions(facility).map((action, index) => (
          <ActionBlock
            key={index}
            action={action}
            defaultLabel={level !== 0 ? "Улучшить" : "Построить"}
            state={state}
          />
        ))}
        {id === "stadium" && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<EventSeatOutlined />}
            disabled={state.busy}
            sx={{ mt: "10px" }}
            onClick={() => {
              // Leads to the page where the seats are chosen and pays nothing by itself. For that
              // reason it waits only for busy, while the paid actions above also wait for
              // hasPending.
              void state.open("expansion");
            }}
          >
            Расширить трибуны
          </Button>
        )}
        <SaleSlot kind="facility" item={facility} context={context} />
        {id === "training_center" &&
          fields.actual_training_bonus_percent !== undefined &&
          fields.actual_training_bonus_percent !== null && (
            <Typography sx={{ mt: "6px", color: green }}>
              Текущий бонус тренировок: {readerText(fields.actual_training_bonus_percent)}%. Общий предел:{" "}
              {readerText(fields.shared_bonus_cap_percent ?? 35)}%.
            </Typography>
          )}
        <FeatureLink id={id} state={state} />
      </Card>
      <Typography variant="h6" component="h3" sx={{ mt: "16px" }}>
        Объекты и улучшения
      </Typography>
      {modules.length === 0 && (
        <Card sx={{ ...card, mt: "10px" }}>
          <Typography>
            {id === "scouts"
              ? "Кандидаты и наблюдения доступны в скаутском отделе."
              : "У этого объекта пока нет вложенных улучшений."}
          </Typography>
        </Card>
      )}
      {modules.map((module, index) => (
        <ModuleCard key={`${textForm(module.id)}#${index}`} module={module} context={context} />
      ))}
      {addField !== null && (
        <Card sx={{ ...card, mt: "10px" }}>
          <Typography variant="subtitle1">Дополнительное тренировочное поле</Typography>
          <ActionBlock action={addField} defaultLabel="Добавить поле" state={state} />
        </Card>
      )}
    </Box>
  );
}
