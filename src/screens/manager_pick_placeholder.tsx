// The manager directory in pick mode until the directory itself is built: the clubs of the first
// page of managers, a tap closing the page with that club.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../app_controller";
import { colorVar } from "../core/app_colors";
import type { Load } from "../core/newest_load";
import { useNavigator } from "../core/navigator_view";
import { Club } from "../data/models/club";
import { isJsonObject } from "../data/models/json";
import { withQuery } from "../data/request_url";
import { LoadView } from "../widgets/async_states";
import { PageBar } from "./page_frame";
import { objectRows } from "./server_rows";

interface PickRow {
  /**
   * Empty when the row has no text login; such a row can still be picked, since only the club is
   * handed back.
   */
  readonly login: string;
  readonly club: Club;
}

/** The rows whose club can be read; the others cannot be picked. */
function pickRows(answer: unknown): PickRow[] {
  // An answer that is not an object gives an empty list, not a failure.
  const rows = isJsonObject(answer) ? objectRows(answer.items) : [];
  // flatMap filters and converts in one pass: an empty array drops the row, an array of one keeps
  // it.
  return rows.flatMap((row) => {
    if (!isJsonObject(row.club)) return [];
    // The catch is inside the loop over rows, so a club that fromJson rejects costs only its own
    // row. Outside it, one bad club would lose the whole list.
    try {
      return [{ login: typeof row.login === "string" ? row.login : "", club: Club.fromJson(row.club) }];
    } catch {
      return [];
    }
  });
}

export function ManagerPickPlaceholder({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load<PickRow[]>>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed or a new attempt
    // has begun is ignored.
    let shown = true;
    // The query is fixed: an empty search from offset 0. No later page is asked for here.
    controller.loadCommunity(withQuery("/game/managers", { online: false, q: "", offset: 0 })).then(
      (answer) => {
        if (shown) setLoad({ kind: "loaded", value: pickRows(answer) });
      },
      (error: unknown) => {
        if (shown) setLoad({ kind: "failed", error });
      },
    );
    return () => {
      shown = false;
    };
  }, [controller, attempt]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Поиск менеджеров" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <LoadView
          load={load}
          loadingText="Ищем менеджеров…"
          onRetry={() => {
            // The effect does not go back to loading by itself, so it is done here; otherwise the
            // failure would stay on view during the retry. The new attempt count then makes the
            // effect run again.
            setLoad({ kind: "loading" });
            setAttempt((count) => count + 1);
          }}
        >
          {(rows: PickRow[]) => (
            <Box sx={{ p: "12px 14px", display: "flex", flexDirection: "column", gap: "8px" }}>
              {rows.map((row) => (
                <Card key={row.club.id}>
                  <ButtonBase
                    sx={{ display: "block", width: "100%", textAlign: "left", p: "10px 14px" }}
                    onClick={() => {
                      // The club is the result handed to whoever opened this page. With no page
                      // beneath to return to, the tap does nothing.
                      if (navigator.canPop) navigator.pop(row.club);
                    }}
                  >
                    <Typography sx={{ fontWeight: 600 }}>{row.club.name}</Typography>
                    <Typography sx={{ color: colorVar.textSecondary }}>{row.login}</Typography>
                  </ButtonBase>
                </Card>
              ))}
            </Box>
          )}
        </LoadView>
      </Box>
    </Box>
  );
}
