// Every endpoint group of the stand-in. A new group is one file here and one line below.

import { Router } from "../router";
import { registerAuthRoutes } from "./auth";
import { registerControlRoutes } from "./control";
import { registerGameStatusRoutes } from "./game_status";
import { registerHealthRoutes } from "./health";
import { registerPremiumRoutes } from "./premium";
import { registerSessionWorkRoutes } from "./session_work";
import { registerHelpDocumentRoutes } from "./help_document";

export function buildRouter(): Router {
  const router = new Router();
  registerControlRoutes(router);
  registerHealthRoutes(router);
  registerGameStatusRoutes(router);
  registerPremiumRoutes(router);
  registerAuthRoutes(router);
  registerSessionWorkRoutes(router);
  registerHelpDocumentRoutes(router);
  return router;
}
