// What the Telegram screens share: opening the bot of a challenge, and the one-time code the
// bot gives. The bot link comes from the server, so it opens only as https or the Telegram
// scheme; anything else, like a link the device could not open, is a failure shown as such.

import { ApiException } from "../data/api_exception";
import type { ExternalLinks } from "../platform/links";
import { createBrowserLinks } from "../platform/links_browser";
import { codePointLength, limitedText } from "../core/code_points";

export const telegramOpenFailedText = "Не удалось открыть Telegram.";
export const telegramCodeText = "Введите шестизначный код из Telegram.";

export const TELEGRAM_CODE_LENGTH = 6;

/**
 * Opens the bot in the Telegram app or a new page. The link is handed over before the first
 * wait, so a call made straight from a tap keeps the tap's permission to open a pop-up.
 */
export async function openTelegramBot(links: ExternalLinks, botUrl: string): Promise<void> {
  if (!(await links.open(botUrl, { allowTelegram: true }))) throw new ApiException(telegramOpenFailedText);
}

/** The browser's links, made when a screen starts (never at import, so Node tests need none). */
export function defaultLinks(links: ExternalLinks | undefined): ExternalLinks {
  return links ?? createBrowserLinks();
}

/** The code as sent: the input trimmed, exactly six digits; null when it is no such code. */
export function telegramCode(text: string): string | null {
  const code = text.trim();
  return /^\d{6}$/.test(code) ? code : null;
}

/**
 * The text the code input takes: at most six characters. A longer paste is trimmed first, so a
 * code copied with a space or a line break around it still fits.
 */
export function codeInputText(previous: string, next: string): string {
  const candidate = codePointLength(next) > TELEGRAM_CODE_LENGTH ? next.trim() : next;
  return limitedText(previous, candidate, TELEGRAM_CODE_LENGTH);
}
