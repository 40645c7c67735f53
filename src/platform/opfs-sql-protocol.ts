/*
 * Pairs each request with a reply of the same `op`, matched by `id`; these are types only, and
 * nothing here runs.
 */
import type { SqlOpenFailure, SqlOutcome, SqlValue } from './sql-engine';

/** Messages between the page and the store worker. */
export type OpfsSqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/**
 * Later `execute` and `close` requests name the database by this `handle`.
 */
export type OpfsOpenAnswer =
  { ok: true; handle: number } | { ok: false; failure: SqlOpenFailure; error: string };

/**
 * `close` has no answer to carry: an unknown handle gets the same reply.
 */
export type OpfsSqlReply =
  | { id: number; op: 'open'; answer: OpfsOpenAnswer }
  | { id: number; op: 'execute'; answer: SqlOutcome }
  | { id: number; op: 'close' };
