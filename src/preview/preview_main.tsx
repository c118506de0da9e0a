// The preview page (development and test builds only): one shared piece on its own, chosen
// by "?section=", or the list of sections.

import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { fallbackBaseUrl, primaryBaseUrl } from "../platform/build_config";
import { createBrowserHttpTransport } from "../platform/http_browser";
import { installScreens } from "../screens/screen_registry";
import { screenTable } from "../screens/screen_table";
import type { PreviewEnvironment } from "./preview_section";
import { findPreviewSection, previewSections } from "./sections";

// Runs before the first render, so the screen table is in place when a section draws. Imports are
// evaluated earlier still, so a section module must not count on the table while it loads.
installScreens(screenTable);

/**
 * Made once for the life of the page. Sections use this object as an effect dependency, so a new
 * one on each render would make them close and rebuild their clients.
 */
const environment: PreviewEnvironment = {
  http: createBrowserHttpTransport(),
  primaryBaseUrl,
  fallbackBaseUrl,
};

/**
 * For "role-pitch" this gives "?section=role-pitch". The link replaces the whole query, so other
 * parameters of the current address are dropped.
 */
function sectionHref(name: string): string {
  return `?${new URLSearchParams({ section: name }).toString()}`;
}

function SectionList() {
  return (
    <Box component="nav" aria-label="Разделы">
      <Box component="ul" sx={{ m: 0, pl: 3 }}>
        {previewSections.map((section) => (
          <li key={section.name}>
            <Link href={sectionHref(section.name)}>{section.title}</Link>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A null name shows just the list, an unknown name shows an error above the list, and a known name
 * shows the section alone under its title.
 */
function PreviewPage({ sectionName }: { readonly sectionName: string | null }) {
  const section = sectionName === null ? undefined : findPreviewSection(sectionName);
  return (
    <Box component="main" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h6" component="h1">
        {section?.title ?? "Просмотр"}
      </Typography>
      {section !== undefined ? (
        <Box data-testid="preview-section">{section.render(environment)}</Box>
      ) : (
        <>
          {sectionName !== null && <Typography color="error">Раздел «{sectionName}» не найден.</Typography>}
          <SectionList />
        </>
      )}
    </Box>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error('The page has no element with id "root".');
// In development builds StrictMode runs each effect's setup, cleanup and setup again on mount, so
// sections have to survive being torn down and started twice.
createRoot(root).render(
  <StrictMode>
    <CssBaseline />
    <PreviewPage sectionName={new URLSearchParams(window.location.search).get("section")} />
  </StrictMode>,
);
