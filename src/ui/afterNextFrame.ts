/**
 * Runs `run` once the next frame is on screen, in a task of its own: an event handler or an effect
 * runs before the frame it changes is painted. The returned function cancels it if it has not run.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
