// The country field of the account and club forms, and the searchable sheet it opens.

import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import PublicIcon from "@mui/icons-material/Public";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { showBottomSheet } from "../../core/app_navigation";
import { countryName } from "../../core/country_catalog";
import { useNavigator } from "../../core/navigator_view";
import { ModuleChunk } from "../../data/module_chunk";
import { ChunkView, partLoadingText } from "../status/chunk_view";
import { NationalityFlag } from "./nationality_flag";

/** The sheet, fetched ahead once the first screen is up. */
export const countrySheetChunk = new ModuleChunk(() => import("./country_sheet"));

/**
 * The selector is controlled: it shows the value it is given, and a pick changes nothing on screen
 * until the owner passes the new code back.
 */
export interface CountrySelectorProps {
  /** The selected code. */
  readonly value: string;
  /**
   * Shown above the country's name, and also used as the title of the sheet.
   */
  readonly label: string;
  /**
   * Called once for a picked code, even when it is the one already selected; not called when the
   * sheet is closed without a pick.
   */
  readonly onChange: (code: string) => void;
  readonly enabled?: boolean;
}

export function CountrySelector({ value, label, onChange, enabled = true }: CountrySelectorProps) {
  const navigator = useNavigator();

  // Opens the sheet and waits until it closes. The value, label and callback are those of the
  // render in which the field was pressed.
  const open = async () => {
    const picked = await showBottomSheet<string>(
      navigator,
      (sheet) => (
        <ChunkView chunk={countrySheetChunk} loadingText={partLoadingText}>
          {({ CountrySheet }) => (
            <CountrySheet
              title={label}
              selected={value}
              onPick={(code) => {
                // Closing with the code settles the promise awaited above, so the pick is reported
                // after the sheet has been told to close.
                sheet.close(code);
              }}
            />
          )}
        </ChunkView>
      ),
      { name: "country-sheet", tall: true },
    );
    // Undefined means closed by the back button or Escape. The test is against undefined and not
    // for truthiness, so an empty code would still be passed on.
    if (picked !== undefined) onChange(picked);
  };

  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => {
        // The click handler has no use for the promise, so it is dropped explicitly.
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
