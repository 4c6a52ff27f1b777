/*
 * Turns the arguments and two environment variables into settings, starts the server with them and
 * closes it on a signal. Parsing ends before the start, so a bad setting exits with 2 without
 * opening a port, while a failed start exits with 1. The address is printed after startStandin
 * resolves, because with PORT=0 the real port is known only then.
 */
import { DEFAULT_PORT, MODES, startStandin, type Mode } from './server'

// npx tsx standin/main.ts [--mode demo|test|plain] [--dist dir] [--verbose] [--announce]
// PORT picks the port (0: any free one); STANDIN_MODE the mode. The address
// line is always printed; --announce is taken for the start script's sake.

function usage(problem: string): never {
  console.error(`stand-in: ${problem}\nusage: tsx standin/main.ts [--mode demo|test|plain] [--dist <dir>] [--verbose] [--announce]`)
  process.exit(2)
}

function parseArgs(argv: readonly string[]) {
  // An empty STANDIN_MODE counts as unset because of ||, and a --mode argument overrides either.
  let mode = process.env.STANDIN_MODE || 'demo'
  let dist = 'dist'
  let verbose = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    // Splits at the first "=" only: "--dist=a=b" gives the name "--dist" and the value "a=b".
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    // A function, so that only options taking a value consume the next argument by moving i.
    const value = () => inline ?? argv[++i] ?? usage(`${name} needs a value`)
    if (name === '--mode') mode = value()
    else if (name === '--dist') dist = value()
    else if (name === '--verbose') verbose = true
    else if (name === '--announce') continue
    else usage(`unknown argument "${arg}"`)
  }
  if (!MODES.includes(mode as Mode)) usage(`mode "${mode}" is none of ${MODES.join(', ')}`)
  const portText = process.env.PORT ?? ''
  const port = portText === '' ? DEFAULT_PORT : Number(portText)
  // "eighty" becomes NaN, which fails the integer test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`PORT "${portText}" is not a port number`)
  return { mode: mode as Mode, dist, verbose, port }
}

const args = parseArgs(process.argv.slice(2))
try {
  const standin = await startStandin(args)
  console.log(`stand-in listening on ${standin.url} (${standin.mode})`)
  if (standin.mode === 'demo') {
    console.log(`\nOpen ${standin.url} in a browser (at phone size, or any window: the app draws in a phone-width column).`)
    console.log('Demo accounts, password "tavuri123":')
    console.log('  13800000001  approved, with the demo shop')
    console.log('  13800000002  certification under review')
    console.log('  13800000003  certification refused, with a reason')
    console.log('  13800000004  not yet certified')
  }
  const stop = () => {
    standin.close().then(() => process.exit(0), () => process.exit(1))
  }
  // With once, a second signal of the same kind gets Node's default and ends the process even if
  // close() hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') console.error(`stand-in: port ${args.port} is in use; set PORT to another one (PORT=0 picks a free port)`)
  else console.error('stand-in: could not start:', error)
  process.exit(1)
}
