// "Болельщики": the supporters and their mood, the next home match, the stadium's income, the
// ticket policy, the audience, the fan programmes and what they brought.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import {
  isJsonObject,
  type JsonObject,
  objectsOf,
  optMap,
  textForm,
  textOr,
} from "../../../data/models/json";
import { jsonText } from "../../../core/json_text";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { developmentDate, shown, wholeEuros } from "./development_rules";
import { InfoCard, LargeHeading, Note, type SectionProps } from "./development_parts";

/**
 * For the stadium modules' figures: an absent one falls back to "0", so the income lines still
 * read as complete sentences.
 */
function numberOr0(value: unknown): string {
  return textOr(value, "0");
}

/**
 * Only the id "cafe" gets the café title; any other module is titled as the stands. A module with
 * another id and level 2 reads "Трибуны · уровень 2". The trailing line breaks matter, because
 * InfoCard draws its body with pre-line and they split the figures into rows. A note that is not a
 * string adds nothing.
 */
function StadiumModuleCard({ module }: { readonly module: JsonObject }) {
  const title = `${module.id === "cafe" ? "Кафе" : "Трибуны"} · уровень ${numberOr0(module.level)}`;
  return (
    <InfoCard title={title}>
      {`Ежедневный доход: ${numberOr0(module.daily_income)}\u00a0€\n`}
      {`Вклад в доход домашнего ТМ: ${numberOr0(module.home_friendly_income)}\u00a0€\n`}
      {`Следующий уровень добавит: +${numberOr0(module.next_level_friendly_income)}\u00a0€ за ТМ\n`}
      {typeof module.note === "string" ? module.note : ""}
    </InfoCard>
  );
}

/**
 * Draws the ticket options as chips with the current policy highlighted. The options come from the
 * supporters object, but the current policy sits one level deeper, in its forecast.
 */
function Tickets({
  supporters,
  screen,
  busy,
}: Omit<SectionProps, "data" | "controller"> & { readonly supporters: JsonObject }) {
  const policy = optMapOf(supporters, "forecast").ticket_policy;
  return (
    <Card sx={{ p: "14px 16px", mb: "10px" }}>
      <LargeHeading>Билеты</LargeHeading>
      <Note>Повышение цены уменьшает спрос. Доход зависит от числа зрителей.</Note>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "6px" }}>
        {objectsOf(supporters, "ticket_options").map((option, index) => {
          // Both sides are turned to text before comparing. The null checks come first so that an
          // absent policy selects nothing, even beside an option whose id is absent too.
          const selected =
            policy !== undefined && policy !== null && jsonText(policy) === jsonText(option.id);
          // Colour and fill show the choice to the eye, and aria-pressed carries it to assistive
          // technology. The selected chip stays clickable unless busy is set, so tapping it sends
          // the same policy again.
          return (
            <Chip
              key={`${textForm(option.id)}-${index}`}
              label={`${shown(option.name)} · ${shown(option.price)}\u00a0€`}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              aria-pressed={selected}
              disabled={busy}
              onClick={() => {
                // Shares the "fans" action with the programmes; the second argument tells the two
                // apart.
                void screen.act("fans", "tickets", { choice: textForm(option.id) });
              }}
            />
          );
        })}
      </Box>
    </Card>
  );
}

/** A nested object that is not one counts as empty. */
function optMapOf(json: JsonObject, key: string): JsonObject {
  // Lets reads be chained without checks in between: when supporters is absent it becomes {}, its
  // forecast becomes {} as well, and a field such as forecast.fans is then undefined instead of an
  // error.
  return isJsonObject(json[key]) ? optMap(json, key) : {};
}

/**
 * The whole card is the button. Whether it can be pressed is decided by the section, which
 * combines busy with the day's availability, and a disabled card is also dimmed.
 */
function Programme({
  programme,
  enabled,
  screen,
}: {
  readonly programme: JsonObject;
  readonly enabled: boolean;
  readonly screen: SectionProps["screen"];
}) {
  const fans = shown(programme.fans);
  const mood = shown(programme.mood);
  return (
    <Card sx={{ mb: "8px" }}>
      <CardActionArea
        disabled={!enabled}
        onClick={() => {
          // The label is a finished sentence handed over with the action. For 20 fans and a mood
          // of 3 it ends "+20 болельщиков, +3 к настроению.", the same figures as on the card. The
          // cost goes through wholeEuros, while the card shows the value as the answer gave it.
          void screen.act("fans", "programme", {
            choice: textForm(programme.id),
            cost: wholeEuros(programme.cost),
            label: `${shown(programme.name)}: +${fans} болельщиков, +${mood} к настроению.`,
          });
        }}
        sx={{ display: "flex", alignItems: "center", p: "12px 16px", opacity: enabled ? 1 : 0.6 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{`${shown(programme.name)} · ${shown(programme.cost)}\u00a0€`}</Typography>
          <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
            {`+${fans} болельщиков · +${mood} к настроению`}
          </Typography>
        </Box>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/**
 * Reads everything from one answer and hands the ticket and programme cards their part of it.
 * Absent supporters do not hide the section: the cards with fixed places are still drawn, and the
 * lists come from whatever objectsOf finds.
 */
export function FansSection({ data, screen, busy }: SectionProps) {
  const supporters = optMapOf(data, "supporters");
  const forecast = optMapOf(supporters, "forecast");
  // Only a literal true opens the programmes, while the note with the next date needs a literal
  // false. If the flag is absent, the programmes are disabled and no date is promised.
  const available = supporters.programme_available === true;
  // Null rather than an empty object, because here absence must hide the whole card; an empty
  // object would draw a match with no figures. The last change in fans follows the same rule.
  const attendance = isJsonObject(data.attendance) ? data.attendance : null;
  const change = isJsonObject(data.last_fan_change) ? data.last_fan_change : null;
  // Drawn from the last entry to the first: a, b, c appears as c, b, a. The reversal happens in
  // place, so it relies on objectsOf returning a list of its own; reversing a list held in the
  // answer would flip the order on each redraw.
  const history = objectsOf(supporters, "history").reverse();
  // The stadium income card tests for undefined and null instead of truthiness, so an income of 0
  // is still shown. Programmes are enabled only when the flag is true and busy is not set.
  return (
    <>
      <InfoCard title="Ваши болельщики">
        {`${shown(data.fans)} человек · настроение ${shown(data.mood)}/100\nВместимость: ${shown(data.capacity)} мест`}
      </InfoCard>
      <InfoCard title="Ближайший домашний матч">
        {`Прогноз: ${shown(forecast.fans)} зрителей · доход ${shown(forecast.total_income)}\u00a0€\n`}
        {`Поддержка своего поля: +${shown(supporters.home_bonus)} к силе команды`}
      </InfoCard>
      {supporters.home_friendly_income !== undefined && supporters.home_friendly_income !== null && (
        <InfoCard title="Доход стадиона">
          {`Домашний ТМ: ${textForm(supporters.home_friendly_income)}\u00a0€\n`}
          {typeof supporters.income_rules === "string" ? supporters.income_rules : ""}
        </InfoCard>
      )}
      {objectsOf(supporters, "stadium_modules").map((module, index) => (
        <StadiumModuleCard key={index} module={module} />
      ))}
      <Tickets supporters={supporters} screen={screen} busy={busy} />
      <Box sx={{ mb: "10px" }}>
        <ExpandableSection title="Аудитория клуба">
          {objectsOf(supporters, "supporter_groups").map((group, index) => (
            <Box key={index} sx={{ py: "6px" }}>
              <Typography>{`${shown(group.name)} · ${shown(group.share)}%`}</Typography>
              <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
                {shown(group.priority)}
              </Typography>
            </Box>
          ))}
        </ExpandableSection>
      </Box>
      <LargeHeading>Работа с болельщиками</LargeHeading>
      <Note>
        Одно мероприятие в день, обновление в 06:00 МСК. Бесплатный бонус 15 болельщиков находится в
        федерации.
      </Note>
      {supporters.programme_available === false && (
        <Note>{`Следующее мероприятие: ${developmentDate(supporters.programme_available_at)}`}</Note>
      )}
      {objectsOf(supporters, "programmes").map((programme, index) => (
        <Programme key={index} programme={programme} enabled={!busy && available} screen={screen} />
      ))}
      {attendance !== null && (
        <InfoCard title="Последний домашний матч">
          {`${shown(attendance.fans)} зрителей из ${shown(attendance.capacity)} · ${developmentDate(attendance.at)}`}
        </InfoCard>
      )}
      <Box sx={{ mb: "10px" }}>
        <ExpandableSection title="История мероприятий">
          {history.length === 0 ? (
            <Typography>Проведённых мероприятий пока нет</Typography>
          ) : (
            history.map((entry, index) => (
              <Box key={index} data-testid="fan-history-row" sx={{ py: "6px" }}>
                <Typography>{shown(entry.title)}</Typography>
                <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
                  {`${developmentDate(entry.at)} · ${shown(entry.cost)}\u00a0€ · +${shown(entry.fans)} болельщиков · настроение +${shown(entry.mood)}`}
                </Typography>
              </Box>
            ))
          )}
        </ExpandableSection>
      </Box>
      {change !== null && <Note muted>{`${shown(change.reason)}: ${shown(change.delta)} болельщиков`}</Note>}
    </>
  );
}
