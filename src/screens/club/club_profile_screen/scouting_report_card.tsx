// The card "Отчёт скаута" above another club's squad: the server's report laid out as it is sent.

import LockOutlined from "@mui/icons-material/LockOutlined";
import TravelExploreOutlined from "@mui/icons-material/TravelExploreOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import type { JsonObject } from "../../../data/models/json";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { scoutingReportText } from "./scouting_report_rules";

/**
 * Keeps no state: the card is worked out from the map passed in, so a new map simply lays it out
 * again. The staff line stands in every case, while the description, the next requirement with
 * what it unlocks, and the roster drop out when scoutingReportText gives an empty string, null or
 * an empty list. The divider belongs to the roster block, so it goes when there are no rows. Rows
 * are keyed by index, as a roster row carries no id and two names may be equal.
 */
export function OpponentScoutingReport({ scouting }: { readonly scouting: Readonly<JsonObject> }) {
  // Missing fields are settled here, so the markup below never looks at the raw map. An empty map
  // still gives a card: the heading, the lock, and the staff line with level 1 and no scout.
  const report = scoutingReportText(scouting);
  // Open profiles and roster rows exclude each other: scoutingReportText empties the roster when
  // profilesVisible is true. The open icon therefore never stands above rows, while the lock may
  // appear with or without them.
  const Icon = report.profilesVisible ? TravelExploreOutlined : LockOutlined;
  return (
    <Card
      data-testid="scouting-report"
      sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Icon
          data-testid={report.profilesVisible ? "scouting-open" : "scouting-locked"}
          sx={{ color: colorVar.accent }}
        />
        <Typography component="h3" sx={{ fontWeight: 800 }}>
          Отчёт скаута
        </Typography>
      </Box>
      {report.description !== "" && <Typography variant="body2">{report.description}</Typography>}
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {report.staffLine}
      </Typography>
      {report.next !== null && (
        <>
          <Typography variant="body2">{report.next.requirement}</Typography>
          {report.next.unlocks !== "" && (
            <Typography variant="body2" sx={{ color: colorVar.textMuted }}>
              {report.next.unlocks}
            </Typography>
          )}
        </>
      )}
      {report.roster.length > 0 && (
        <>
          <Divider />
          {report.roster.map((row, index) => (
            <Box
              key={index}
              data-testid="scouting-row"
              sx={{ display: "flex", alignItems: "center", gap: "10px" }}
            >
              <Typography sx={{ width: 40, flexShrink: 0, fontSize: rem(12), fontWeight: 800 }}>
                {row.position}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  <bdi>{row.name}</bdi>
                </Typography>
                <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px" }}>
                  {row.starOrigin !== null && (
                    <NationalityFlag code={row.nationality} size={20} starOrigin={row.starOrigin} />
                  )}
                  <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                    {row.details}
                  </Typography>
                </Box>
              </Box>
              <span style={AppTheme.number()}>{row.range}</span>
            </Box>
          ))}
        </>
      )}
    </Card>
  );
}
