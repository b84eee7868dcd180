import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

import { contrastExceptions } from './contrastExceptions'
import { untilStill } from './keyboard'

/** The WCAG 2.2 AA rules axe-core knows; best practices beyond WCAG are not part of the audit. */
export const auditTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]
type NodeResult = Result['nodes'][number]
type ContrastData = { fgColor?: string; bgColor?: string }

/**
 * The page as it stands passes axe-core's WCAG 2.2 AA checks. A contrast failure passes only when its
 * colours are one of the listed pairs and the element lies where that pair is drawn.
 */
export async function expectAccessible(page: Page) {
  // A half-open sheet would be audited half over a page.
  await untilStill(page)
  const { violations } = await new AxeBuilder({ page }).withTags(auditTags).analyze()
  const remaining: string[] = []
  for (const violation of violations) {
    const nodes: NodeResult[] = []
    for (const node of violation.nodes) {
      if (!(violation.id === 'color-contrast' && (await isListedContrast(page, node)))) nodes.push(node)
    }
    if (nodes.length) remaining.push(describe(violation, nodes))
  }
  expect(remaining).toEqual([])
}

async function isListedContrast(page: Page, node: NodeResult) {
  const data = (node.any[0]?.data ?? {}) as ContrastData
  const pairs = contrastExceptions.filter(
    ({ foreground, background }) => foreground === data.fgColor && background === data.bgColor,
  )
  if (!pairs.length || node.target.length !== 1) return false
  const selector = String(node.target[0])
  return page.evaluate(
    ([target, places]) => {
      const element = document.querySelector(target)
      return !!element && places.some((place) => element.closest(place) !== null)
    },
    [selector, pairs.map(({ where }) => where)] as const,
  )
}

function describe(violation: Result, nodes: NodeResult[]) {
  const where = nodes.map((node) => {
    const data = (node.any[0]?.data ?? {}) as ContrastData & { contrastRatio?: number }
    const colours = data.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : ''
    return `${node.target.join(' ')}${colours} ${node.html.slice(0, 120)}`
  })
  return `${violation.id}: ${where.join(', ')}`
}
