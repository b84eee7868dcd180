import { useRef, useState } from 'react'

/**
 * Runs a form's work on a press: `busy` while it runs, `error` with the text of its failure after.
 * A second press while it runs is ignored (taps can come faster than redraws).
 */
export function useSubmit<A extends unknown[]>(
  work: (...args: A) => Promise<unknown>,
  /** The text to show for a failure. */
  describe: (error: unknown) => string,
) {
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string>()
  const running = useRef(false)

  const submit = async (...args: A) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    setError(undefined)
    try {
      await work(...args)
    } catch (failure) {
      setError(describe(failure))
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return { submit, busy, error, clearError: () => setError(undefined) }
}
