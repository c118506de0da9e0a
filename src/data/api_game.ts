// Game operations: club, squad, match and market.

import { AccountApi } from "./api_account";

export class GameApi extends AccountApi {}
