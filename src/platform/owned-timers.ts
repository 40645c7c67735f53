/** A timer handle as the owner keeps it to cancel one timer early. */
export type OwnedTimer = ReturnType<typeof setTimeout>;
type Timer = OwnedTimer;

/** The timers one object starts; `clear` cancels those still pending when the object goes. */
export class OwnedTimers {
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();

  /** A one-shot timer, forgotten once it has run. */
  after(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      run();
    }, ms);
    this.timeouts.add(timer);
    return timer;
  }

  every(ms: number, run: () => void): Timer {
    const timer = setInterval(run, ms);
    this.intervals.add(timer);
    return timer;
  }

  cancel(timer: Timer): void {
    clearTimeout(timer);
    clearInterval(timer);
    this.timeouts.delete(timer);
    this.intervals.delete(timer);
  }

  clear(): void {
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
