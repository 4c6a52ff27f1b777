// @vitest-environment node
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'

// The command line as npm start and people run it.
function run(args: string[], env: Record<string, string>) {
  // PORT 0 takes any free port, so parallel runs cannot collide, and the blank STANDIN_MODE keeps
  // a value from the developer's shell out. The caller's env is spread last, so a case can
  // override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', ...args], {
    env: { ...process.env, PORT: '0', STANDIN_MODE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => { stdout += chunk.toString() })
  child.stderr.on('data', (chunk: Buffer) => { stderr += chunk.toString() })
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  // A chunk may end in the middle of a line, so check looks at all text gathered so far. It is
  // registered after the collecting listener, which has therefore already added the chunk.
  const firstLine = new Promise<string>((resolve) => {
    const check = () => { if (stdout.includes('\n')) resolve(stdout.split('\n')[0]!) }
    child.stdout.on('data', check)
    // A child that exits before printing a newline settles the promise too, perhaps with an empty
    // string, so the test fails on its assertion instead of waiting for the timeout.
    void exit.then(() => resolve(stdout.split('\n')[0]!))
  })
  return { child, exit, firstLine, output: () => ({ stdout, stderr }) }
}

describe('stand-in command', () => {
  it('announces its address in one line and stops on SIGTERM', async () => {
    const server = run(['--mode', 'plain', '--announce'], {})
    const line = await server.firstLine
    const match = /^stand-in listening on (http:\/\/127\.0\.0\.1:(\d+)\/) \(plain\)$/.exec(line)
    expect(match, line).not.toBeNull()
    expect((await fetch(`${match![1]}__test/sockets`)).status).toBe(404)
    server.child.kill('SIGTERM')
    expect(await server.exit).toBe(0)
  }, 20_000)

  it('takes its mode from STANDIN_MODE', async () => {
    const server = run([], { STANDIN_MODE: 'test' })
    expect(await server.firstLine).toMatch(/\(test\)$/)
    server.child.kill('SIGTERM')
    await server.exit
  }, 20_000)

  it.each([
    [['--mode', 'staging'], {}, /mode "staging"/],
    [['--bogus'], {}, /unknown argument/],
    [[], { PORT: 'eighty' }, /PORT "eighty"/],
  ])('refuses %j %j', async (args, env, message) => {
    const server = run(args, env)
    // 2 is the exit code of usage(); a start that fails exits with 1.
    expect(await server.exit).toBe(2)
    expect(server.output().stderr).toMatch(message)
  }, 20_000)
})
