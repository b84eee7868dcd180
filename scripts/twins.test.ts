/*
 * Scans the source tree and fails when a platform-specific file is missing from the type-level
 * checks. Files are grouped by the import path they share, then each group member is looked up
 * among the paths that the check files import. Both sides are absolute paths without extensions,
 * so plain string equality decides.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// A twin that no twins.check.ts names is held to nothing: its sibling's exports can drift unseen.
const src = join(__dirname, '..', 'src')
const sourceFile = /\.tsx?$/
const platformInfix = /\.(web|android|ios|native)(?=\.tsx?$)/

function sourceFiles() {
  return (readdirSync(src, { recursive: true }) as string[])
    .map((file) => join(src, file))
    .filter((file) => sourceFile.test(file) && !/\.test\./.test(file))
    .filter((file) => !relative(src, file).startsWith('testing'))
}

/** Each set of two or more files that one import path names, by platform, without extensions. */
function twinSets(files: string[]) {
  const byPath = new Map<string, string[]>()
  for (const file of files) {
    // `map.ts` and `map.web.ts` both get the key `map`, while the stored members stay `map` and
    // `map.web`.
    const importPath = file.replace(platformInfix, '').replace(sourceFile, '')
    byPath.set(importPath, [...(byPath.get(importPath) ?? []), file.replace(sourceFile, '')])
  }
  return [...byPath.values()].filter((members) => members.length > 1)
}

function checkedPaths(files: string[]) {
  const checked = new Set<string>()
  for (const file of files.filter((name) => name.endsWith('twins.check.ts'))) {
    // Just this import form counts, at the start of a line and in single quotes.
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/^import type \* as \w+ from '([^']+)'/gm)) {
      checked.add(resolve(dirname(file), path))
    }
  }
  return checked
}

describe('the twin checks', () => {
  it('name every member of every set of platform twins', () => {
    const files = sourceFiles()
    const twins = twinSets(files).flat()
    const checked = checkedPaths(files)

    // An empty list would pass the next assertion without checking anything.
    expect(twins.length).toBeGreaterThan(0)
    expect(twins.filter((twin) => !checked.has(twin)).map((twin) => relative(src, twin))).toEqual([])
  })
})
