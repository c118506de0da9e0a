// "ОБ ИГРЕ": the installed version and the update offered, the in-game help, feedback, and the way
// to the support desk.

import DownloadOutlined from "@mui/icons-material/DownloadOutlined";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { limitedText } from "../../../core/code_points";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ApiException } from "../../../data/api_exception";
import { actionFailedMessage } from "../../../data/error_messages";
import { createBrowserAppInfo } from "../../../platform/app_info_browser";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { AppInfoService } from "../../../services/app_info_service";
import { AppUpdateService } from "../../../services/app_update_service";
import { showSnackBar } from "../../../services/snack_bar_service";
import { AppUpdateDialog } from "../../../widgets/status/app_update_dialog";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { type AboutSources, AboutGameState, feedbackToSend, helpDate, updateLine } from "./about_game_state";

const browserAppInfo = createBrowserAppInfo();

const appSources: AboutSources = {
  packageInfo: () => browserAppInfo.packageInfo(),
  help: () => AppInfoService.help(),
  check: () => AppUpdateService.check(),
};

export interface AboutGameScreenProps {
  readonly controller: AppController;
  /** Where the version, the help and the update come from; the app's own unless a test puts others. */
  readonly sources?: AboutSources;
  readonly showUpdate?: (navigator: AppNavigator) => Promise<void>;
}

export function AboutGameScreen({
  controller,
  sources = appSources,
  showUpdate = (navigator) => AppUpdateDialog.show(navigator),
}: AboutGameScreenProps) {
  const route = useRoute();
  const state = usePageState(
    controller,
    () => new AboutGameState({ sources, lifecycle: appLifecycle(), onTop: () => route.isCurrent }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ОБ ИГРЕ" action={<RefreshAction state={state} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <AboutBody state={state} controller={controller} showUpdate={showUpdate} />}
      </Box>
    </Box>
  );
}

function RefreshAction({ state }: { readonly state: AboutGameState | null }) {
  return state === null ? (
    <RefreshButtonView loading onRefresh={() => undefined} />
  ) : (
    <LiveRefresh state={state} />
  );
}

function LiveRefresh({ state }: { readonly state: AboutGameState }) {
  const loading = useListenable(state, (source) => source.loading);
  return (
    <RefreshButtonView
      loading={loading}
      onRefresh={() => {
        void state.load();
      }}
    />
  );
}

function RefreshButtonView({
  loading,
  onRefresh,
}: {
  readonly loading: boolean;
  readonly onRefresh: () => void;
}) {
  return (
    <Tooltip title="Обновить информацию">
      <span>
        <IconButton color="inherit" aria-label="Обновить информацию" disabled={loading} onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

interface AboutBodyProps {
  readonly state: AboutGameState;
  readonly controller: AppController;
  readonly showUpdate: (navigator: AppNavigator) => Promise<void>;
}

function AboutBody({ state, controller, showUpdate }: AboutBodyProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const info = useListenable(state, (source) => source.packageInfo);
  const help = useListenable(state, (source) => source.help);
  const release = useListenable(state, (source) => source.release);
  const loading = useListenable(state, (source) => source.loading);
  const line = useListenable(state, (source) => updateLine(source));
  const secondary = { color: colorVar.textSecondary } as const;
  const sendFeedback = async (): Promise<void> => {
    const typed = await askFeedback(navigator, state.feedbackDraft);
    const text = feedbackToSend(typed);
    if (text === null || !stillShown()) return;
    try {
      await controller.sendFeedback(text);
      state.feedbackDraft = "";
      if (stillShown()) showSnackBar("Спасибо! Сообщение отправлено.", { durationMs: 4000 });
    } catch (error) {
      state.feedbackDraft = text;
      if (!stillShown()) return;
      const reason = error instanceof ApiException ? error.message : actionFailedMessage;
      showSnackBar(`Не удалось отправить: ${reason}`);
    }
  };
  return (
    <PullToRefresh onRefresh={() => state.load()}>
      <Box
        sx={{ p: "12px", maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: "12px" }}
      >
        <GamePanel highlighted>
          <Box
            sx={{
              p: "14px 16px",
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              gap: "4px",
            }}
          >
            <Typography variant="h5" component="p">
              Киклор
            </Typography>
            <Typography sx={secondary}>
              {info === null ? "Получаем версию приложения…" : `Бета ${info.versionLabel} · Андроид`}
            </Typography>
            {info !== null && <Typography sx={secondary}>{`Сборка ${info.buildNumber}`}</Typography>}
            <Typography sx={{ mt: "6px" }}>
              Минималистичный онлайн-менеджер о ежедневных решениях, развитии клуба и соперничестве реальных
              менеджеров.
            </Typography>
            {line !== null && (
              <Typography data-testid="update-line" sx={{ mt: "6px", fontWeight: 600 }}>
                {line}
              </Typography>
            )}
            {release !== null && (
              <Button
                variant="contained"
                startIcon={<DownloadOutlined />}
                sx={{ mt: "8px" }}
                onClick={() => {
                  void showUpdate(navigator).then(() => (stillShown() ? state.load() : undefined));
                }}
              >
                Скачать обновление
              </Button>
            )}
          </Box>
        </GamePanel>
        {loading && help === null && (
          <Box sx={{ display: "flex", justifyContent: "center", p: "12px" }}>
            <CircularProgress aria-label="Загружаем справку" sx={{ color: colorVar.accent }} />
          </Box>
        )}
        {help !== null && (
          <>
            <Typography sx={{ ...secondary, fontSize: rem(12) }}>
              {`${help.fromServer ? "Справка обновлена" : "Справка этой версии · нет связи с сервером"}: ${helpDate(help.updatedAt)}`}
            </Typography>
            <Box>
              {help.sections.map((section, index) => (
                <ExpandableSection key={index} title={section.title}>
                  <Typography sx={{ whiteSpace: "pre-wrap", textAlign: "start" }}>{section.text}</Typography>
                </ExpandableSection>
              ))}
            </Box>
          </>
        )}
        <Button
          variant="outlined"
          startIcon={<FeedbackOutlined />}
          onClick={() => {
            void sendFeedback();
          }}
        >
          Поделиться впечатлением или идеей
        </Button>
        <Button
          variant="outlined"
          startIcon={<SupportAgentOutlined />}
          onClick={() =>
            void openPage(
              navigator,
              screenPage("CommunityScreen", { controller, section: "support", path: "/game/support" }),
            )
          }
        >
          Ошибка? Написать в поддержку
        </Button>
      </Box>
    </PullToRefresh>
  );
}

function FeedbackDialog({
  initial,
  close,
}: {
  readonly initial: string;
  readonly close: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>Обратная связь</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={3}
          maxRows={6}
          placeholder="Опишите проблему или предложение"
          slotProps={{ htmlInput: { "aria-label": "Опишите проблему или предложение" } }}
          value={text}
          onChange={(event) => {
            setText((previous) => limitedText(previous, event.target.value, 500));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        onCancel={() => {
          close();
        }}
        onSubmit={() => {
          close(text.trim());
        }}
      />
    </>
  );
}

function askFeedback(navigator: AppNavigator, initial: string): Promise<string | undefined> {
  return showDialog<string>(navigator, ({ close }) => <FeedbackDialog initial={initial} close={close} />);
}
