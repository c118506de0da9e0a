// One load per sprite sheet: the decoded images are shared by every view that shows a cell of
// them, counted by their users and closed when the last one lets go. A sheet that fails to load
// is written to the debug log, and its users keep what they showed.

import { Notifier } from "../../core/notifier";
import { logger } from "../../core/logger";

/** A decoded sheet: an ImageBitmap in the browser. */
export interface SheetImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export type DecodeSheet<I extends SheetImage> = (url: string) => Promise<I>;

export interface LoadedSheet<I extends SheetImage> {
  readonly image: I;
  /** Different for every image the cache decodes, so that a repaint can tell them apart. */
  readonly serial: number;
}

interface Entry<I extends SheetImage> {
  users: number;
  loaded: LoadedSheet<I> | null;
  readonly listeners: Set<() => void>;
}

/** One view's use of a sheet: what is loaded, and how to give it back. */
export interface SheetUse<I extends SheetImage> {
  readonly loaded: LoadedSheet<I> | null;
  release(): void;
}

export class CampusSheetCache<I extends SheetImage> {
  private readonly entries = new Map<string, Entry<I>>();
  private serials = 0;

  constructor(
    private readonly decode: DecodeSheet<I>,
    private readonly log: (message: string) => void = (message) => {
      logger.debug(message);
    },
  ) {}

  /** Starts the sheet's load on its first use; `onLoad` hears when it arrives. */
  use(url: string, onLoad: () => void): SheetUse<I> {
    let entry = this.entries.get(url);
    if (entry === undefined) {
      const created: Entry<I> = { users: 0, loaded: null, listeners: new Set() };
      entry = created;
      this.entries.set(url, created);
      this.load(url, created);
    }
    const held = entry;
    held.users += 1;
    held.listeners.add(onLoad);
    let released = false;
    return {
      get loaded() {
        return held.loaded;
      },
      release: () => {
        if (released) return;
        released = true;
        held.listeners.delete(onLoad);
        held.users -= 1;
        if (held.users > 0) return;
        held.loaded?.image.close();
        held.loaded = null;
        if (this.entries.get(url) === held) this.entries.delete(url);
      },
    };
  }

  /** How many sheets are held. */
  get size(): number {
    return this.entries.size;
  }

  private load(url: string, entry: Entry<I>): void {
    this.decode(url).then(
      (image) => {
        // Every user let go while it loaded.
        if (entry.users === 0) {
          image.close();
          return;
        }
        this.serials += 1;
        entry.loaded = { image, serial: this.serials };
        for (const listener of [...entry.listeners]) listener();
      },
      (error: unknown) => {
        this.log(`Campus image error: ${String(error)}`);
        // The next view to ask after every user has gone tries again.
        if (entry.users === 0 && this.entries.get(url) === entry) this.entries.delete(url);
      },
    );
  }
}

/**
 * What one view shows of a sheet. Until the sheet of a new path arrives, the previous one stays on
 * show (and stays held); `stop` lets go of everything and the holder may show again later.
 */
export class SheetHolder<I extends SheetImage> extends Notifier {
  private current: SheetUse<I> | null = null;
  private pending: { readonly url: string; readonly use: SheetUse<I> } | null = null;
  private currentUrl: string | null = null;

  constructor(private readonly cache: CampusSheetCache<I>) {
    super();
  }

  get loaded(): LoadedSheet<I> | null {
    return this.current?.loaded ?? null;
  }

  show(url: string): void {
    if (this.pending !== null) {
      if (this.pending.url === url) return;
      this.pending.use.release();
      this.pending = null;
    }
    if (this.current !== null && this.currentUrl === url) return;
    const use = this.cache.use(url, () => {
      this.arrived(url);
    });
    this.pending = { url, use };
    if (use.loaded !== null) this.arrived(url);
  }

  stop(): void {
    this.pending?.use.release();
    this.current?.release();
    this.pending = null;
    this.current = null;
    this.currentUrl = null;
  }

  private arrived(url: string): void {
    const pending = this.pending;
    if (pending?.url !== url) return;
    this.pending = null;
    this.current?.release();
    this.current = pending.use;
    this.currentUrl = url;
    this.notifyListeners();
  }
}

/** The page's own decoder: the file fetched and decoded off the main thread. */
export async function decodeSheet(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return createImageBitmap(await response.blob());
}

let shared: CampusSheetCache<ImageBitmap> | null = null;

/** The app's one cache of campus sheets. */
export function campusSheets(): CampusSheetCache<ImageBitmap> {
  shared ??= new CampusSheetCache(decodeSheet);
  return shared;
}
