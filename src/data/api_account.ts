// Session and account operations of the server client.

import { ApiPipeline } from "./api_pipeline";

export class AccountApi extends ApiPipeline {}
