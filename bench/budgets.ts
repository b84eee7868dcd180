// Byte budgets that `npm test` holds the web export to (e2e/startup-budget.e2e.ts): the start-up
// benchmark's goal, 2.5 times what a blank Expo app fetches (bench/startup.bench.ts), in bytes.
// Code that the first screen does not run belongs in a lazily loaded chunk, not under this line.
export const budgets = {
  javascriptBeforeFirstScreen: { bytes: 246_745, what: 'JavaScript before the first screen (as sent)' },
}
