// The device's current time as the records read it, replaceable so that tests fix the moment.

let current: () => Date = () => new Date();

export function deviceNow(): Date {
  return current();
}

/** Replaces the device clock; the returned function puts the previous one back. */
export function setDeviceClock(now: () => Date): () => void {
  const previous = current;
  current = now;
  return () => {
    current = previous;
  };
}
