/** A row with the React key it is drawn under. */
export interface KeyedRow<T> {
  readonly key: string;
  readonly row: T;
}

/**
 * Keys each row by its identity (an id, or a name where the server sends none), so that React
 * follows the row, not its place. A repeated identity (an item on two pages, a block shown twice)
 * gets its occurrence appended, which keeps the keys unique.
 */
export function keyedRows<T>(rows: readonly T[], identityOf: (row: T) => string | number): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const identity = String(identityOf(row));
    const count = (seen.get(identity) ?? 0) + 1;
    seen.set(identity, count);
    return { key: count === 1 ? identity : `${identity}#${count}`, row };
  });
}
