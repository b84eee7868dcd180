// Apart from format.ts, so the first screen's code does not carry it.

/**
 * Joins the groups of every phone number written with spaces ("8 800 000 00 00") by non-breaking
 * spaces, so a number is never split across lines where the text is drawn. The text is otherwise kept.
 */
export function keepPhonesTogether(text: string): string {
  return text.replace(/\+?\d(?: \d{2,4}){3,4}/g, (phone) => phone.replace(/ /g, '\u00a0'))
}
