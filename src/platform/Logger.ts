/** The device log: the one place a failure is written. Tests silence it once, in src/testing/setup.ts. */
export const Logger = {
  /** One line in the device log. */
  error(text: string) {
    console.error(text)
  },
}
