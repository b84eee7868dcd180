// What a page does before its first screen: when a given text is first painted, and every file it
// fetched by then. Used by the start-up benchmark and by the byte budget in the browser journeys.
import type { Page } from 'playwright-core'

export type Kind = 'javascript' | 'fonts' | 'images' | 'other'
export const kinds: Kind[] = ['javascript', 'fonts', 'images', 'other']

export type Fetched = {
  url: string
  kind: Kind
  /** bytes on the wire, headers included */
  transferSize: number
  /** the body as sent (brotli or gzip where the server sent a compressed copy) */
  encodedBodySize: number
  startTime: number
  responseEnd: number
}

export type FirstScreen = {
  /** ms from navigation start to the first frame painted with the text on show in its font */
  firstText: number
  /** ms to the first frame the live app draws the text in (the page's launch copy gone): it takes input;
   * read only when asked for (`until: 'interactive'`) */
  interactive?: number
  /** the layout shift summed up to that frame */
  layoutShift: number
  /** ms of main-thread tasks over 50 ms that started before the first text */
  longTasks: number
  /** files whose response had ended by `until` (the first text unless asked) */
  fetched: Fetched[]
  /** ms of the page's own User Timing marks (start-up's steps), by name */
  marks: Record<string, number>
}

export function kindOf(url: string): Kind {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'javascript'
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'images'
  return 'other'
}

type Probe = {
  firstText: Promise<number>
  interactive: Promise<number>
  layoutShift: () => number
  longTasks: { startTime: number; duration: number }[]
}

/**
 * Runs in the page before any of its scripts: watches for the text and records long tasks and layout
 * shifts. The text counts once it is on show in its own font: anywhere for the first text, drawn by
 * the live app (the page's launch copy gone) for the moment it takes input.
 */
function installProbe(text: string) {
  performance.setResourceTimingBufferSize(10_000)
  const longTasks: { startTime: number; duration: number }[] = []
  let layoutShift = 0
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ startTime: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) layoutShift += (entry as unknown as { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // long tasks and shifts are details of the breakdown, not of the measurement
  }
  const shownIn = (root: Element | null) => {
    if (!root) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      if (!element || !node.textContent?.includes(text)) continue
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/"/g, '').trim()
      if (document.fonts.check(`16px "${family}"`, text)) return true
    }
    return false
  }
  // The frame that shows a change is painted after the next animation frame's callbacks; a message
  // posted from there arrives once that frame is done.
  const afterPaint = (resolve: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    })
  const when = (shown: () => boolean) =>
    new Promise<number>((resolve) => {
      let done = false
      const check = () => {
        if (done || !shown()) return
        done = true
        observer.disconnect()
        afterPaint(resolve)
      }
      const observer = new MutationObserver(check)
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
      document.fonts.addEventListener('loadingdone', check)
    })
  const firstText = when(() => shownIn(document.body))
  const interactive = when(
    () => !document.getElementById('launch-page') && shownIn(document.getElementById('root')),
  )
  ;(window as unknown as { __firstScreen: Probe }).__firstScreen = {
    firstText,
    interactive,
    layoutShift: () => layoutShift,
    longTasks,
  }
}

/** Installs the probe; call before navigating. */
export async function watchFirstScreen(page: Page, text: string) {
  // Sent as source: tsx names functions through an `__name` helper that the page lacks.
  await page.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(text)})`,
  })
}

/** Waits for the text watched by `watchFirstScreen` (and the live app's drawing of it), and reports what was fetched before `until`. */
export async function readFirstScreen(
  page: Page,
  { until = 'firstText' }: { until?: 'firstText' | 'interactive' } = {},
): Promise<FirstScreen> {
  const measured = await page.evaluate(async (cutoff) => {
    const probe = (window as unknown as { __firstScreen: Probe }).__firstScreen
    const firstText = await probe.firstText
    const interactive = cutoff === 'interactive' ? await probe.interactive : undefined
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[]
    return {
      firstText,
      interactive,
      layoutShift: probe.layoutShift(),
      cutoff: interactive ?? firstText,
      marks: Object.fromEntries(
        performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime]),
      ),
      longTasks: probe.longTasks
        .filter((task) => task.startTime < firstText)
        .reduce((sum, task) => sum + task.duration, 0),
      fetched: entries.map((entry) => ({
        url: entry.name,
        transferSize: entry.transferSize,
        encodedBodySize: entry.encodedBodySize,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
    }
  }, until)
  const { fetched, cutoff, ...figures } = measured
  return {
    ...figures,
    fetched: fetched
      .filter((file) => file.responseEnd <= cutoff)
      .map((file) => ({ ...file, kind: kindOf(file.url) })),
  }
}

export function bytesByKind(fetched: Fetched[], size: 'transferSize' | 'encodedBodySize' = 'transferSize') {
  const totals = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<Kind, number>
  for (const file of fetched) totals[file.kind] += file[size]
  return totals
}
