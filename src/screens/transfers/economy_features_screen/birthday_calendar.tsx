// The birthday's calendar: a year first (1900 to this year), then a day of a month of that year,
// so 29 February is offered only in a leap year. Every cell is a button reached by Tab.

import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import {
  dayLabel,
  daysInMonth,
  firstYear,
  leadingBlanks,
  monthTitle,
  type DayMonth,
} from "./manager_birthday_rules";

/**
 * The week starts on Monday, so leadingBlanks has to count from Monday too for the days to stand
 * under their names.
 */
const weekdays = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"] as const;

interface CalendarProps {
  /** The day it opens at, in the year it opens at. */
  readonly start: DayMonth & { readonly year: number };
  /**
   * The last year offered, itself included. Below firstYear the list of years would be empty.
   */
  readonly lastYear: number;
  /**
   * Called with a date when a day is picked and without one on cancel, which askBirthday turns
   * into null.
   */
  readonly close: (date?: DayMonth) => void;
}

/**
 * One dialog with two views over the same year and month: picking a year opens its days, and the
 * month title leads back to the years. The year only decides which days exist and where they fall
 * in the week; it is not part of the result.
 */
function BirthdayCalendar({ start, lastYear, close }: CalendarProps) {
  const [view, setView] = useState<"year" | "day">("year");
  // Clamped to the years offered, so that one button is marked and focused on opening: with 1900
  // to 2025, a start in 1850 opens at 1900 and one in 2030 at 2025.
  const [year, setYear] = useState(Math.min(Math.max(start.year, firstYear), lastYear));
  const [month, setMonth] = useState(start.month);
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, index) => firstYear + index);
  const step = (by: number) => {
    // Counts months from year 0 so that a step carries over the year's end. December 2023 is 2023
    // * 12 + 11 = 24287; one more is 24288, which gives year 2024 and remainder 0, January.
    // Nothing is checked against the first and last year here: the arrows are disabled at both
    // ends instead.
    const index = year * 12 + (month - 1) + by;
    setYear(Math.floor(index / 12));
    setMonth((index % 12) + 1);
  };
  const days = daysInMonth(year, month);
  // The starting day gets the focus only in its own month and only if that month has it. A start
  // on 29 February viewed in 2023, with 28 days, falls back to 1.
  const focusDay = start.month === month && start.day <= days ? start.day : 1;
  return (
    <>
      <DialogTitle>День рождения · год не сохраняется</DialogTitle>
      <DialogContent>
        {view === "year" ? (
          <Box
            role="group"
            aria-label="Год"
            sx={{
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              gap: 0.5,
              maxHeight: 280,
              overflowY: "auto",
            }}
          >
            {years.map((each) => (
              <Button
                key={each}
                autoFocus={each === year}
                variant={each === year ? "contained" : "text"}
                aria-pressed={each === year}
                onClick={() => {
                  // Both updates are made in one handler, so React draws the days of the new year
                  // straight away; the month stays as it was.
                  setYear(each);
                  setView("day");
                }}
              >
                {each}
              </Button>
            ))}
          </Box>
        ) : (
          <>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <IconButton
                aria-label="Предыдущий месяц"
                disabled={year === firstYear && month === 1}
                onClick={() => {
                  step(-1);
                }}
              >
                <ChevronLeft />
              </IconButton>
              <Button
                aria-label={`${monthTitle(year, month)}, выбрать год`}
                onClick={() => {
                  // Year and month are kept, so the list opens again with the current year marked
                  // and focused.
                  setView("year");
                }}
              >
                {monthTitle(year, month)}
              </Button>
              <IconButton
                aria-label="Следующий месяц"
                disabled={year === lastYear && month === 12}
                onClick={() => {
                  // Goes on to December of the last year, with no check against today: days still
                  // ahead this year can be picked, as a birthday has no year.
                  step(1);
                }}
              >
                <ChevronRight />
              </IconButton>
            </Box>
            <Box
              role="group"
              aria-label={monthTitle(year, month)}
              sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
            >
              {weekdays.map((name) => (
                <Typography key={name} aria-hidden variant="caption" sx={{ textAlign: "center", py: 0.5 }}>
                  {name}
                </Typography>
              ))}
              {Array.from({ length: leadingBlanks(year, month) }, (_, index) => (
                <span key={`blank-${String(index)}`} />
              ))}
              {Array.from({ length: days }, (_, index) => index + 1).map((day) => (
                <Button
                  // Keyed by the day alone: a change of month keeps the cells, so the focus stays
                  // on the arrow that was pressed rather than jumping to a newly made day.
                  key={day}
                  autoFocus={day === focusDay}
                  aria-label={dayLabel(year, month, day)}
                  sx={{ minWidth: 0, px: 0 }}
                  onClick={() => {
                    // The year is left out of the answer; day and month are all the caller gets.
                    close({ day, month });
                  }}
                >
                  {day}
                </Button>
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          Отмена
        </Button>
      </DialogActions>
    </>
  );
}

/** The day picked, or null when the calendar was closed without one. */
export function askBirthday(
  navigator: AppNavigator,
  start: DayMonth & { readonly year: number },
  lastYear: number,
): Promise<DayMonth | null> {
  // Closing without a pick gives undefined, which becomes null, so the caller has a single value
  // to test for. A picked date is an object and passes through unchanged.
  return showDialog<DayMonth>(
    navigator,
    ({ close }) => <BirthdayCalendar start={start} lastYear={lastYear} close={close} />,
    { name: "birthday-calendar" },
  ).then((date) => date ?? null);
}
