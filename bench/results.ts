// bench/results.json: the latest figure of every benchmark, one record each, merged by name so that
// running one benchmark keeps the others' figures. `goal` is the highest ratio we accept, if any (for a
// record without a baseline, the highest value); `atLeast`, the lowest value, for scores.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export type BenchResult = {
  name: string
  value: number
  unit: string
  baseline: number | null
  ratio: number | null
  goal: number | null
  atLeast?: number
}

export const resultsFile = join(__dirname, 'results.json')

function readResults(): BenchResult[] {
  if (!existsSync(resultsFile)) return []
  try {
    const stored: unknown = JSON.parse(readFileSync(resultsFile, 'utf8'))
    return Array.isArray(stored) ? (stored as BenchResult[]) : []
  } catch {
    // A half-written or hand-edited file is replaced, not fatal.
    return []
  }
}

export function writeResults(records: BenchResult[]) {
  const names = new Set(records.map((record) => record.name))
  const kept = readResults().filter((record) => !names.has(record.name))
  const all = [...kept, ...records].sort((a, b) => a.name.localeCompare(b.name))
  writeFileSync(resultsFile, `${JSON.stringify(all, null, 2)}\n`)
}

export function result(
  name: string,
  unit: string,
  value: number,
  baseline: number | null,
  goal: number | null = null,
): BenchResult {
  const round = (x: number) => Math.round(x * 100) / 100
  return {
    name,
    value: round(value),
    unit,
    baseline: baseline === null ? null : round(baseline),
    ratio: baseline ? round(value / baseline) : null,
    goal,
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
