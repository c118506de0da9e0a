// The process entry. For now it shows a start page that reads the server's health.

import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./fonts";
import { primaryBaseUrl } from "./platform/build_config";
import { createBrowserHttpTransport } from "./platform/http_browser";
import { HealthStatus } from "./widgets/health_status";

/**
 * Made once for the module, so each render of the page hands `HealthStatus` the same transport
 * object, not a new one.
 */
const http = createBrowserHttpTransport();

function StartPage() {
  return (
    <Box component="main" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h1">
        Kicklore
      </Typography>
      <HealthStatus http={http} baseUrl={primaryBaseUrl} />
    </Box>
  );
}

const root = document.getElementById("root");
// `getElementById` gives null for an id the page lacks, while `createRoot` needs an element; the
// throw also narrows the type for the call below.
if (root === null) throw new Error('The page has no element with id "root".');
createRoot(root).render(
  <StrictMode>
    <CssBaseline />
    <StartPage />
  </StrictMode>,
);
