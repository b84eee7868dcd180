// Byte budgets that `npm test` holds the web export to (e2e/startup-budget.e2e.ts). The benchmark's goal
// (bench/startup.bench.ts: 2.5 times a blank Expo app) leaves room that would hide a slow creep, so
// the budget sits a few kilobytes above the first chunk: growth fails the tests in the change that
// brings it.
// Code that the first screen does not run belongs in a lazily loaded chunk, not under this line.
export const budgets = {
  javascriptBeforeFirstScreen: { bytes: 150_000, what: 'JavaScript before the first screen (as sent)' },
}
