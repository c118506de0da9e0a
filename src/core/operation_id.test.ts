/*
 * Checks the text form of operation and request ids against byte sources whose output is known,
 * then their variety with seeded and secure sources. `FixedBytes` feeds chosen bytes in and
 * records the bounds asked for, so a test sees both the result and how many draws it took.
 */
import { describe, expect, it } from "vitest";
import type { SecureRandom } from "../platform/random";
import { SeededRandom } from "../platform/random_memory";
import { newOperationId, newRequestId } from "./operation_id";

/** Hands out the given bytes in order and records each bound it was asked for. */
class FixedBytes implements SecureRandom {
  readonly bounds: number[] = [];
  private next = 0;
  constructor(private readonly bytes: readonly number[]) {}
  nextInt(max: number): number {
    this.bounds.push(max);
    // Wraps round when the bytes run out, so a list of one byte serves all 16 draws.
    return this.bytes[this.next++ % this.bytes.length] ?? 0;
  }
  uuidV4(): string {
    // Ids must be built from `nextInt` draws; taking the source's own UUID would fail the test.
    throw new Error("not used");
  }
}

/**
 * The fixed 4 is the version digit; 8, 9, a and b are the digits whose top two bits are 10, the
 * variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("newOperationId", () => {
  it("draws 16 bytes and sets the version and variant bits", () => {
    // Multiples of 17 are 0x00, 0x11 and so on to 0xff. Byte 6 goes from 0x66 to 0x46, while byte
    // 8, 0x88, already has the variant bits and stays.
    const random = new FixedBytes([...Array(16).keys()].map((i) => i * 17));
    expect(newOperationId(random)).toBe("00112233-4455-4677-8899-aabbccddeeff");
    expect(random.bounds).toEqual(Array(16).fill(256));
  });

  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("all bytes %i", (byte, id) => {
    expect(newOperationId(new FixedBytes([byte]))).toBe(id);
  });

  it("a seeded source gives the same ids again", () => {
    // Each id gets a fresh source, since drawing an id moves the source on.
    const first = [newOperationId(new SeededRandom(7)), newOperationId(new SeededRandom(8))];
    expect([newOperationId(new SeededRandom(7)), newOperationId(new SeededRandom(8))]).toEqual(first);
    expect(first[0]).not.toBe(first[1]);
  });

  it("1 000 ids from the app's secure source are well formed and all different", () => {
    const ids = Array.from({ length: 1000 }, () => newOperationId());
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(new Set(ids).size).toBe(1000);
  });
});

describe("newRequestId", () => {
  it("writes 16 drawn bytes as 32 lower-case hex digits, a leading zero kept", () => {
    // Four bytes repeated over 16 draws; 0x0a would shorten the id if its leading zero were lost.
    const random = new FixedBytes([0x00, 0x0a, 0xff, 0x10]);
    expect(newRequestId(random)).toBe("000aff10".repeat(4));
    expect(random.bounds).toEqual(Array(16).fill(256));
  });

  it("differs from draw to draw of a real source", () => {
    const random = new SeededRandom(7);
    expect(newRequestId(random)).not.toBe(newRequestId(random));
    expect(newRequestId(random)).toMatch(/^[0-9a-f]{32}$/);
  });
});
