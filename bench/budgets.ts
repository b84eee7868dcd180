// Byte budgets that `npm test` holds the web export to (e2e/startup-budget.e2e.ts). The start-up goal
// is at most 2.5 times the JavaScript a blank Expo app fetches before its first text (98,698 bytes
// gzip for bench/baseline on SDK 56, so 246,745 bytes), but the budget holds what has been reached:
// the first chunk's size at the last gain plus about 4 KB. Code that the first screen does not run
// belongs in a lazily loaded chunk, not under this line.
export const budgets = {
  javascriptBeforeFirstScreen: { bytes: 150_000, what: 'JavaScript before the first screen (gzip)' },
}
