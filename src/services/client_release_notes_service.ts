// Which account has seen the note of the installed build.

import { ModuleChunk } from "../data/module_chunk";
import type { AppInfo } from "../platform/app_info";
import { createBrowserAppInfo } from "../platform/app_info_browser";
import { type SecureStorage } from "../platform/secure_storage";
import { appSecureStorage } from "../platform/app_secure_storage";
import type { ClientReleaseNotes } from "./client_release_notes";

/**
 * The type-only import above is erased at build time, so the notes module is requested through
 * this dynamic import instead.
 */
const notesChunk = new ModuleChunk(() => import("./client_release_notes"));

/**
 * Changing this prefix orphans every stored mark, and notes already seen count as unseen again.
 */
const seenKeyPrefix = "zel_release_notes_seen_v1:";

export interface ClientReleaseNotesServiceOptions {
  /** The app's secure storage by default. */
  readonly storage?: SecureStorage;
  readonly appInfo?: AppInfo;
}

export class ClientReleaseNotesService {
  private readonly storageOption: SecureStorage | undefined;
  private readonly appInfo: AppInfo;
  /**
   * Holds the promise rather than its result, so overlapping callers share one lookup and a null
   * result is not looked up again.
   */
  private installed: Promise<ClientReleaseNotes | null> | null = null;

  constructor(options: ClientReleaseNotesServiceOptions = {}) {
    this.storageOption = options.storage;
    this.appInfo = options.appInfo ?? createBrowserAppInfo();
  }

  /** The note of the installed version and build, looked up once; a failure reaches the caller. */
  installedNotes(): Promise<ClientReleaseNotes | null> {
    this.installed ??= this.readInstalledNotes();
    return this.installed;
  }

  /**
   * Only the exact text "true" counts as seen; any other stored value gives false.
   */
  async acknowledged(accountId: string, notes: ClientReleaseNotes): Promise<boolean> {
    return (await this.storage.read(this.key(accountId, notes))) === "true";
  }

  async acknowledge(accountId: string, notes: ClientReleaseNotes): Promise<void> {
    await this.storage.write(this.key(accountId, notes), "true");
  }

  /**
   * Resolved on each use, so constructing the service does not yet ask for the app's storage.
   */
  private get storage(): SecureStorage {
    return this.storageOption ?? appSecureStorage();
  }

  /**
   * Account "42" with release key "r7" gives "zel_release_notes_seen_v1:42:r7"; reading and
   * writing must build the same key.
   */
  private key(accountId: string, notes: ClientReleaseNotes): string {
    return `${seenKeyPrefix}${accountId}:${notes.releaseKey}`;
  }

  private async readInstalledNotes(): Promise<ClientReleaseNotes | null> {
    // Both run side by side, and a failure of either rejects the lookup.
    const [info, notes] = await Promise.all([this.appInfo.packageInfo(), notesChunk.load()]);
    return notes.releaseNotesFor(String(info.buildNumber), info.versionLabel);
  }
}
