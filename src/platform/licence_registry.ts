// The licence list of the software the app ships with. Sources are registered at start-up and
// read only when the list is asked for, so that no licence text is loaded before then.

export interface LicenceEntry {
  /** The names the licence covers. */
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenceSource = () => Promise<readonly LicenceEntry[]>;

export class LicenceRegistry {
  private readonly sources: LicenceSource[] = [];

  addLicence(source: LicenceSource): void {
    this.sources.push(source);
  }

  /** Every source's entries, in the order the sources were registered. */
  async licences(): Promise<LicenceEntry[]> {
    const lists = await Promise.all(this.sources.map((source) => source()));
    return lists.flat();
  }
}

/** The app's one licence list. */
export const appLicences = new LicenceRegistry();
