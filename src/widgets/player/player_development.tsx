// How one player developed during the game day: the rating before and after, the skills that
// changed, where the growth came from, the progress to the next skill point, the queue, the rules
// and past days. It draws only what the server sent and makes no request.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import type { GamePlayer } from "../../data/models/player";
import { ExpandableSection } from "../lists/expandable_section";
import {
  developmentViewOf,
  readablePlayerNumber,
  type DevelopmentTraining,
} from "./player_development_rules";

export { readablePlayerNumber } from "./player_development_rules";

/**
 * Used directly as an sx value or spread into a larger one. An override has to come after the
 * spread to win, as the rating note does with its smaller rem(11) font.
 */
const muted = { color: colorVar.textSecondary, fontSize: rem(13) } as const;
const green = colorVar.primaryBright;

/**
 * Draws one bar with its caption. The percent goes to the bar as it is, so it must already lie
 * within 0..100; trainingOf clamps both credits before they get here. The label has to end with
 * its own space, since the number is joined straight onto it: "От матчей: " and 12.34 give "От
 * матчей: 12,3% к следующему +1".
 */
function ProgressLine({ percent, label }: { readonly percent: number; readonly label: string }) {
  // The same text is the visible caption and the bar's accessible name, so the two can't drift
  // apart. Only the text is rounded; the bar keeps the exact percent.
  const text = `${label}${readablePlayerNumber(percent)}% к следующему +1`;
  return (
    <Box sx={{ mt: "8px" }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label={text}
        sx={{ height: 6, borderRadius: 3, "& .MuiLinearProgress-bar": { borderRadius: 3 } }}
      />
      <Typography sx={{ ...muted, mt: "4px" }}>{text}</Typography>
    </Box>
  );
}

/**
 * Rendered only for a non-null training, which trainingOf returns only when at least one skill is
 * queued. The note and the role focus are each left out when null, while both progress lines
 * appear even at 0.
 */
function NextGrowth({ training }: { readonly training: DevelopmentTraining }) {
  // The head of the queue is the skill shown as growing next, so the order of the server's list
  // matters. It is named here and again as the first row of the expandable queue, which lists
  // every entry. Those rows are keyed by index because nothing guarantees that the names differ.
  const first = training.nextSkills[0];
  return (
    <>
      <Divider sx={{ my: "10px" }} />
      <Typography sx={{ fontWeight: 700 }}>Ближайший рост навыка</Typography>
      {first !== undefined && <Typography sx={muted}>{`${first.name} · сейчас ${first.value}`}</Typography>}
      <ProgressLine percent={training.creditPercent} label="От матчей: " />
      <ProgressLine percent={training.manualCreditPercent} label="От тренировок: " />
      {training.ratingNote !== null && (
        <Typography sx={{ ...muted, fontSize: rem(11), mt: "6px" }}>{training.ratingNote}</Typography>
      )}
      {training.roleFocus !== null && <Typography sx={{ mt: "6px" }}>{training.roleFocus}</Typography>}
      <ExpandableSection title="Очередь развития" flat>
        {training.nextSkills.map((skill, index) => (
          <Box key={index} sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
            <Typography sx={{ fontSize: rem(13) }}>{skill.name}</Typography>
            <Typography sx={{ fontSize: rem(13) }}>{skill.value}</Typography>
          </Box>
        ))}
      </ExpandableSection>
    </>
  );
}

/**
 * Holds no state: the whole view is derived again from the player on each render, and the markup
 * only decides which sections appear. Rules and history come last and are always present, because
 * the rules fall back to a built-in text even when there is no history.
 */
export function PlayerDevelopmentCard({ player }: { readonly player: GamePlayer }) {
  // The player's current rating stands in wherever the progress lacks a rating before or after, so
  // a player with rating 64 and no progress reads "64 → 64" with a delta of "0".
  const view = developmentViewOf(player.developmentProgress, player.rating);
  // The two are independent. With today null, the card says nothing has changed yet but can still
  // show the next growth. With today present but its lists empty, neither that message nor the
  // skill and source sections appear.
  const { today, training } = view;
  // An unchanged rating takes the green colour too, since ratingRose is true for a delta of 0.
  // Skills and sources are keyed by their property names in the server's map, which are unique
  // there; history rows have no such name and use their index.
  return (
    <Card sx={{ p: "14px" }} data-testid={`player-development-${player.id}`}>
      <Typography sx={{ fontWeight: 700 }}>Развитие за день</Typography>
      <Typography sx={muted}>{`${view.date} · с 06:00 до 06:00 МСК`}</Typography>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "10px", flexWrap: "wrap", mt: "8px" }}>
        <Typography>Общий рейтинг</Typography>
        <Typography sx={{ fontSize: rem(22), fontWeight: 800 }}>
          {`${view.ratingBefore} → ${view.ratingAfter}`}
        </Typography>
        <Typography
          data-testid="rating-delta"
          sx={{ fontWeight: 700, color: view.ratingRose ? green : colorVar.danger }}
        >
          {view.ratingDelta}
        </Typography>
      </Box>
      {today === null && (
        <Typography sx={{ ...muted, mt: "6px" }}>
          Сегодня изменений пока нет. Они появятся после занятия или матча.
        </Typography>
      )}
      {today !== null && today.attributes.length > 0 && (
        <>
          <Divider sx={{ my: "10px" }} />
          {today.attributes.map((skill) => (
            <Box key={skill.key} sx={{ display: "flex", gap: "8px", alignItems: "baseline" }}>
              <Typography sx={{ flex: 1, minWidth: 0 }}>{skill.name}</Typography>
              <Typography sx={{ fontWeight: 600 }}>{skill.values}</Typography>
              <Typography data-testid="skill-change" sx={{ fontWeight: 700, color: green }}>
                {skill.change}
              </Typography>
            </Box>
          ))}
        </>
      )}
      {training !== null && <NextGrowth training={training} />}
      {today !== null && today.sources.length > 0 && (
        <ExpandableSection title="Откуда получен рост" flat>
          {today.sources.map((source) => (
            <Box key={source.key} sx={{ display: "flex", gap: "8px", mb: "6px" }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{source.name}</Typography>
                <Typography sx={muted}>{`Накоплено ${source.credit} очк. развития`}</Typography>
              </Box>
              <Typography sx={{ color: green }}>{`+${source.points} к навыкам`}</Typography>
            </Box>
          ))}
        </ExpandableSection>
      )}
      <ExpandableSection title="Правила и история" flat>
        <Typography sx={{ fontSize: rem(13) }}>{view.rules}</Typography>
        {view.history.map((row, index) => (
          <Box key={index} sx={{ mt: "8px" }}>
            <Typography sx={{ fontSize: rem(13), fontWeight: 600 }}>{row.title}</Typography>
            <Typography sx={muted}>{row.subtitle}</Typography>
          </Box>
        ))}
      </ExpandableSection>
    </Card>
  );
}
