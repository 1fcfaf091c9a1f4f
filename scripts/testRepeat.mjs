// npm run test:repeat: the whole `npm test` on clean clones of one commit, as CI runs it, several
// side by side, and a tally of the runs and of the tests that failed. A test that fails in one run
// out of ten fails a submission now and then: this is how to see it before CI does.
//
//   npm run test:repeat -- [--runs 10] [--parallel 3] [--commit HEAD] [--keep]
import { spawn, execFileSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { parseArgs } from 'node:util'

const RESULTS = 'node_modules/.cache/velto-test-results.json'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    parallel: { type: 'string', default: '3' },
    commit: { type: 'string', default: 'HEAD' },
    // Keeps every clone, not only those that failed.
    keep: { type: 'boolean', default: false },
  },
})
const runs = positive('runs', values.runs)
const parallel = positive('parallel', values.parallel)
const repo = git(['rev-parse', '--show-toplevel'])
const commit = git(['rev-parse', '--verify', `${values.commit}^{commit}`])
if (git(['status', '--porcelain']) !== '') {
  console.log('note: uncommitted changes are not in the clones; they test the commit alone')
}
const workDir = mkdtempSync(join(tmpdir(), 'velto-test-repeat-'))
console.log(
  `${runs} runs of \`CI=true npm test\` on clean clones of ${commit.slice(0, 10)}, ${parallel} at once, in ${workDir}`,
)

const outcomes = []
let next = 0
await Promise.all(
  Array.from({ length: Math.min(parallel, runs) }, async () => {
    while (next < runs) {
      const index = ++next
      const outcome = await oneRun(index)
      outcomes.push(outcome)
      console.log(`run ${index}: ${describe(outcome)}`)
    }
  }),
)
report(outcomes)
process.exit(outcomes.every((outcome) => outcome.status === 0) ? 0 : 1)

function positive(name, text) {
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} takes a whole number of at least 1, not "${text}"`)
    process.exit(2)
  }
  return value
}

function git(args, cwd = process.cwd()) {
  return execFileSync('git', args, { cwd, encoding: 'utf8' }).trim()
}

async function oneRun(index) {
  const dir = join(workDir, `run-${index}`)
  const logPath = join(workDir, `run-${index}.log`)
  const log = createWriteStream(logPath)
  const started = Date.now()
  git(['clone', '--quiet', '--no-checkout', repo, dir])
  git(['checkout', '--quiet', '--detach', commit], dir)
  // CI's environment: no terminal, no answer to any question, the packages from the lock file.
  const env = { ...process.env, CI: 'true' }
  let status = await command('npm', ['ci', '--no-audit', '--no-fund'], dir, env, log)
  const stage = status === 0 ? 'npm test' : 'npm ci'
  if (status === 0) status = await command('npm', ['test'], dir, env, log)
  await new Promise((resolve) => log.end(resolve))
  const outcome = {
    index,
    status,
    stage,
    seconds: Math.round((Date.now() - started) / 1000),
    log: logPath,
    ...readResults(dir),
  }
  if (status === 0 && !values.keep) rmSync(dir, { recursive: true, force: true })
  return outcome
}

function command(name, args, cwd, env, log) {
  return new Promise((resolve) => {
    const child = spawn(name, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.pipe(log, { end: false })
    child.stderr.pipe(log, { end: false })
    child.on('error', (error) => {
      log.write(`\n${error.message}\n`)
      resolve(1)
    })
    child.on('close', (code) => resolve(code ?? 1))
  })
}

/** The failed tests of a run, as "project file > test", from vitest's JSON report. */
function readResults(dir) {
  const path = join(dir, RESULTS)
  if (!existsSync(path)) return { results: false, passed: 0, failures: [] }
  const summary = JSON.parse(readFileSync(path, 'utf8'))
  const failures = []
  for (const file of summary.testResults ?? []) {
    const name = relative(dir, file.name)
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed')
    for (const test of failed) {
      failures.push({
        test: `${name} > ${test.fullName}`,
        message: firstLine(test.failureMessages),
      })
    }
    // A file that fails outside its tests (a hook, an import) has no failed test to name.
    if (failed.length === 0 && file.status === 'failed') {
      failures.push({ test: `${name} (the file)`, message: firstLine([file.message]) })
    }
  }
  return { results: true, passed: summary.numPassedTests ?? 0, failures }
}

function firstLine(messages = []) {
  const lines = (messages.find(Boolean) ?? '').split('\n')
  // A time-out's message is the runner's own stack, headed by a placeholder.
  const line = lines[0] === 'Error: STACK_TRACE_ERROR' ? 'timed out (see the log)' : lines[0]
  return line.slice(0, 200)
}

function describe(outcome) {
  const time = `${outcome.seconds} s`
  if (outcome.status === 0) return `passed (${outcome.passed} tests, ${time})`
  if (!outcome.results)
    return `FAILED in ${outcome.stage} before the tests ran (${time}; ${outcome.log})`
  const names = outcome.failures.map((failure) => failure.test).join('; ') || 'no test named'
  return `FAILED: ${names} (${time}; ${outcome.log})`
}

function report(all) {
  const failed = all.filter((outcome) => outcome.status !== 0)
  console.log(
    `\nruns: ${all.length}, passed: ${all.length - failed.length}, failed: ${failed.length}`,
  )
  const byTest = new Map()
  for (const outcome of failed) {
    if (!outcome.results) {
      const key = `(${outcome.stage} or a check before the tests; see the log)`
      byTest.set(key, [...(byTest.get(key) ?? []), { run: outcome.index, message: '' }])
    }
    for (const failure of outcome.failures) {
      byTest.set(failure.test, [
        ...(byTest.get(failure.test) ?? []),
        { run: outcome.index, message: failure.message },
      ])
    }
  }
  for (const [test, seen] of byTest) {
    console.log(`  ${seen.length}× ${test}  (runs ${seen.map((s) => s.run).join(', ')})`)
    for (const message of new Set(seen.map((s) => s.message).filter(Boolean))) {
      console.log(`      ${message}`)
    }
  }
  if (failed.length > 0) console.log(`the failed runs' logs and clones are kept in ${workDir}`)
  else if (!values.keep) rmSync(workDir, { recursive: true, force: true })
}
