/**
 * Tags the requests of one list so that an answer arriving after the user has moved on (another
 * tab, filter or keyword, or a refresh started meanwhile) can be recognised and dropped.
 *
 *   const tag = this.requests.begin();
 *   const rows = await repository.load(...);
 *   if (!this.requests.isCurrent(tag)) return; // stale: leave the list alone
 */
export class RequestTag {
  private latest = 0;

  /** Starts a request; every tag handed out before becomes stale. */
  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Whether `tag` belongs to the newest request. */
  isCurrent(tag: number): boolean {
    return tag === this.latest;
  }

  /** Makes every running request stale without starting a new one (a reset, a disposal). */
  invalidate(): void {
    this.latest += 1;
  }
}
