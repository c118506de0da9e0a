// Opening a link in another app. Only https links open, and the Telegram scheme "tg:" where
// the caller asks for it; anything else is refused before it reaches the host.

export interface LinkOptions {
  /** Also take "tg:" links (the Telegram bot). */
  readonly allowTelegram?: boolean;
}

export interface ExternalLinks {
  /** True when the link was handed to the host; false when it was refused or could not open. */
  open(url: string, options?: LinkOptions): Promise<boolean>;
}

/** The link to open, or null when its scheme or form is not allowed. */
export function allowedExternalLink(url: string, options: LinkOptions = {}): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") {
    // A user name in front of the host only serves to disguise where the link goes.
    return parsed.hostname !== "" && parsed.username === "" && parsed.password === "" ? parsed : null;
  }
  return parsed.protocol === "tg:" && options.allowTelegram === true ? parsed : null;
}
