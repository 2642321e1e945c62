// Runs every suite (type check, unit and component, stand-in server, build, browser journeys,
// then the journeys again with the stand-in writing unset fields as absent and as null) and ends
// with one summary line over all of them: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChrome } from './find-chrome.mjs'

// Every tree of our own code whose imports the dependency rules hold.
const DEPENDENCY_ROOTS = ['src', 'server', 'e2e', 'bench', 'scripts', 'build']

const totals = { passed: 0, failed: 0, skipped: 0 }
const resultsDir = '.test-results'
rmSync(resultsDir, { recursive: true, force: true })
mkdirSync(resultsDir, { recursive: true })

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status === 0
}

function step(name, ok) {
  if (ok) totals.passed += 1
  else totals.failed += 1
  console.log(`${ok ? '✓' : '✗'} ${name}`)
}

function vitest(name, args, env = {}) {
  const out = `${resultsDir}/${name}.json`
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], env)
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'))
    totals.passed += report.numPassedTests
    totals.failed += report.numFailedTests
    totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0)
    // A suite that could not even load counts as a failure.
    if (!ok && report.numFailedTests === 0) totals.failed += 1
  } catch {
    totals.failed += 1
    console.log(`✗ ${name}: no report`)
  }
}

step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
step('lint', run('npx', ['eslint', '.']))
// The import rules of .dependency-cruiser.cjs: no circles, nothing below the pages importing a
// page, the contract a leaf, the platform below the app.
step('dependency rules', run('npx', ['depcruise', '--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...DEPENDENCY_ROOTS]))
vitest('unit-and-server', [])
const built = run('npx', ['vite', 'build', '--logLevel', 'warn'])
step('build', built)

const chrome = findChrome()
if (!chrome) {
  console.log('Chromium not found (PATH or $CHROME_PATH): browser tests skipped')
  if (process.env.CI === 'true') totals.failed += 1
} else if (built) {
  vitest('browser', ['-c', 'vitest.e2e.config.ts'])
  // Once more for each way another server keeping the contract may write an unset field.
  for (const spelling of ['absent', 'null']) {
    console.log(`journeys with unset fields written as ${spelling} (OSTRELLE_UNSET=${spelling})`)
    vitest(`browser-unset-${spelling}`, ['-c', 'vitest.e2e.config.ts'], { OSTRELLE_UNSET: spelling })
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed ? 1 : 0)
