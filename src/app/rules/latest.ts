/**
 * Lets only the latest of overlapping reads take effect: a screen that reads again before the
 * previous read has answered shows what the later one finds, whatever order the answers come in.
 */
export class Latest {
  count = 0

  /** Starts a read; the check it returns says whether that read is still the latest one. */
  begin(): () => boolean {
    const mine = ++this.count
    return () => mine === this.count
  }
}
