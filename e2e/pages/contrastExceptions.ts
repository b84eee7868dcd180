/**
 * Colour pairs the design fixes that fail WCAG's contrast check, each only where it is drawn: the
 * audit lets a contrast failure pass only with these colours and inside `where`. The README's
 * accessibility section and ACCESSIBILITY.md list the same cases (scripts/accessibilityDocs.test.ts
 * holds them to it). Colours are axe-core's lower-case hex.
 */
export const contrastExceptions = [
  {
    what: 'the label of a button in the base look',
    colours: 'white on `blueyGrey`',
    where: '[role="button"]',
    foreground: '#ffffff',
    background: '#92a2bb',
  },
  {
    what: "the debtor's own chat bubble",
    colours: 'white on `blueyGrey`',
    where: '[data-testid="chat.ownBox"]',
    foreground: '#ffffff',
    background: '#92a2bb',
  },
  {
    what: 'the label above an input on a screen',
    colours: '`blueyGrey` on `whiteTwo`',
    where: '[data-testid="field.label"]',
    foreground: '#92a2bb',
    background: '#fafafa',
  },
  {
    what: 'the label above an input in a dialog',
    colours: '`blueyGrey` on white',
    where: '[data-testid="field.label"]',
    foreground: '#92a2bb',
    background: '#ffffff',
  },
  {
    what: 'the reset link of the login',
    colours: '`blueyGrey` on `whiteTwo`',
    where: '[data-testid="login.link"]',
    foreground: '#92a2bb',
    background: '#fafafa',
  },
  {
    what: 'the dispute link of a contract',
    colours: '`blueyGrey` on `whiteTwo`',
    where: '[data-testid="contract.notMyDebt"]',
    foreground: '#92a2bb',
    background: '#fafafa',
  },
  {
    what: 'the opened delete button of the profile',
    colours: 'white on `dustyPink`',
    where: '[data-testid="profile.delete"]',
    foreground: '#ffffff',
    background: '#d98993',
  },
]

/** WCAG's contrast ratio of two hex colours, rounded down to two places as the docs quote it. */
export function contrastRatio(foreground: string, background: string) {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a)
  return Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100
}
