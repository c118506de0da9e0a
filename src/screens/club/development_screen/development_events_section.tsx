// "Жизнь клуба": the open club-life events with their answers, and those answered or lapsed.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { type JsonObject, objectsOf, textForm } from "../../../data/models/json";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import {
  answerLabel,
  closedEventRows,
  developmentDate,
  openEvents,
  shown,
  wholeEuros,
} from "./development_rules";
import { LargeHeading, MediumTitle, Note, type SectionProps } from "./development_parts";

/**
 * Draws one open event and a button for each of its choices. The card keeps no state of its own:
 * busy comes from the section and disables all its buttons together, so a second choice cannot be
 * sent while it is set.
 */
function EventCard({
  event,
  screen,
  busy,
}: Pick<SectionProps, "screen" | "busy"> & { readonly event: JsonObject }) {
  // The event's text keeps its own line breaks through pre-line. Choices are keyed by position, so
  // repeated or absent ids among them cannot clash.
  return (
    <Card data-testid="club-event" sx={{ p: "14px 16px", mb: "10px" }}>
      <MediumTitle>{shown(event.title)}</MediumTitle>
      <Typography sx={{ fontSize: "0.85rem", color: colorVar.textMuted, my: "4px" }}>
        {`${shown(event.author)} · до ${developmentDate(event.deadline)}`}
      </Typography>
      <Typography sx={{ whiteSpace: "pre-line", mb: "8px" }}>{shown(event.text)}</Typography>
      {objectsOf(event, "choices").map((answer, index) => (
        <Button
          key={index}
          variant="outlined"
          fullWidth
          disabled={busy}
          sx={{ mb: "6px" }}
          onClick={() => {
            // Sends the event's id as the target and the chosen answer's id as the choice, both as
            // text, with the cost passed through wholeEuros. The promise is dropped, so the
            // handler itself waits for nothing.
            void screen.act("event", textForm(event.id), {
              choice: textForm(answer.id),
              cost: wholeEuros(answer.cost),
            });
          }}
        >
          {answerLabel(answer)}
        </Button>
      ))}
    </Card>
  );
}

export function EventsSection({ data, screen, busy }: SectionProps) {
  // Null means there is no closed section to draw, and the expandable block is left out
  // altogether. With no open events either, only the heading and the note remain. Open cards pair
  // the id with the position in their key, so a repeated id still gives distinct keys.
  const closed = closedEventRows(data);
  return (
    <>
      <LargeHeading>Жизнь клуба</LargeHeading>
      <Note>
        Одинаковый набор возможностей для каждого клуба. Решите до указанного срока в удобное время. За
        пропуск штрафов нет.
      </Note>
      {openEvents(data).map((event, index) => (
        <EventCard key={`${textForm(event.id)}-${index}`} event={event} screen={screen} busy={busy} />
      ))}
      {closed !== null && (
        <ExpandableSection title="Завершённые события">
          {closed.map((row, index) => (
            <Box key={index} data-testid="closed-event" sx={{ py: "6px" }}>
              <Typography>{row.title}</Typography>
              <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
                {row.statusText}
              </Typography>
            </Box>
          ))}
        </ExpandableSection>
      )}
    </>
  );
}
