// The match settings' pieces that other pages show too: a card that opens on a tap, and the
// explanation of how fitness weighs on a player's strength in a match, from the server's rules.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../core/app_colors";
import { isJsonObject, textForm, type JsonObject } from "../../data/models/json";

export interface CollapsedCardProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly children: ReactNode;
}

/** Closed at first; its content is built only while it is open. */
export function CollapsedCard({ title, subtitle, children }: CollapsedCardProps) {
  return (
    <Accordion disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

export const defaultConditionFormula =
  "(0,72 + физуха / 360) × (0,5 + физуха / 60 при физухе ниже 30; иначе ×1)";
export const defaultConditionNote =
  "При 0 физухи остаётся около 36% силы свежего игрока; другие факторы учитываются отдельно.";

export interface ConditionExample {
  readonly fitness: string;
  readonly multiplier: string;
}

/** The example rows of the rules; entries that are not objects are left out. */
export function conditionExamples(rules: JsonObject): ConditionExample[] {
  const examples: readonly unknown[] = Array.isArray(rules.examples) ? rules.examples : [];
  return examples.filter(isJsonObject).map((example) => ({
    fitness: textForm(example.fitness),
    multiplier: textForm(example.skill_multiplier),
  }));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** The fitness formula, its note and the examples: all of it the server's text, shown as text. */
export function ConditionExplanation({ rules }: { readonly rules: JsonObject }) {
  return (
    <CollapsedCard title="Как физуха влияет на матч" subtitle="Реальная формула силы, без обещаний победы">
      <Typography sx={{ fontWeight: 700 }}>{textOr(rules.formula, defaultConditionFormula)}</Typography>
      <Typography variant="body2" sx={{ mt: "8px", color: colorVar.textSecondary }}>
        {textOr(rules.note, defaultConditionNote)}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: "8px 0 0", p: 0 }}>
        {conditionExamples(rules).map((example, index) => (
          <Box
            component="li"
            key={index}
            sx={{ display: "flex", justifyContent: "space-between", gap: "12px", py: "2px" }}
          >
            <Typography variant="body2">{`Физуха ${example.fitness}%`}</Typography>
            <Typography variant="body2">{`×${example.multiplier}`}</Typography>
          </Box>
        ))}
      </Box>
    </CollapsedCard>
  );
}
