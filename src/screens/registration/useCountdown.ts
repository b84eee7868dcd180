import { useEffect, useState } from 'react'

const SECOND = 1000

/**
 * Whole seconds left of a wait that `start` begins. The ticks run only while counting and end with
 * the screen; `finished` says a wait has run out since it was last started or `reset`.
 */
export function useCountdown() {
  const [endsAt, setEndsAt] = useState<number | null>(null)
  const [now, setNow] = useState(() => Date.now())
  const [finished, setFinished] = useState(false)

  useEffect(() => {
    if (endsAt === null) return
    const timer = setInterval(() => {
      const time = Date.now()
      setNow(time)
      if (time < endsAt) return
      setEndsAt(null)
      setFinished(true)
    }, SECOND)
    return () => clearInterval(timer)
  }, [endsAt])

  const secondsLeft = endsAt === null ? 0 : Math.max(0, Math.ceil((endsAt - now) / SECOND))

  return {
    secondsLeft,
    finished,
    start(waitMs: number) {
      const time = Date.now()
      setNow(time)
      setFinished(false)
      setEndsAt(waitMs > 0 ? time + waitMs : null)
    },
    reset: () => setFinished(false),
  }
}

/** A wait as a clock reads it: "0:42", "1:05", "52:00". */
export function clockText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}
