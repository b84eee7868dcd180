/*
 * Keeps the written accessibility notes in step with the list of contrast exceptions. Every entry
 * becomes a test that computes its ratio and looks for the same line in both documents, so a
 * changed colour fails until both texts follow.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { contrastExceptions, contrastRatio } from '../e2e/pages/contrastExceptions'

const read = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8')

/** The text of a Markdown section, from its heading to the next heading of the same level. */
function section(markdown: string, heading: string) {
  // The heading has to fill a whole line; the 2 added below skips the newlines around it.
  const start = markdown.indexOf(`\n${heading}\n`)
  expect(start).toBeGreaterThanOrEqual(0)
  const level = heading.split(' ')[0]
  const rest = markdown.slice(start + heading.length + 2)
  // The space after the level keeps subsections in: `## ` does not match `### `.
  const end = rest.search(new RegExp(`\\n${level} `))
  return end === -1 ? rest : rest.slice(0, end)
}

describe('the accessibility notes', () => {
  const readme = section(read('README.md'), '## Accessibility')
  const statement = section(read('ACCESSIBILITY.md'), '## Known exceptions')

  it('are linked from the README', () => {
    expect(readme).toContain('(ACCESSIBILITY.md)')
  })

  it.each(contrastExceptions.map((exception) => [exception.what, exception] as const))(
    'list %s with its colours and its ratio',
    (_, { what, colours, foreground, background }) => {
      // Two decimals are always written, so 4.5 reads 4.50:1.
      const line = `${what}: ${colours}, ${contrastRatio(foreground, background).toFixed(2)}:1`
      expect(readme).toContain(line)
      expect(statement).toContain(line)
    },
  )

  it('compute the ratio as WCAG does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBe(21)
    expect(contrastRatio('#ffffff', '#ffffff')).toBe(1)
    expect(contrastRatio('#ffffff', '#767676')).toBe(4.54)
  })
})
