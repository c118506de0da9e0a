// The app's service worker, served as "sw.js" at the site root. It imports the shell cache, its
// manifest and what the notification checks run on: the notification service's core and a client
// of the two notification reads, never the page's client, views or chunks.

import { installNotificationWorker } from "./notification_worker";
import type { ShellManifestFile } from "./shell_manifest";
import { installShellWorker } from "./shell_worker";
import type { ServiceWorkerScope } from "./worker_scope";

/** The build's list of files with its digest, written in by the build; null on the development server. */
declare const __ZEL_SHELL__: ShellManifestFile | null;

const scope = self as unknown as ServiceWorkerScope;

installShellWorker(scope, __ZEL_SHELL__);
installNotificationWorker(scope);
