// The countdown of one running job with its cancel button, and the list of every running job.

import CancelOutlined from "@mui/icons-material/CancelOutlined";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { type JsonObject, textForm } from "../../../data/models/json";
import { ConstructionProgress } from "../../../widgets/buildings/construction_progress";
import type { ClubCampusScreenState } from "./club_campus_screen_state";

export interface JobCountdownProps {
  /**
   * Names the job in the cancellation. Cards pass the facility's or module's id, the job list
   * passes the job's own key.
   */
  readonly jobKey: string;
  /** The job as the data holds it; the cancellation is sent for this one, not the shown copy. */
  readonly job: JsonObject;
  readonly state: ClubCampusScreenState;
}

export function JobCountdown({ jobKey, job, state }: JobCountdownProps) {
  // The job's own time wins. A construction read straight from a facility may lack one, so the
  // last answer's time fills in, and before any answer the value stays undefined.
  const serverTime = job.server_time ?? state.lastData?.server_time;
  // Gives the progress bar one shape of job: an end known only as finishes_at is copied to
  // ends_at. The memo keeps the same object until the job or the time changes; a new one on each
  // render would look like a new job wherever it is compared by identity.
  const shown = useMemo(
    () => ({ ...job, ends_at: job.ends_at ?? job.finishes_at, server_time: serverTime }),
    [job, serverTime],
  );
  // A job without a start time still counts down but cannot be cancelled; null and a missing value
  // count alike.
  const cancellable = !state.busy && job.started_at !== undefined && job.started_at !== null;
  // The span is needed because a disabled button emits no pointer events, and the tooltip would
  // then never open over it.
  const cancel = (
    <Tooltip title="Отменить стройку">
      <span>
        <IconButton
          aria-label="Отменить стройку"
          disabled={!cancellable}
          sx={{ width: 48, height: 48 }}
          onClick={() => {
            void state.cancelConstruction(jobKey, job);
          }}
        >
          <CancelOutlined sx={{ fontSize: 36 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
  return <ConstructionProgress job={shown} onComplete={state.complete} trailing={cancel} />;
}

/**
 * Keeps the order it is given and shows a hint in place of an empty list.
 */
export function CampusJobList({
  jobs,
  state,
}: {
  readonly jobs: readonly JsonObject[];
  readonly state: ClubCampusScreenState;
}) {
  return (
    <>
      <Typography variant="h6" component="h2">
        Строительные проекты
      </Typography>
      {jobs.length === 0 && (
        <Card sx={{ p: "14px", mt: "10px" }}>
          <Typography>
            Сейчас строительных работ нет. Выбери объект на карте, чтобы начать развитие.
          </Typography>
        </Card>
      )}
      {jobs.map((job) => {
        // Serves both as React key and as cancellation key, so it must be unique in the list.
        // campusJobs takes care of that by merging a job found both on top and in its facility.
        const key = textForm(job.key);
        return (
          <Card key={key} data-testid="campus-job" sx={{ p: "14px", mt: "10px" }}>
            <Typography variant="subtitle1" component="h3">
              {textForm(job.name)}
            </Typography>
            <JobCountdown jobKey={key} job={job} state={state} />
          </Card>
        );
      })}
    </>
  );
}
