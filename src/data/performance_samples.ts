// Client performance measurements carried by the next activity report.

const SAMPLE_NAMES: ReadonlySet<string> = new Set([
  "api_home",
  "api_squad",
  "api_transfers",
  "api_forum",
  "api_ranking",
  "api_newspaper",
  "api_match",
  "home_data",
  "frame_build_max",
  "frame_raster_max",
]);

const MAX_MILLISECONDS = 60000;

// Tried in order; the first that fits names the read.
const API_NAMES: readonly (readonly [(path: string) => boolean, string])[] = [
  [(path) => path === "/game/home", "api_home"],
  [(path) => path === "/game/squad", "api_squad"],
  [(path) => path.startsWith("/game/transfers"), "api_transfers"],
  [(path) => path.startsWith("/game/forum"), "api_forum"],
  [(path) => path === "/game/club-ranking", "api_ranking"],
  [(path) => path.startsWith("/game/newspaper"), "api_newspaper"],
  [(path) => /^\/game\/matches\/[^/]+$/.test(path), "api_match"],
];

export interface PerformanceSample {
  readonly name: string;
  readonly milliseconds: number;
}

export class PerformanceSamples {
  // Map order is the order in which names were first added since the last take.
  private readonly _samples = new Map<string, number>();

  /** The sample name of a shared read of this path or URL, or null. */
  static apiName(pathOrUrl: string): string | null {
    const path = pathPart(pathOrUrl);
    for (const [fits, name] of API_NAMES) {
      if (fits(path)) return name;
    }
    return null;
  }

  add(name: string, milliseconds: number): void {
    if (!SAMPLE_NAMES.has(name)) return;
    if (typeof milliseconds !== "number" || !Number.isFinite(milliseconds) || milliseconds < 0) return;
    this._samples.set(name, Math.min(milliseconds, MAX_MILLISECONDS));
  }

  /** Keeps the largest value seen for the name. */
  maximum(name: string, milliseconds: number): void {
    if (milliseconds > (this._samples.get(name) ?? -1)) this.add(name, milliseconds);
  }

  /** Drains the store. */
  take(): PerformanceSample[] {
    const samples = [...this._samples].map(([name, milliseconds]) => ({ name, milliseconds }));
    this._samples.clear();
    return samples;
  }
}

function pathPart(pathOrUrl: string): string {
  let path = pathOrUrl;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}
