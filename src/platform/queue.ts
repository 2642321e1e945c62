// The navigation operations run one at a time, in the order they were called: a page whose code
// arrives late still opens before the page asked for after it.
import { showToast } from './feedback'

export interface NavResult { errMsg: string }

/** A failure with the errMsg the caller gets, and the toast the member sees, if any. */
export class NavError {
  constructor(readonly errMsg: string, readonly toast?: string) {}
}

export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve()

  /**
   * Runs `work` after every operation called before it. Resolves `{ errMsg: '<kind>:ok' }` or rejects
   * `{ errMsg: '<kind>:fail …' }`; the failure is reported here, so a caller may ignore the promise.
   */
  run(kind: string, work: () => Promise<void>): Promise<NavResult> {
    const result = this.tail.then(work).then(
      () => ({ errMsg: `${kind}:ok` }),
      (err: unknown) => {
        const fail = err instanceof NavError ? err : new NavError(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
        console.warn(fail.errMsg, __AT__)
        if (fail.toast) showToast({ title: fail.toast })
        return Promise.reject({ errMsg: fail.errMsg })
      },
    )
    this.tail = result.catch(() => undefined)
    // Callers often ignore the promise; a failure has been reported above already.
    result.catch(() => undefined)
    return result
  }

  /** Runs `work` in turn, for a step that answers nobody (the back key); a failure is logged. */
  step(name: string, work: () => Promise<void>): Promise<void> {
    const done = this.tail.then(work).catch((err: unknown) => console.error(`${name} failed`, __AT__, err))
    this.tail = done
    return done
  }
}
