// The address a built chunk is imported by. Some browsers answer every later import of a script
// whose fetch failed with that first failure, for the life of the page: such a file is then
// fetched under an address of its own, the same file with a query. The build turns each of its
// chunks' dynamic imports into a call of the page's hook, so that a retry goes through the
// build's own import code (its preloads and the chunk's export names) and only the address
// changes. Without the hook, an import keeps the build's address.

/** The global the build's import calls ask for an address. */
export const CHUNK_ADDRESS_HOOK = "zelChunkAddress";

type AddressHook = (url: string) => string;

/** The address of the same file that the browser has not met yet: the retry's number as a query. */
export function retryAddress(url: string, retry: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}retry=${retry}`;
}

/** The file's own address, without the query a retry gave it. */
export function plainAddress(url: string): string {
  return url.replace(/[?&]retry=\d+$/, "");
}

/** The files fetched under addresses of their own, with the number of the last retry. */
export class ChunkAddresses {
  private readonly retries = new Map<string, number>();

  /** The address to import the file at the absolute `url` by. */
  addressOf(url: string): string {
    const retry = this.retries.get(url);
    return retry === undefined ? url : retryAddress(url, retry);
  }

  /** From now on the file is imported under an address it was never imported by. */
  refetch(url: string): void {
    const file = plainAddress(url);
    this.retries.set(file, (this.retries.get(file) ?? 0) + 1);
  }

  /** Puts the hook on the page, once. */
  install(target: object = globalThis): void {
    const hook: AddressHook = (url) => this.addressOf(url);
    if (!(CHUNK_ADDRESS_HOOK in target)) Object.defineProperty(target, CHUNK_ADDRESS_HOOK, { value: hook });
  }
}

/** The page's one table, put on the page when a file is first fetched again. */
const pageChunkAddresses = new ChunkAddresses();

/** The page's next imports of the file fetch it under a new address. */
export function refetchChunk(url: string): void {
  pageChunkAddresses.install();
  pageChunkAddresses.refetch(url);
}

/**
 * A built chunk's code with each dynamic import of a sibling chunk asking the hook for its
 * address: `import("./x-1a.js")` imports `zelChunkAddress(<x-1a.js's absolute URL>)` once the
 * hook is there, and "./x-1a.js" until then.
 */
export function chunkImportsThroughHook(code: string): string {
  return code.replace(
    /(?<![.\w$])import\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g,
    (_match, quote: string, specifier: string) => {
      const literal = `${quote}${specifier}${quote}`;
      return `import(globalThis.${CHUNK_ADDRESS_HOOK}?.(new URL(${literal}, import.meta.url).href) ?? ${literal})`;
    },
  );
}
