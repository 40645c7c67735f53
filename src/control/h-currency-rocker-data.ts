/** Where the finger is on one rocker, relative to its centre. */
export class HCurrencyRockerData {
  /** size/2 − finger x: positive while the finger is left of centre. */
  offsetX = 0;
  /** size/2 − finger y: positive while the finger is above centre. */
  offsetY = 0;
  /** Where the drag started; kept for whoever wants it. */
  startX = 0;
  startY = 0;

  constructor(readonly size: number) {}

  setFinger(x: number, y: number): void {
    this.offsetX = this.size / 2 - x;
    this.offsetY = this.size / 2 - y;
  }

  centre(): void {
    this.offsetX = 0;
    this.offsetY = 0;
  }
}
