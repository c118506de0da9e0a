// The shelf card's data outside its view: one load per club shown, a retry, and a saved shelf
// taken over from the editor. A load that a newer one or a save replaced is never shown.

import { NewestLoad } from "../../core/newest_load";
import { loadTrophyShelf, type ShelfReader, type TrophyShelf } from "./club_trophy_shelf_data";

/**
 * Made for one club and one controller; the card makes another when either changes. The shelf the
 * editor saved is shown at once with `show`, unless the card has moved on from this club. Why a
 * load failed is not shown: the card offers the load again.
 */
export class ClubTrophyShelfState extends NewestLoad<TrophyShelf> {
  constructor(
    private readonly reader: ShelfReader,
    readonly clubId: string,
  ) {
    super();
  }

  load(): void {
    this.start(() => loadTrophyShelf(this.reader, this.clubId));
  }
}
