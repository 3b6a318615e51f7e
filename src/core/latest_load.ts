/**
 * Searches and date picks start loads without waiting for the earlier ones. Each load takes a
 * ticket; only the newest one may write its result, so a slow earlier load cannot put a list back
 * that no longer matches the filter on screen.
 */
export class LatestLoad {
  private issued = 0;

  begin(): () => boolean {
    const ticket = ++this.issued;
    return () => ticket === this.issued;
  }
}
