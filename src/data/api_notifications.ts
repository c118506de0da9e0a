// Notification operations, the only ones a background client may call.

import { SocialApi } from "./api_social";

export class NotificationApi extends SocialApi {}
