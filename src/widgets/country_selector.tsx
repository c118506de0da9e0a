// The country field of the account and club forms, and the searchable sheet it opens.

import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import CheckIcon from "@mui/icons-material/Check";
import PublicIcon from "@mui/icons-material/Public";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useMemo, useState } from "react";
import { showBottomSheet } from "../core/app_navigation";
import { SheetTitle } from "../core/sheet_title";
import { countriesMatching, countryName } from "../core/country_catalog";
import { useNavigator } from "../core/navigator_view";
import { NationalityFlag } from "./nationality_flag";

/**
 * The owner holds the selected code; the field only shows it and reports a choice, so the display
 * changes when the owner passes a new value.
 */
export interface CountrySelectorProps {
  /** The selected code. */
  readonly value: string;
  readonly label: string;
  /**
   * Called after the sheet closes with a code, including when that code is the one already
   * selected.
   */
  readonly onChange: (code: string) => void;
  readonly enabled?: boolean;
}

/**
 * Draws a button that looks like a form field, with the label above the flag and country name, and
 * opens the sheet on a tap. It keeps no state of its own, so a choice the owner ignores leaves the
 * old country showing.
 */
export function CountrySelector({ value, label, onChange, enabled = true }: CountrySelectorProps) {
  const navigator = useNavigator();

  const open = async () => {
    // Waits until the sheet closes; the result is the code given to its close call. The label and
    // selected code are those of the render in which the button was tapped.
    const picked = await showBottomSheet<string>(
      navigator,
      (sheet) => (
        <CountrySheet
          title={label}
          selected={value}
          onPick={(code) => {
            // Closing with the code is what completes the wait in open; the sheet does not call
            // onChange itself, so the change is reported from one place.
            sheet.close(code);
          }}
        />
      ),
      { name: "country-sheet", tall: true },
    );
    // An undefined result means no country was picked, so the owner hears nothing and its value
    // stays.
    if (picked !== undefined) onChange(picked);
  };

  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => {
        // The click handler does not wait for the sheet, and void marks the promise as
        // deliberately left alone.
        void open();
      }}
      sx={(theme) => ({
        width: "100%",
        minHeight: 56,
        px: "12px",
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "12px",
        backgroundColor: alpha(theme.palette.text.primary, 0.06),
        color: theme.palette.text.primary,
        "&.Mui-disabled": { opacity: 0.5 },
      })}
    >
      <PublicIcon sx={{ color: "text.secondary" }} />
      <Box sx={{ flex: 1, minWidth: 0, py: "6px" }}>
        <Typography variant="caption" component="div" sx={{ color: "text.secondary" }}>
          {label}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <NationalityFlag code={value} size={20} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
            {countryName(value)}
          </Typography>
        </Box>
      </Box>
      <ArrowDropDownIcon sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

interface CountrySheetProps {
  /** The code to mark with a check. */
  /** The field's label names the sheet, which shows no title. */
  readonly title: string;
  /**
   * Compared strictly with each entry's code, so a value that equals none of them marks no row.
   */
  readonly selected: string;
  readonly onPick: (code: string) => void;
}

/**
 * Holds only the search text. A tap on a row hands its code up at once, with no separate
 * confirmation step, and the mark follows the selected prop, not the tap. The title goes into an
 * unseen heading, while the list takes the height left under the search field and scrolls by
 * itself.
 */
function CountrySheet({ title, selected, onPick }: CountrySheetProps) {
  const [search, setSearch] = useState("");
  // The list is worked out again only when the search text changes; other renders reuse the
  // previous result. The search starts out empty.
  const matching = useMemo(() => countriesMatching(search), [search]);

  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "88dvh",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <SheetTitle unseen>{title}</SheetTitle>
      <Box sx={{ px: "16px", pt: "10px", pb: "8px" }}>
        <TextField
          fullWidth
          autoFocus
          label="Страна или код"
          value={search}
          onChange={(event) => {
            // Each edit updates the state, so the list narrows while the user types.
            setSearch(event.target.value);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {matching.map((entry) => (
          <ListItemButton
            key={entry.code}
            aria-current={entry.code === selected ? "true" : undefined}
            onClick={() => {
              onPick(entry.code);
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <NationalityFlag code={entry.code} size={24} />
            </ListItemIcon>
            <ListItemText primary={entry.name} secondary={entry.code} />
            {entry.code === selected && <CheckIcon />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
