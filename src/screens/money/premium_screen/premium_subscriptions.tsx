// The subscriptions: the manager's tier, what each tier gives and costs (connected through the
// administration, so there is nothing to buy here), and the top tier's tag beside the name.

import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { FixedColors } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { LargeText, Panel } from "./premium_panel";
import { tagPath, type PremiumState } from "./premium_rules";
import type { PremiumScreenState } from "./premium_screen_state";

export function SubscriptionsSection({
  state,
  data,
}: {
  readonly state: PremiumScreenState;
  readonly data: PremiumState;
}) {
  const view = data.subscriptions;
  return (
    <>
      <LargeText>{view.heading}</LargeText>
      {view.untilLine !== null && <Typography>{view.untilLine}</Typography>}
      {view.tiers.map((tier) => (
        <Panel key={tier.key} title={tier.title} subtitle={tier.subtitle} expanded={tier.open}>
          {tier.lines.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
          <Typography sx={{ mt: "8px", fontWeight: 700, color: FixedColors.gold }}>
            {tier.priceLine}
          </Typography>
          <Typography sx={{ fontSize: rem(12) }}>Подключение через администрацию</Typography>
        </Panel>
      ))}
      {view.tags !== null && (
        <Panel>
          <LargeText>Ваш тег</LargeText>
          <Box
            role="group"
            aria-label="Ваш тег"
            sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", rowGap: "4px" }}
          >
            {view.tags.map((tag, index) => (
              <Chip
                key={`${index}:${tag}`}
                label={tag}
                clickable
                color={tag === view.selectedTag ? "primary" : "default"}
                variant={tag === view.selectedTag ? "filled" : "outlined"}
                aria-pressed={tag === view.selectedTag}
                disabled={state.busy}
                onClick={() => void state.act(tagPath, { tag }, "PUT")}
              />
            ))}
          </Box>
        </Panel>
      )}
    </>
  );
}
