import { expect, test, type Page, type Request } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

import type { Fault } from '../../server/src/faults'
import { FAILURE_MESSAGES, refusedMessage } from '../../src/state/failureText'
import type { Backend } from './backend'

export const FAULT_DETAILS = 'Сервис временно недоступен, попробуйте позже.'

/** One way a call can go wrong, and the text `failureText` makes of it in the app. */
export type FaultCase = {
  name: string
  fault: Omit<Fault, 'path' | 'method'>
  /** What a screen that shows the error's own message shows. */
  message: string
}

export const FAULT_CASES: FaultCase[] = [
  { name: '500 + details', fault: { status: 500, details: FAULT_DETAILS }, message: FAULT_DETAILS },
  { name: '500, no body', fault: { status: 500, body: 'empty' }, message: refusedMessage(500) },
  { name: 'HTML 502', fault: { status: 502, body: 'html' }, message: refusedMessage(502) },
  { name: 'dropped', fault: { drop: true }, message: FAILURE_MESSAGES.noAnswer },
  { name: 'malformed JSON', fault: { body: 'malformed' }, message: FAILURE_MESSAGES.unreadable },
]

/** An endpoint as one screen calls it. */
export type Row = {
  method: 'GET' | 'POST'
  /** The path the browser asks for; a trailing "*" takes every path below it. */
  path: string
  /** The screen that is driven. */
  screen: string
  /** What the screen must show, in a few words. */
  expected: string
  /** The call is a WebSocket's opening handshake rather than a fetch. */
  socket?: boolean
}

type Outcome = 'ok' | 'FAIL'
type Recorded = { row: Row; cells: Record<string, Outcome> }

// Every test of the matrix adds its rows to one file; a failed test restarts the worker, so the
// rows live on disk rather than in this module. The runner's id keeps an earlier run's rows out.
const STATE = 'test-results/fault-matrix.json'
export const MATRIX_REPORT = 'reports/fault-matrix.txt'

function readState(): Recorded[] {
  if (!existsSync(STATE)) return []
  const state = JSON.parse(readFileSync(STATE, 'utf8')) as { runner: number; rows: Recorded[] }
  return state.runner === process.ppid ? state.rows : []
}

function record(row: Row, fault: string, outcome: Outcome) {
  const rows = readState()
  const key = rowKey(row)
  let entry = rows.find((recorded) => rowKey(recorded.row) === key)
  if (!entry) {
    entry = { row, cells: {} }
    rows.push(entry)
  }
  entry.cells[fault] = outcome
  mkdirSync(dirname(STATE), { recursive: true })
  writeFileSync(STATE, JSON.stringify({ runner: process.ppid, rows }))
  writeReport(rows)
}

const rowKey = (row: Row) => `${row.method} ${row.path} ${row.screen}`

function formatMatrix(rows: Recorded[]): string {
  const header = ['endpoint', 'screen', ...FAULT_CASES.map((fault) => fault.name), 'expected']
  const lines = rows.map(({ row, cells }) => [
    `${row.method} ${row.path}`,
    row.screen,
    ...FAULT_CASES.map((fault) => cells[fault.name] ?? 'not run'),
    row.expected,
  ])
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  )
  const format = (line: string[]) =>
    line.map((text, column) => (column === line.length - 1 ? text : text.padEnd(widths[column]))).join(' | ')
  const cells = rows.flatMap(({ cells: outcome }) => Object.values(outcome))
  const failed = cells.filter((outcome) => outcome === 'FAIL').length
  return [
    'Fault matrix: each endpoint the app calls, driven from its screen, under each injected fault.',
    format(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...lines.map(format),
    `${cells.length - failed} cells ok, ${failed} failed`,
    '',
  ].join('\n')
}

function writeReport(rows: Recorded[]) {
  mkdirSync(dirname(MATRIX_REPORT), { recursive: true })
  writeFileSync(MATRIX_REPORT, formatMatrix(rows))
}

/** Prints the matrix as it stands to the test output. */
export function printMatrix() {
  const rows = readState()
  if (rows.length > 0) console.log(`\n${formatMatrix(rows)}`)
}

/**
 * Errors the page did not catch: thrown exceptions and unhandled rejections (Chromium reports both
 * as page errors), and console lines that name one.
 */
export class UncaughtErrors {
  private seen: string[] = []

  constructor(page: Page) {
    page.on('pageerror', (error) => this.seen.push(`pageerror: ${error.stack ?? error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text()))
        this.seen.push(`console: ${message.text()}`)
    })
  }

  take(): string[] {
    const seen = this.seen
    this.seen = []
    return seen
  }
}

function matchesPath(pattern: string, url: string) {
  const path = new URL(url).pathname
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

/**
 * Runs `act` and waits until the browser's call of the row's endpoint has been answered or has
 * failed: the screen's reaction is checked only after the fault has really hit.
 */
export async function hitting(
  page: Page,
  row: Pick<Row, 'method' | 'path' | 'socket'>,
  act: () => Promise<unknown>,
) {
  const matches = (request: Request) =>
    request.method() === row.method && matchesPath(row.path, request.url())
  const done = row.socket
    ? page.waitForEvent('websocket', { predicate: (socket) => matchesPath(row.path, socket.url()) }).then(
        (socket) =>
          new Promise<void>((settled) => {
            // A refused handshake is a socket error, and the socket closes after it.
            socket.on('socketerror', () => settled())
            socket.on('close', () => settled())
          }),
      )
    : Promise.race([
        page.waitForEvent('requestfinished', { predicate: matches }),
        page.waitForEvent('requestfailed', { predicate: matches }),
      ])
  await act()
  await done
}

type Cell = (fault: FaultCase) => Promise<void>

/**
 * The five cells of one row, one step each: the fault is set on the endpoint alone, `cell` drives
 * the screen and checks it (after `before`, run ahead of the fault), no uncaught error may appear, and the fault is cleared for the next.
 */
export async function faultRow(
  page: Page,
  backend: Backend,
  errors: UncaughtErrors,
  row: Row,
  ...args: [cell: Cell] | [options: { before: () => Promise<void> }, cell: Cell]
) {
  const cell = args.length === 1 ? args[0] : args[1]
  const before = args.length === 1 ? undefined : args[0].before
  for (const fault of FAULT_CASES) {
    await test.step(`${row.method} ${row.path} × ${fault.name} (${row.screen})`, async () => {
      await before?.()
      errors.take()
      await backend.fault({ method: row.method, path: row.path, ...fault.fault })
      try {
        await cell(fault)
        expect(errors.take(), 'uncaught errors in the page').toEqual([])
        record(row, fault.name, 'ok')
      } catch (failure) {
        record(row, fault.name, 'FAIL')
        throw failure
      } finally {
        await backend.clearFaults()
      }
    })
  }
}
