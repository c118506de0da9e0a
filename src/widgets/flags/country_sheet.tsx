// The searchable sheet of countries the country field opens, with the flag, name and code of
// each; the one selected is marked. It comes in a chunk of its own, fetched once the first screen
// is up.

import CheckIcon from "@mui/icons-material/Check";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useMemo, useState } from "react";
import { countriesMatching } from "../../core/country_catalog";
import { SheetTitle } from "../../core/sheet_title";
import { NationalityFlag } from "./nationality_flag";
import { OutlinedTextField } from "../fields/outlined_text_field";

export interface CountrySheetProps {
  /** The field's label names the sheet, which shows no title. */
  readonly title: string;
  /** The code to mark with a check. */
  readonly selected: string;
  readonly onPick: (code: string) => void;
}

export function CountrySheet({ title, selected, onPick }: CountrySheetProps) {
  const [search, setSearch] = useState("");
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
        <OutlinedTextField
          label="Страна или код"
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          htmlInput={{ autoFocus: true }}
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
