// Preview of the game's surfaces and small live pieces: section banners, panels, every scene and
// glyph of the interface atlases, construction countdowns from the stand-in's job fixtures, the
// badges and the labels that count down. A page or a dialog can be opened over it, to see the
// countdowns stop while covered.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode, useState } from "react";
import constructionJobs from "../../standin/fixtures/construction_jobs.json";
import { showDialog } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
import { ValueNotifier } from "../core/notifier";
import { ThemePreference } from "../core/theme_preference";
import { useListenable } from "../core/use_listenable";
import type { JsonObject } from "../data/models/json";
import {
  ActivityBadge,
  BanBadge,
  CreatorBadge,
  DeadlineLabel,
  FitnessCountdown,
  ManagerName,
  ManagerPresence,
  ReadableLabel,
} from "../widgets/status/badges";
import { ConstructionProgress } from "../widgets/buildings/construction_progress";
import { AtlasRegion, GameArt, GameGlyph } from "../widgets/drawing/game_art";
import { gameArtScenes, glyphCount } from "../widgets/drawing/game_art_atlas";
import { GamePanel, GameSectionBanner } from "../widgets/drawing/game_surface";
import { gameGlyphIndex, Icons } from "../widgets/lists/icon_table";
import { CoverPageButton } from "./cover_page_button";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * Lays out a scrolling page of sample widgets, rendered through PreviewPageFrame and needing no
 * data from the preview environment. Construction fixtures give times as offsets in seconds; on
 * mount they are turned once into jobs with absolute times, and a counter per job records how
 * often its countdown reports completion. The badge samples share one notifier, which the two
 * buttons beside them write to and the activity badge receives. The theme switch writes to the
 * app-wide preference, and the cover buttons work through the surrounding navigator, so the page
 * has to be rendered beneath one.
 */
interface JobFixture {
  readonly title: string;
  readonly target_level: number;
  /** Seconds from the page's opening, on the server's clock. */
  readonly ends_in: number;
  /**
   * Seconds from the page's opening as well, so a negative value puts the start in the past. When
   * it is absent, the job carries no "started_at" at all.
   */
  readonly started_in?: number;
  /** How far the server's clock runs ahead of the device's; the job then carries "server_time". */
  readonly server_clock_ahead?: number;
}

/** A fixture as the server would send it at `now` (ms): times on the server's own clock. */
function jobAt(fixture: JobFixture, now: number): JsonObject {
  // The offset moves the start, the end and "server_time" together, so the time left is unchanged.
  // With server_clock_ahead 120 and ends_in 60, "ends_at" is 180 s and "server_time" 120 s ahead
  // of the device, still 60 s apart.
  const serverNow = now + (fixture.server_clock_ahead ?? 0) * 1000;
  // Negative offsets give past times. The optional keys below test for undefined rather than
  // falsiness, so an offset of 0 still writes its key.
  const at = (seconds: number) => new Date(serverNow + seconds * 1000).toISOString();
  return {
    target_level: fixture.target_level,
    ends_at: at(fixture.ends_in),
    ...(fixture.started_in === undefined ? {} : { started_at: at(fixture.started_in) }),
    ...(fixture.server_clock_ahead === undefined ? {} : { server_time: at(0) }),
  };
}

/**
 * Styled as subtitle1 but rendered as an h2, so the sections stay headings in the document
 * outline.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * The selection is read from ThemePreference and not kept in local state, so the pressed button
 * follows the preference even when it is changed elsewhere.
 */
function ThemeSwitch() {
  const selected = useListenable(ThemePreference.selected, (notifier) => notifier.value);
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={selected}
      aria-label="Тема"
      onChange={(_event, value: string | null) => {
        // An exclusive group reports null when the button already selected is pressed again.
        // Ignoring that keeps one theme chosen.
        if (value !== null) void ThemePreference.set(value);
      }}
    >
      <ToggleButton value="standard">Стандартная</ToggleButton>
      <ToggleButton value="dark">Тёмная</ToggleButton>
      <ToggleButton value="light">Светлая</ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Two ways to cover the countdowns: a whole page on the navigator, or a dialog above the current
 * one.
 */
function Covers() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
      <CoverPageButton text="Страница поверх отсчётов" />
      <Button
        variant="outlined"
        onClick={() => {
          // The dialog's result is not used, so its promise is dropped. The content gets its own
          // close function to shut exactly this dialog.
          void showDialog(navigator, ({ close }) => (
            <>
              <DialogTitle>Диалог поверх отсчётов</DialogTitle>
              <DialogContent>Пока он открыт, отсчёты стоят.</DialogContent>
              <DialogActions>
                <Button
                  onClick={() => {
                    close();
                  }}
                >
                  Закрыть
                </Button>
              </DialogActions>
            </>
          ));
        }}
      >
        Открыть диалог
      </Button>
    </Box>
  );
}

/**
 * Rows, jobs and completion counters all follow the fixture order and are matched by index. Only
 * the first row gets a trailing button, so the progress widget is seen both with and without one.
 */
function Countdowns() {
  // Read once, on mount. If it were read on each render, every completion count would push the end
  // times forward again: a job with ends_in 30 would go back to 30 s left.
  const [opened] = useState(() => Date.now());
  const [jobs] = useState(() =>
    (constructionJobs.jobs as readonly JobFixture[]).map((job) => jobAt(job, opened)),
  );
  // One counter per job, starting at 0, so a countdown that reports its end more than once shows
  // up as a count above 1.
  const [completions, setCompletions] = useState<readonly number[]>(() => jobs.map(() => 0));
  return (
    <Box
      data-testid="countdowns"
      data-opened-at={opened}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {(constructionJobs.jobs as readonly JobFixture[]).map((fixture, index) => (
        <GamePanel key={fixture.title} innerInsets={{ x: 12, y: 0 }}>
          <Box data-testid="countdown-job" data-title={fixture.title}>
            <Typography variant="caption">
              {fixture.title} · вызовов по окончании:{" "}
              <span data-testid="completions">{completions[index]}</span>
            </Typography>
            <ConstructionProgress
              job={jobs[index] ?? {}}
              onComplete={() => {
                // Works from the previous array because two jobs can finish before the next
                // render, and a count taken from the rendered value would lose one. With index 1,
                // [0, 0, 0] becomes [0, 1, 0].
                setCompletions((previous) => previous.map((count, at) => (at === index ? count + 1 : count)));
              }}
              trailing={
                index === 0 ? (
                  <Button size="small" variant="text">
                    Отменить
                  </Button>
                ) : undefined
              }
            />
          </Box>
        </GamePanel>
      ))}
    </Box>
  );
}

/**
 * Draws each glyph at 56 px enabled and at 28 px disabled. The number underneath is the index to
 * pass to GameGlyph, running from 0 to glyphCount - 1.
 */
function Glyphs() {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
      {Array.from({ length: glyphCount }, (_, index) => (
        <Box key={index} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={{ display: "flex", gap: 0.5 }}>
            <Box sx={{ width: 56, height: 56 }}>
              <GameGlyph index={index} />
            </Box>
            <Box sx={{ width: 28, height: 28, alignSelf: "end" }}>
              <GameGlyph index={index} disabled />
            </Box>
          </Box>
          <Typography variant="caption">{index}</Typography>
        </Box>
      ))}
    </Box>
  );
}

const sampleIcons = [Icons.groups_outlined, Icons.travel_explore_rounded, Icons.star, Icons.person] as const;

/**
 * Shows how an icon is resolved: the atlas glyph if the table has one for it, otherwise the icon's
 * own component.
 */
function IconFallbacks() {
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
      {sampleIcons.map((icon) => {
        // Compare the result with null and not by truthiness, since 0 is a valid glyph index.
        const glyph = gameGlyphIndex(icon);
        // The capital letter matters: JSX takes a lowercase tag name for an HTML element, not for
        // a variable holding a component.
        const Drawing = icon.component;
        return (
          <Box key={icon.name} sx={{ textAlign: "center" }}>
            <Box sx={{ width: 40, height: 40, mx: "auto", display: "grid", placeItems: "center" }}>
              {glyph === null ? <Drawing /> : <GameGlyph index={glyph} />}
            </Box>
            <Typography variant="caption">{icon.name}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One cell per scene, tagged with its name. The last cell asks for an atlas that fails to load, to
 * show what AtlasRegion leaves in its place.
 */
function Scenes() {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: 1 }}>
      {gameArtScenes.map((scene) => (
        <Box key={scene} data-testid="scene" data-scene={scene}>
          <Box sx={{ height: 90, borderRadius: "8px", overflow: "hidden" }}>
            <GameArt scene={scene} />
          </Box>
          <Typography variant="caption">{scene}</Typography>
        </Box>
      ))}
      <Box>
        <Box data-testid="missing-atlas" sx={{ height: 90, borderRadius: "8px", overflow: "hidden" }}>
          <AtlasRegion asset="assets/images/interface/no_such_atlas.png" />
        </Box>
        <Typography variant="caption">Атлас не загрузился</Typography>
      </Box>
    </Box>
  );
}

function Badges() {
  // ActivityBadge is given a minimal object with just the section counters, so no real controller
  // is needed. It is held in state so that the notifier and its count survive re-renders.
  const [controller] = useState(() => ({
    sectionActivity: new ValueNotifier<ReadonlyMap<string, number>>(new Map([["direct", 3]])),
  }));
  // Fixed on mount so that pressing the buttons doesn't move the deadlines below. They lie 2 h 5
  // min 40 s ahead, 59 s ahead and 1 ms in the past, the last being over from the first render;
  // the fitness estimate is 90 s ahead.
  const [now] = useState(() => Date.now());
  // A missing "direct" entry counts as 0, which is the state after the counters are emptied.
  const direct = useListenable(controller.sectionActivity, (counters) => counters.value.get("direct") ?? 0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <ActivityBadge controller={controller} />
        <Button
          size="small"
          onClick={() => {
            // Assigns a new map instead of changing the current one, because a change inside the
            // map would not pass through the notifier's setter. The first press takes the count
            // from 3 to 4.
            controller.sectionActivity.value = new Map([["direct", direct + 1]]);
          }}
        >
          Ещё сообщение
        </Button>
        <Button
          size="small"
          onClick={() => {
            // Empties the counters altogether instead of storing a 0; the next added message then
            // starts from 1.
            controller.sectionActivity.value = new Map();
          }}
        >
          Прочитано
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
        <BanBadge />
        <CreatorBadge />
        <CreatorBadge compact />
      </Box>
      <Typography>
        <ManagerName name="Алексей Кузнецов" banned />
      </Typography>
      <ManagerPresence lastSeen="2025-01-05T07:03:00Z" playTimeSeconds={3725} online={false} />
      <ManagerPresence lastSeen={null} playTimeSeconds={null} online={false} />
      <ManagerPresence lastSeen={null} playTimeSeconds={120} online />
      <Box data-testid="narrow-label" sx={{ width: 150, border: "1px dashed", borderColor: "divider" }}>
        <ReadableLabel text="Очень длинное название клуба, которое не помещается" />
      </Box>
      <DeadlineLabel
        deadline={new Date(now + (2 * 3600 + 5 * 60 + 40) * 1000)}
        label="До конца торгов"
        passedText="Торги завершены"
      />
      <DeadlineLabel deadline={new Date(now + 59_000)} label="До конца торгов" passedText="Торги завершены" />
      <DeadlineLabel deadline={new Date(now - 1)} label="До конца торгов" passedText="Торги завершены" />
      <FitnessCountdown
        player={{ localFitnessEstimate: new Date(now + 90_000), fitnessRecoveryMaximum: 100 }}
      />
    </Box>
  );
}

/**
 * Scrolls within itself, so it relies on a flex parent of limited height. The cover buttons sit
 * right above the countdowns they are meant to cover.
 */
function GameSurfacePage() {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5, p: 0.5 }}>
      <ThemeSwitch />
      <Heading>Баннеры разделов</Heading>
      <GameSectionBanner
        title="Стадион"
        subtitle="Вместимость, билеты и расширение"
        icon={Icons.sports_soccer}
        scene="stadium"
      />
      <GameSectionBanner
        title="Болельщики"
        subtitle="Клуб и его трибуны"
        icon={Icons.favorite}
        scene="fans"
      />
      <GameSectionBanner title="Академия" subtitle="" icon={Icons.school_outlined} />

      <Heading>Панели</Heading>
      <GamePanel innerInsets={18}>
        <Typography>Обычная панель</Typography>
      </GamePanel>
      <GamePanel innerInsets={18} highlighted>
        <Typography>Выделенная панель</Typography>
      </GamePanel>

      <Heading>Стройка</Heading>
      <Covers />
      <Countdowns />

      <Heading>Значки и подписи</Heading>
      <Badges />

      <Heading>Сцены</Heading>
      <Scenes />

      <Heading>Значки меню</Heading>
      <Glyphs />
      <IconFallbacks />
    </Box>
  );
}

export const gameSurfaceSection: PreviewSection = {
  name: "game-surfaces",
  title: "Панели, баннеры, значки и отсчёты",
  // The environment argument is left out because nothing here sends requests. The page is passed
  // as a function, which leaves it to the frame to decide when to build it.
  render: () =>
    createElement(PreviewPageFrame, { name: "game-surfaces", children: () => <GameSurfacePage /> }),
};
