// A short optional introduction a newcomer can page through while registering: folded to a link
// at first, then four swipeable pages with a building each. It sends nothing and changes nothing
// outside itself.

import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { TimedScroll } from "../../core/timed_scroll";
import { introPageCount, pageIndexAt, pageTurnMs } from "./club_intro_pager";
import { FacilityArt } from "../buildings/facility_art";

interface IntroPage {
  readonly title: string;
  readonly text: string;
  readonly building: string;
}

const pages: readonly IntroPage[] = [
  {
    title: "Ваш клуб",
    text: "Создайте команду со своим характером. Выбирайте состав и растите воспитанников.",
    building: "youth_academy",
  },
  {
    title: "Ваш план на матч",
    text: "Тактика, роли и замены влияют на игру. Команда сыграет и без вашего присутствия.",
    building: "stadium",
  },
  {
    title: "Ваша клубная база",
    text: "Развивайте стадион, тренировочный центр, медцентр и академию.",
    building: "training_center",
  },
  {
    title: "Ваши соперники",
    text: "Играйте в лиге и кубке, объединяйтесь в федерации и обсуждайте футбол.",
    building: "stadium",
  },
];

const snapping = "x mandatory";

export function ClubIntro() {
  const [visible, setVisible] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [index, setIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<TimedScroll | null>(null);

  useEffect(() => {
    const scroll = new TimedScroll();
    scrollRef.current = scroll;
    return () => {
      scroll.dispose();
      scrollRef.current = null;
    };
  }, []);

  if (!visible) return null;
  if (!expanded) {
    return (
      <Box>
        <Button
          variant="text"
          startIcon={<PlayArrow />}
          onClick={() => {
            setExpanded(true);
          }}
        >
          Знакомство с клубом
        </Button>
      </Box>
    );
  }

  const lastPage = index === introPageCount - 1;

  // Snapping would pull each step of the timed scroll back to the page it left.
  const turnPage = (): void => {
    const pager = pagerRef.current;
    const scroll = scrollRef.current;
    if (pager === null || scroll === null) return;
    pager.style.scrollSnapType = "none";
    scroll.start(pager, (index + 1) * pager.clientWidth, pageTurnMs, () => {
      pager.style.scrollSnapType = snapping;
    });
  };

  // A finger on the pager takes over from a running page turn.
  const takeOver = (): void => {
    const scroll = scrollRef.current;
    if (scroll === null || !scroll.running) return;
    scroll.stop();
    if (pagerRef.current !== null) pagerRef.current.style.scrollSnapType = snapping;
  };

  return (
    <Card sx={{ flexShrink: 0 }}>
      <Box
        ref={pagerRef}
        data-testid="club-intro-pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          setIndex(pageIndexAt(pager.scrollLeft, pager.clientWidth));
        }}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        sx={{
          height: 300,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: snapping,
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {pages.map((page, pageIndex) => (
          <IntroPageView key={page.title} page={page} level={pageIndex + 1} />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1, pb: 1 }}>
        <Button
          variant="text"
          onClick={() => {
            setVisible(false);
          }}
        >
          Пропустить
        </Button>
        <Typography component="span" aria-live="polite">{`${index + 1} / ${introPageCount}`}</Typography>
        <Button
          variant="text"
          onClick={() => {
            if (lastPage) setVisible(false);
            else turnPage();
          }}
        >
          {lastPage ? "Создать клуб" : "Далее"}
        </Button>
      </Box>
    </Card>
  );
}

function IntroPageView({ page, level }: { readonly page: IntroPage; readonly level: number }) {
  return (
    <Box
      sx={{
        flex: "0 0 100%",
        boxSizing: "border-box",
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
        p: "14px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        minHeight: 0,
      }}
    >
      <Box sx={{ height: 100, display: "flex", justifyContent: "center", flexShrink: 0 }}>
        <Box sx={{ width: 100, height: 100 }}>
          <FacilityArt buildingId={page.building} level={level} />
        </Box>
      </Box>
      <Typography variant="h5" component="h3" sx={{ textAlign: "center" }}>
        {page.title}
      </Typography>
      <Typography
        sx={{ mt: 1, textAlign: "center", flex: 1, minHeight: 0, overflowY: "auto", alignSelf: "stretch" }}
      >
        {page.text}
      </Typography>
    </Box>
  );
}
