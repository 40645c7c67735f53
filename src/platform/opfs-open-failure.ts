import type { SqlOpenFailure } from './sql-engine';

/**
 * Why the OPFS store did not open, from what the browser threw. Files still held by a tab that is
 * going away mean `locked`; everything else (the API missing, `SecurityError` in a private
 * window, `NotSupportedError`, a failure the engine calls transient) means this store cannot be
 * had here, and the fallback store takes over.
 */
export function opfsOpenFailure(e: unknown): { failure: SqlOpenFailure; error: string } {
  const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  const busy =
    e instanceof Error &&
    (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
  return { failure: busy ? 'locked' : 'unavailable', error };
}
