// "ГАЗЕТА ЗЕЛ": one article of the league newspaper, loaded by its id, on the paper's colour.

import Box from "@mui/material/Box";
import type { AppController } from "../../../controller/app_controller";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { path, seg } from "../../../data/request_url";
import { NewspaperArticleBody } from "../../../widgets/season/newspaper_article";
import { paperColor, inkColor } from "../../../widgets/season/newspaper_article_rules";
import { ReadPageState } from "../../read_page_state";
import { LoadPage } from "../../page_frame";

/**
 * `seg` escapes the id into a single segment, so "club/news 7" gives
 * `/game/newspaper/articles/club%2Fnews%207`.
 */
export function articlePath(articleId: string): string {
  return path`/game/newspaper/articles/${seg(articleId)}`;
}

export interface NewspaperArticleScreenProps {
  readonly controller: AppController;
  readonly articleId: string;
}

/**
 * The article stays raw JSON up to `NewspaperArticleBody`, so reading its fields, odd values
 * included, falls to that widget.
 */
export function NewspaperArticleScreen({ controller, articleId }: NewspaperArticleScreenProps) {
  // The state gets a function rather than a promise, so the same article can be asked for again
  // after a failure.
  const state = usePageState(
    controller,
    (given) => new ReadPageState(() => given.loadCommunity(articlePath(articleId))),
  );
  // The paper and ink colours sit outside `LoadPage`, so they also lie behind the loading and
  // error views. `minHeight: 0` lets this flex item shrink below its content's height, which
  // leaves the scrolling to the page inside.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        bgcolor: paperColor,
        color: inkColor,
      }}
    >
      <LoadPage<JsonObject, ReadPageState<JsonObject>>
        title="ГАЗЕТА ЗЕЛ"
        loadingText="Открываем материал газеты…"
        state={state}
        scrolls
      >
        {(article) => (
          <Box sx={{ p: "24px" }}>
            <NewspaperArticleBody article={article} />
          </Box>
        )}
      </LoadPage>
    </Box>
  );
}
