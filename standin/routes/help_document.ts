// The help document published on the game host. The control call PUT "/__standin/session"
// with "help_document" switches it to an unsupported schema or takes it away.

import { errorAnswer, json } from "../http_types";
import type { Router } from "../router";
import { sessionSwitches } from "../session_switches";

const PUBLISHED_HELP = {
  schema_version: 1,
  updated_at: "2025-03-10T08:00:00Z",
  sections: [
    {
      title: "Справка сервера",
      text: "Эта справка опубликована на игровом сервере и заменяет встроенную.\n\nОна обновляется вместе с правилами игры.",
    },
    {
      title: "Сезон",
      text: "Сезон длится несколько недель. В конце сезона подводятся итоги лиг, кубков и голосования за лучших.",
    },
  ],
};

export function registerHelpDocumentRoutes(router: Router): void {
  router.get("/downloads/about.json", (ctx) => {
    const mode = sessionSwitches(ctx.state).helpDocument;
    if (mode === "missing") return errorAnswer(404, "Not Found");
    const help = { ...PUBLISHED_HELP, updated_at: ctx.state.time.moved(PUBLISHED_HELP.updated_at) };
    return json(mode === "schema_2" ? { ...help, schema_version: 2 } : help);
  });
}
