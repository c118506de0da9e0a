// The generic read and write of the controller for the preview page: the server client signed in
// as the stand-in's seeded manager. Only for previews against the stand-in.

import { ApiClient } from "../data/api_client";
import type { CommunityDoor } from "../widgets/club/community_door";
import type { PreviewEnvironment } from "./preview_section";

/** The session of the stand-in's seeded manager with a club. */
const standinManagerToken = "standin-token-manager";

let client: ApiClient | null = null;

export function previewCommunityDoor({
  http,
  primaryBaseUrl,
  fallbackBaseUrl,
}: PreviewEnvironment): CommunityDoor {
  client ??= new ApiClient({ transport: http, primaryBaseUrl, fallbackBaseUrl });
  const api = client;
  return {
    loadCommunity: (path) => api.getCommunity(standinManagerToken, path),
    saveCommunity: (path, body, options) => api.sendCommunity(standinManagerToken, path, body, options),
  };
}
