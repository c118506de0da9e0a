import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Logic runs in plain Node; a view test opts into the DOM with `// @vitest-environment happy-dom`.
export default defineConfig({
  plugins: [react()],
  define: {
    "import.meta.env.VITE_PRIMARY_BASE_URL": JSON.stringify("http://127.0.0.1:8787"),
    "import.meta.env.VITE_FALLBACK_BASE_URL": JSON.stringify("http://127.0.0.1:8788"),
    "import.meta.env.VITE_APP_VERSION": JSON.stringify("0.49.17"),
    "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify("108"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "scripts/**/*.test.ts", "e2e/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    // A view test that mounts a long list can take seconds on a loaded machine; the bound is
    // for a test that hangs, not a speed check.
    testTimeout: 20_000,
  },
});
