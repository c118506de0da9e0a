// Shows the snack-bar queue, one message at a time. The root owns the one host. The snack bar
// itself comes in a chunk of its own, fetched ahead once the first screen is up; a message that
// comes before it shows once it has arrived.

import type { ReactNode } from "react";
import { useListenable } from "../../core/use_listenable";
import { ModuleChunk } from "../../data/module_chunk";
import { appSnackBars, type SnackBar, type SnackBarService } from "../../services/snack_bar_service";
import { useChunk } from "../drawing/use_chunk";

export const snackBarViewChunk = new ModuleChunk(() => import("./snack_bar_view"));

export interface SnackBarHostProps {
  readonly service?: SnackBarService;
}

export function SnackBarHost({ service = appSnackBars }: SnackBarHostProps): ReactNode {
  const entry = useListenable(service, (source) => source.current);
  if (!entry) return null;
  // A new key per message restarts the timer and the entry transition, and fetches again a
  // chunk that failed for the message before.
  return <ShownMessage key={entry.id} service={service} entry={entry} />;
}

function ShownMessage({ service, entry }: { readonly service: SnackBarService; readonly entry: SnackBar }) {
  const { load } = useChunk(snackBarViewChunk);
  if (load.kind !== "loaded") return null;
  const { SnackBarView } = load.value;
  return <SnackBarView service={service} entry={entry} />;
}
