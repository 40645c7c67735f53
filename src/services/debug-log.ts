/** The one debug log: one line per event, to the console and a short ring buffer. */
export class DebugLog {
  static readonly capacity = 200;
  private static lines: string[] = [];
  private static readonly sinks = new Set<(line: string) => void>();
  /** Off in unit tests' console noise only when asked; the ring buffer always keeps lines. */
  static echo = typeof process === 'undefined' || process.env?.VITEST === undefined;

  static log(line: string): void {
    const one = line.replace(/\r?\n/g, ' ');
    DebugLog.lines.push(one);
    if (DebugLog.lines.length > DebugLog.capacity) DebugLog.lines.shift();
    if (DebugLog.echo) console.debug(one);
    for (const sink of DebugLog.sinks) {
      try {
        sink(one);
      } catch {
        // A broken sink must not break whoever is logging.
      }
    }
  }

  /** Hands every later line to `sink` too; returns what stops it. */
  static addSink(sink: (line: string) => void): () => void {
    DebugLog.sinks.add(sink);
    return () => DebugLog.sinks.delete(sink);
  }

  /** The most recent lines, oldest first. */
  static recent(): readonly string[] {
    return [...DebugLog.lines];
  }
}
