/**
 * Applies the answer of the latest request only. Each `run` supersedes the ones started before it:
 * their answers, and their failures, come back as `undefined` instead, so a slow old answer never
 * overwrites a newer one. Requests are not cancelled; only their answers are dropped.
 */
export class LatestOnly {
  private latest = 0;

  /**
   * The request's value when no later request was started meanwhile, else `undefined`. A failure of
   * the latest request is thrown; one of a superseded request is dropped. Requests that may answer
   * `undefined` themselves should wrap their value.
   */
  async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    const ticket = ++this.latest;
    try {
      const value = await request();
      return ticket === this.latest ? value : undefined;
    } catch (error) {
      if (ticket === this.latest) throw error;
      return undefined;
    }
  }

  /** Supersedes every request started so far (a screen that goes drops what is still on its way). */
  supersede(): void {
    this.latest++;
  }
}
