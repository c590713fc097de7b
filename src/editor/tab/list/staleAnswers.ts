/** An answer to a request, or `stale` when the device changed while it was on its way. */
export type CurrentAnswer<T> = { stale: false; value: T } | { stale: true }

/**
 * Tells answers for the device shown from those for a device shown before: each device change starts a new
 * period, and an answer (or failure) of a request sent in an earlier period is stale.
 */
export class DeviceAnswers {
  private period = 0

  /** A new device is shown; what is still on its way for the one before is stale from now on. */
  change(): void {
    this.period += 1
  }

  /** Waits for a request sent now. Its failure is thrown only while its device is still the one shown. */
  async answer<T>(request: Promise<T>): Promise<CurrentAnswer<T>> {
    const period = this.period
    try {
      const value = await request
      return period === this.period ? { stale: false, value } : { stale: true }
    } catch (error) {
      if (period !== this.period) return { stale: true }
      throw error
    }
  }
}
