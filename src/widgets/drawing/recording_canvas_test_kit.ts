// A 2D context that draws nothing and records every call with the paint in force, for painter
// tests and for timing a painter without a browser.

export interface CanvasCall {
  readonly name: string;
  /**
   * The rest array of the recording method, kept as it is: objects inside it, such as an image,
   * are held by reference, so a later change to one shows here too.
   */
  readonly args: readonly unknown[];
  /**
   * The style in force when the call was made. A string is fixed at that moment, but a gradient is
   * the same object the painter holds, so stops added to it later appear here as well.
   */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly filter: string;
  readonly font: string;
}

/**
 * What `save` stacks and `restore` puts back. Transform, clip and path are not part of it: those
 * calls are only recorded.
 */
interface PaintState {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  filter: string;
}

export class RecordedGradient {
  /**
   * Stops in the order they were added, neither sorted nor checked for range.
   */
  readonly stops: [offset: number, color: string][] = [];
  constructor(readonly points: readonly number[]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export class RecordingContext implements PaintState {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  filter = "none";
  /** Every call but the paint's own settings; off for timing. */
  readonly calls: CanvasCall[] = [];
  /**
   * Last in, first out, so nested `save` and `restore` pairs unwind from the innermost.
   */
  private readonly saved: PaintState[] = [];

  /**
   * With `recording` false `calls` stays empty, yet the paint stack and the gradients work as
   * before, so a painter runs the same way.
   */
  constructor(private readonly recording = true) {}

  /** The calls of one name. */
  named(name: string): CanvasCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  save(): void {
    // A new object with the present values: paint set after this leaves the saved state alone.
    this.saved.push({
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      filter: this.filter,
    });
    this.record("save", []);
  }
  restore(): void {
    const state = this.saved.pop();
    // With nothing saved the paint stays as it is, though the call is still recorded.
    if (state !== undefined) Object.assign(this, state);
    // Recorded after the paint is put back: with "red" saved and "blue" set since, the `restore`
    // entry carries "red".
    this.record("restore", []);
  }
  beginPath(): void {
    this.record("beginPath", []);
  }
  moveTo(...args: number[]): void {
    this.record("moveTo", args);
  }
  lineTo(...args: number[]): void {
    this.record("lineTo", args);
  }
  closePath(): void {
    this.record("closePath", []);
  }
  rect(...args: number[]): void {
    this.record("rect", args);
  }
  arc(...args: unknown[]): void {
    this.record("arc", args);
  }
  ellipse(...args: unknown[]): void {
    this.record("ellipse", args);
  }
  clip(): void {
    this.record("clip", []);
  }
  fill(): void {
    this.record("fill", []);
  }
  stroke(): void {
    this.record("stroke", []);
  }
  fillRect(...args: number[]): void {
    this.record("fillRect", args);
  }
  strokeRect(...args: number[]): void {
    this.record("strokeRect", args);
  }
  clearRect(...args: number[]): void {
    this.record("clearRect", args);
  }
  setTransform(...args: unknown[]): void {
    // Later coordinates are not run through this matrix: they are recorded just as the painter
    // passed them.
    this.record("setTransform", args);
  }
  translate(...args: number[]): void {
    this.record("translate", args);
  }
  rotate(...args: number[]): void {
    this.record("rotate", args);
  }
  scale(...args: number[]): void {
    this.record("scale", args);
  }
  drawImage(...args: unknown[]): void {
    this.record("drawImage", args);
  }
  bezierCurveTo(...args: number[]): void {
    this.record("bezierCurveTo", args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record("quadraticCurveTo", args);
  }
  createRadialGradient(...args: number[]): RecordedGradient {
    const gradient = new RecordedGradient(args);
    this.record("createRadialGradient", args);
    return gradient;
  }
  roundRect(...args: unknown[]): void {
    this.record("roundRect", args);
  }
  /** A gradient that records its stops, for the painter's checks. */
  createLinearGradient(...args: number[]): RecordedGradient {
    const gradient = new RecordedGradient(args);
    this.record("createLinearGradient", args);
    return gradient;
  }
  fillText(...args: unknown[]): void {
    this.record("fillText", args);
  }
  strokeText(...args: unknown[]): void {
    this.record("strokeText", args);
  }

  private record(name: string, args: readonly unknown[]): void {
    // Every drawing method ends here, so this one check turns the whole log off.
    if (!this.recording) return;
    // Copies the paint at this moment, since the fields change between calls. Line cap, line join
    // and text alignment are left out, so a test cannot read them from a call.
    this.calls.push({
      name,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      filter: this.filter,
      font: this.font,
    });
  }
}
