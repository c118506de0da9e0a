// Game operations: messaging, social and federations.

import { GameApi } from "./api_game";

export class SocialApi extends GameApi {}
