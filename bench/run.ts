// `npm run bench`: runs every benchmark in this folder one after another. Each prints its figures
// next to the baseline it measured in the same run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const only = process.argv[2]
const benches = readdirSync(__dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => !only || file.includes(only))
  .sort()

let failed = 0
for (const file of benches) {
  console.log(`\n=== ${file}`)
  const { status } = spawnSync('npx', ['tsx', join(__dirname, file)], { stdio: 'inherit' })
  if (status !== 0) failed += 1
}
process.exit(failed ? 1 : 0)
