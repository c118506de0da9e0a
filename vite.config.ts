import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { standinOrigins } from "./standin/origins";

// The preview page shows shared pieces on their own; it never ships in a production build.
export default defineConfig(({ mode }) => {
  const production = mode === "production";
  if (production && (!process.env.VITE_PRIMARY_BASE_URL || !process.env.VITE_FALLBACK_BASE_URL)) {
    throw new Error(
      "A production build needs VITE_PRIMARY_BASE_URL and VITE_FALLBACK_BASE_URL (the game server's two https origins).",
    );
  }
  const origins = standinOrigins();
  const input: Record<string, string> = { main: resolve(import.meta.dirname, "index.html") };
  if (!production) input.preview = resolve(import.meta.dirname, "preview.html");
  const release = {
    "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.VITE_APP_VERSION ?? "0.49.17"),
    "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify(process.env.VITE_BUILD_NUMBER ?? "108"),
  };
  return {
    plugins: [react()],
    define: production
      ? release
      : {
          ...release,
          "import.meta.env.VITE_PRIMARY_BASE_URL": JSON.stringify(
            process.env.VITE_PRIMARY_BASE_URL ?? origins.primary,
          ),
          "import.meta.env.VITE_FALLBACK_BASE_URL": JSON.stringify(
            process.env.VITE_FALLBACK_BASE_URL ?? origins.fallback,
          ),
        },
    build: {
      rolldownOptions: { input },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1" },
  };
});
