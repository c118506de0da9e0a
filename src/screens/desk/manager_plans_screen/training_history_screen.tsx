// "ИСТОРИЯ ТРЕНИРОВОК": the reports of the squad's last trainings, the newest first, with each
// player's rating before and after and the attributes that grew.

import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { usePageState } from "../../../core/use_page_state";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { LoadPage } from "../../page_frame";
import { ReadPageState } from "../../read_page_state";
import { type TrainingReport, trainingHistoryPath, trainingReportsOf } from "./manager_plans_rules";

/**
 * The 30 is only wording here: the screen draws each report it is given and cuts nothing, so the
 * limit has to hold before the list arrives.
 */
const historyNote =
  "До 30 последних занятий. История начинается с установки этого обновления; прежние результаты не восстанавливаются по текущим навыкам.";

/**
 * LoadPage hands the loaded reports to the child function, which draws them in the order
 * trainingReportsOf returned them; nothing is sorted here. An empty list still shows the banner
 * and the note, with one extra line in place of the sections.
 */
export function TrainingHistoryScreen({ controller }: { readonly controller: AppController }) {
  // The request sits inside an inner arrow, so it starts when ReadPageState calls it, not when the
  // state is built. The reader is chained onto the same promise, so an answer it throws on rejects
  // just as a failed request does.
  const state = usePageState(
    controller,
    (made) => new ReadPageState(() => made.loadCommunity(trainingHistoryPath).then(trainingReportsOf)),
  );
  // Each player's second line is the rating and the attributes joined by a line break. The
  // pre-line style is what keeps them on separate lines; without it HTML would fold the break into
  // a space.
  return (
    <LoadPage<TrainingReport[], ReadPageState<TrainingReport[]>>
      title="ИСТОРИЯ ТРЕНИРОВОК"
      loadingText="Открываем отчёты…"
      state={state}
      scrolls
    >
      {(reports) => (
        <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <GameSectionBanner
            title="Как развивается команда"
            subtitle="Тренировочные решения и их результаты"
            icon={Icons.history}
            scene={GameArtScene.squad}
          />
          <Typography variant="body2">{historyNote}</Typography>
          {reports.length === 0 ? (
            <Typography>Первый отчёт появится после следующего занятия.</Typography>
          ) : null}
          {reports.map((report, index) => (
            <ExpandableSection key={index} title={report.title} subtitle={report.subtitle}>
              <List disablePadding>
                {report.players.map((player, row) => (
                  <ListItem key={row} disableGutters>
                    <ListItemText
                      primary={player.name}
                      secondary={`${player.rating}\n${player.attributes}`}
                      slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
                    />
                  </ListItem>
                ))}
              </List>
            </ExpandableSection>
          ))}
        </Box>
      )}
    </LoadPage>
  );
}
