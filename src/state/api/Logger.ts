export const Logger = {
  /** One line in the device log. */
  error(text: string) {
    console.error(text)
  },
}
