// The shelf card's data outside its view: one load per club shown, a retry, and a saved shelf
// taken over from the editor. A load that a newer one or a save replaced is never shown.

import { ValueNotifier } from "../core/notifier";
import { loadTrophyShelf, type ShelfReader, type TrophyShelf } from "./club_trophy_shelf_data";

export type ShelfLoad =
  | { readonly kind: "loading" }
  /** Why is not shown: the card offers the load again. */
  | { readonly kind: "failed" }
  | { readonly kind: "ready"; readonly shelf: TrophyShelf };

const loading: ShelfLoad = { kind: "loading" };

/** Made for one club and one controller; the card makes another when either changes. */
export class ClubTrophyShelfState extends ValueNotifier<ShelfLoad> {
  private generation = 0;
  private gone = false;

  constructor(
    private readonly reader: ShelfReader,
    readonly clubId: string,
  ) {
    super(loading);
  }

  load(): void {
    if (this.gone) return;
    const generation = this.begin();
    this.value = loading;
    loadTrophyShelf(this.reader, this.clubId).then(
      (shelf) => {
        if (this.isLatest(generation)) this.value = { kind: "ready", shelf };
      },
      () => {
        if (this.isLatest(generation)) this.value = { kind: "failed" };
      },
    );
  }

  /** The shelf the editor saved: shown at once, unless the card has moved on from this club. */
  showSaved(shelf: TrophyShelf): void {
    if (this.gone) return;
    this.begin();
    this.value = { kind: "ready", shelf };
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  private begin(): number {
    this.generation += 1;
    return this.generation;
  }

  private isLatest(generation: number): boolean {
    return !this.gone && generation === this.generation;
  }
}
