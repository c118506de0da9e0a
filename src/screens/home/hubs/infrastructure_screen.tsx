// The club base entry: no frame of its own, it is the campus with no facility chosen.

import type { AppController } from "../../../controller/app_controller";
import { screenView } from "../../screen_registry";

export function InfrastructureScreen({ controller }: { readonly controller: AppController }) {
  return screenView("ClubCampusScreen", { controller, facilityId: null });
}
