// Rules of the payment that the app and the acquirer both apply, so both read them from here.

/**
 * The receipt address: a local part of runs joined by single points, or anything quoted; then an
 * IPv4 address in brackets, or dotted labels ending in two or more Latin letters.
 */
export const EMAIL_PATTERN =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

/** The contract number with its brackets turned into spaces: 12345(67) gives "12345 67 ". */
export function agreementText(number: string): string {
  return number.replace(/[()]/g, ' ')
}
