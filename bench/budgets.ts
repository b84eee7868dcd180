// Byte budgets that `npm test` holds the web export to (e2e/startup-budget.e2e.ts). The start-up goal
// is at most 2.5 times the JavaScript a blank Expo app fetches before its first text: 98,698 bytes
// gzip for bench/baseline on SDK 56, so 2.5 x 98,698. Code that the first screen does not run belongs
// in a lazily loaded chunk, not under this line. The 200 bytes on top pay for what every browser user
// meets on that screen: the phone-wide column, the focus mark and keyboard area of every field (which
// Metro's common chunk brings in early), and the hook that loads the welcome pages' mouse drag.
export const budgets = {
  javascriptBeforeFirstScreen: { bytes: 246_945, what: 'JavaScript before the first screen (gzip)' },
}
