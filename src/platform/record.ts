// What a fake was asked, in order, for tests to read back.
export interface Call { op: string; args: unknown[] }
export interface Recorded {
  readonly calls: Call[]
  /** The argument lists of every call of one operation. */
  callsOf(op: string): unknown[][]
}

export function recorder(): Recorded & { record(op: string, ...args: unknown[]): void } {
  const calls: Call[] = []
  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    record: (op, ...args) => { calls.push({ op, args }) },
  }
}
