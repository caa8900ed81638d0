// npm test: typecheck, lint, formatting, unit tests, browser tests. Every step runs; the last line is the count.
import { spawn } from 'node:child_process'
import { mkdir, readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
/**
 * The default reporter prints to the console while the json one writes the file that vitestCounts
 * reads back, so a step's report must name the same path.
 */
const vitestArgs = (report) => ['--reporter=default', '--reporter=json', `--outputFile=${report}`]

/**
 * A step with a report is counted test by test; one without counts as a single pass or failure.
 */
const steps = [
  { name: 'typecheck', cmd: 'vue-tsc', args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'eslint', args: ['.'] },
  { name: 'format', cmd: 'prettier', args: ['--check', '.'] },
  { name: 'unit', cmd: 'vitest', args: ['run', ...vitestArgs('.tmp/unit.json')], report: '.tmp/unit.json' },
  {
    name: 'e2e',
    cmd: 'vitest',
    args: ['run', '--config', 'vitest.e2e.config.ts', ...vitestArgs('.tmp/e2e.json')],
    report: '.tmp/e2e.json',
  },
]

/**
 * Resolves with an exit code and never rejects, so a failing step can't keep the later ones from
 * running.
 */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(bin(cmd), args, { cwd: root, stdio: 'inherit' })
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      resolve(127)
    })
    // The code is null when a signal ended the child; 128 keeps that a failure.
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

// Vitest counts its own tests; a run that failed without a failed test (setup error, no tests) counts one.
async function vitestCounts(report, code) {
  try {
    const json = JSON.parse(await readFile(join(root, report), 'utf8'))
    const passed = json.numPassedTests ?? 0
    const failed = json.numFailedTests ?? 0
    // For example, 12 passed and 0 failed with exit code 1 is counted as 12 passed, 1 failed.
    if (code !== 0 && failed === 0) return { passed, failed: 1, note: `exited ${code} without a failed test` }
    return { passed, failed }
  } catch {
    return { passed: 0, failed: 1, note: `exited ${code} without a report` }
  }
}

await mkdir(join(root, '.tmp'), { recursive: true })
const results = []
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(' ')}`)
  // Removes the last run's report, or a vitest that dies before writing would be counted with old
  // numbers. With force, a missing file is no error.
  if (step.report) await rm(join(root, step.report), { force: true })
  const code = await run(step.cmd, step.args)
  const counts = step.report
    ? await vitestCounts(step.report, code)
    : { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, note: code === 0 ? '' : `exited ${code}` }
  results.push({ name: step.name, ...counts })
}

console.log('\n=== summary')
for (const r of results) {
  console.log(`${r.name.padEnd(10)} ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ''}`)
}
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
// Setting exitCode instead of calling process.exit lets pending output drain first.
process.exitCode = failed > 0 ? 1 : 0
