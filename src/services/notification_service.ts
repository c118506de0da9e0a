// The page's notification service: the one service (`notification_core.ts`) with the browser
// page's pieces, given when this module is first imported. The service worker imports the core
// and gives its own.

import { NotificationService } from "./notification_core";
import { pageNotificationEnvironment } from "./notification_environment";

export * from "./notification_core";

NotificationService.configure(pageNotificationEnvironment());
