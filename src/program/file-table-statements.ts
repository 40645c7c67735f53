// The statements of a program file table. Only the table name, which is always one of ours,
// is part of the text; every value is a bound parameter.

export function createTableStatement(table: string): string {
  return (
    'CREATE TABLE IF NOT EXISTS `' +
    table +
    '` (`fileName` TEXT INTEGER PRIMARY KEY, `content` TEXT, `dateLength` INTEGER, `editTime` INTEGER)'
  );
}

/*
 * The fileName column's declared type gives it integer affinity: a name such as "007", "1.0" or
 * " 12" would be stored as a number and come back as "7", "1" or "12", and two different names
 * would share one row. Such names are stored as their UTF-8 bytes (a blob is never converted),
 * and rows are found by the text form of what is stored, so every name comes back exactly as
 * typed. A plain integer such as "12" is stored as text, which SQLite keeps as the number 12,
 * as the table always did; its text form is the same name.
 */
const NUMERIC_LITERAL = /^[\t\n\v\f\r ]*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[\t\n\v\f\r ]*$/;
const CANONICAL_INTEGER = /^(0|-?[1-9]\d*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const encoder = new TextEncoder();

/** The value to bind for a file name when writing it, so that it is stored unchanged. */
export function boundFileName(name: string): string | Uint8Array {
  if (!NUMERIC_LITERAL.test(name)) return name;
  if (CANONICAL_INTEGER.test(name)) {
    const value = BigInt(name);
    if (value >= INT64_MIN && value <= INT64_MAX) return name;
  }
  return encoder.encode(name);
}

/** The condition that finds a file by its name as listed. */
export const BY_NAME = 'CAST(`fileName` AS TEXT) = ?';
