// Preview of the connection notice and the maintenance page against the stand-in, wired as the
// root view wires them: the monitor follows the page's lifecycle, the notice sits in the bottom
// status area, and the maintenance page covers everything while the client holds a notice.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, useEffect, useState } from "react";
import { colorVar } from "../core/app_colors";
import { ValueNotifier } from "../core/notifier";
import { useListenable } from "../core/use_listenable";
import { ApiClient } from "../data/api_client";
import { ApiException } from "../data/api_exception";
import { ConnectionIssue } from "../data/connection_issue";
import { BrowserAppLifecycle } from "../platform/lifecycle_browser";
import type { AppLifecycleState } from "../platform/lifecycle";
import { ConnectionMonitor } from "../services/connection_monitor";
import { ActionLoadingLabel } from "../widgets/status/async_states";
import { logger } from "../core/logger";
import { ConnectionNotice } from "../widgets/status/connection_notice";
import { MaintenanceScreen } from "../widgets/status/maintenance_screen";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

// The stand-in's seeded manager; it signs nothing in anywhere else.
const standinManagerToken = "standin-token-manager";

/** The client, the monitor and the two checks of one mount of the section. */
class ConnectionPreviewState {
  /**
   * The monitor is built on this same client, and both buttons send their requests through it. The
   * components below also read its maintenanceNotice, so a second client here would split what the
   * section shows.
   */
  readonly client: ApiClient;
  readonly monitor: ConnectionMonitor;
  /**
   * This flag and sending do two jobs: each blocks a second run of its own action and feeds the
   * matching progress display. The maintenance page shows this one, while the notice in the status
   * area shows the monitor's own checking flag.
   */
  readonly checkingStatus = new ValueNotifier(false);
  readonly sending = new ValueNotifier(false);
  /**
   * Null until an action has something to report, and the text line stays hidden until then. A
   * successful status check writes nothing here, so an earlier text remains on the page.
   */
  readonly answer = new ValueNotifier<string | null>(null);
  private readonly lifecycle = new BrowserAppLifecycle();

  constructor(environment: PreviewEnvironment) {
    this.client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
    this.monitor = new ConnectionMonitor(this.client);
    // Field initialisers run before the constructor body, so onLifecycle exists by now although it
    // is declared further down. The direct call on the next line hands the monitor the current
    // state at once, without waiting for the lifecycle to change.
    this.lifecycle.addListener(this.onLifecycle);
    this.onLifecycle(this.lifecycle.state);
  }

  /** An ordinary authorised read, as any screen makes. */
  async sendRequest(): Promise<void> {
    // No await stands between this test and the assignment below it, so a second call made while a
    // request is running returns at once without sending anything.
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      await this.client.getCommunity(standinManagerToken, "/game/premium");
      this.answer.value = "Ответ получен.";
    } catch (error) {
      // An ApiException becomes text on the page. Anything else is rethrown, still passes through
      // the finally block, and reaches the caller's catch, which logs it.
      if (!(error instanceof ApiException)) throw error;
      this.answer.value = error.message;
    } finally {
      this.sending.value = false;
    }
  }

  /** Reads the server's status, which sets or clears the maintenance notice. */
  async checkStatus(): Promise<void> {
    // Both the mount effect and two buttons can start this check. A click during the first
    // automatic check is therefore dropped, not queued.
    if (this.checkingStatus.value) return;
    this.checkingStatus.value = true;
    try {
      await this.client.getGameStatus();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.answer.value = error.message;
    } finally {
      this.checkingStatus.value = false;
    }
  }

  /**
   * The order matters: the lifecycle listener goes first, so no later page event can call
   * setForeground on a disposed monitor. The client closes last because the monitor was built on
   * it.
   */
  dispose(): void {
    this.lifecycle.removeListener(this.onLifecycle);
    this.lifecycle.dispose();
    this.monitor.dispose();
    this.client.close();
  }

  /**
   * An arrow function held in a field keeps its this and its identity, so removeListener receives
   * the very function that addListener got. A null state counts as background, like every state
   * other than "resumed".
   */
  private readonly onLifecycle = (state: AppLifecycleState | null): void => {
    this.monitor.setForeground(state === "resumed");
  };
}

/**
 * Adapts an async action to a click handler that returns nothing. The catch ends the promise
 * chain, so a rejection is logged and does not surface as an unhandled one.
 */
function logged(run: () => Promise<void>): () => void {
  return () => {
    run().catch((error: unknown) => {
      logger.error("A preview action failed.", error);
    });
  };
}

function StatusArea({ state }: { readonly state: ConnectionPreviewState }) {
  const issue = useListenable(state.monitor, (monitor) => monitor.issue);
  const checking = useListenable(state.monitor, (monitor) => monitor.checking);
  // Reduced to a boolean because this area needs to know just whether a notice exists. While one
  // does, the connection notice is hidden even if the monitor reports an issue, so the two never
  // compete for the reader.
  const maintenance = useListenable(state.client.maintenanceNotice, (notifier) => notifier.value !== null);
  return (
    <Box sx={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
      <ConnectionNotice
        visible={issue !== null && !maintenance}
        serverIssue={issue === ConnectionIssue.server}
        checking={checking}
        onCheck={logged(() => state.monitor.checkNow())}
      />
    </Box>
  );
}

function Controls({ state }: { readonly state: ConnectionPreviewState }) {
  const sending = useListenable(state.sending, (notifier) => notifier.value);
  const answer = useListenable(state.answer, (notifier) => notifier.value);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
      <Button variant="contained" disabled={sending} onClick={logged(() => state.sendRequest())}>
        {sending ? <ActionLoadingLabel label="Отправляем…" /> : "Отправить запрос"}
      </Button>
      <Button variant="outlined" onClick={logged(() => state.checkStatus())}>
        Проверить статус сервера
      </Button>
      {answer !== null && (
        <Typography data-testid="connection-answer" sx={{ color: colorVar.textSecondary }}>
          {answer}
        </Typography>
      )}
    </Box>
  );
}

function Maintenance({ state }: { readonly state: ConnectionPreviewState }) {
  const notice = useListenable(state.client.maintenanceNotice, (notifier) => notifier.value);
  const checking = useListenable(state.checkingStatus, (notifier) => notifier.value);
  // The early return comes after both hooks, since React needs the same hooks in the same order on
  // every render, with or without a notice.
  if (notice === null) return null;
  // The offline games are not part of the preview.
  return (
    <MaintenanceScreen
      notice={notice}
      checking={checking}
      onCheck={logged(() => state.checkStatus())}
      onOfflineGames={() => undefined}
    />
  );
}

function ConnectionPreview({ environment }: { readonly environment: PreviewEnvironment }) {
  const [state, setState] = useState<ConnectionPreviewState | null>(null);

  // The state is created in an effect, not during render, so that each creation is paired with a
  // cleanup. When the environment changes, the previous state is disposed before a new one is
  // built, and the cleanup closes over the exact object it has to release.
  useEffect(() => {
    const created = new ConnectionPreviewState(environment);
    setState(created);
    // Runs one check on mount, so a maintenance period already under way appears without a click.
    // An ApiException is turned into text inside checkStatus, so this catch receives the other
    // errors.
    created.checkStatus().catch((error: unknown) => {
      logger.error("The server status could not be read.", error);
    });
    return () => {
      created.dispose();
    };
  }, [environment]);

  // The first render happens before the effect has run, so there is nothing to show yet.
  if (state === null) return null;
  return (
    <Box sx={{ pb: "64px" }}>
      <Controls state={state} />
      <StatusArea state={state} />
      <Maintenance state={state} />
    </Box>
  );
}

export const connectionSection: PreviewSection = {
  name: "connection",
  title: "Связь и техработы",
  render: (environment) =>
    createElement(ThemedPreview, null, createElement(ConnectionPreview, { environment })),
};
