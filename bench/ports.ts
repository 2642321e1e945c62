// Every port the bench listens on or hands to Chrome comes from one range, so that several
// benches on one machine keep out of each other's way: OSTRELLE_BENCH_PORTS=9300-9399.
import { createServer } from 'node:net'

export const PORTS_VARIABLE = 'OSTRELLE_BENCH_PORTS'
const DEFAULT_RANGE = '9300-9399'

export interface PortRange { first: number; last: number }

/** "9300-9399" (or a single "9300"); anything else is refused with the variable's name. */
export function parsePortRange(text: string): PortRange {
  const m = /^\s*(\d+)\s*(?:[-–]\s*(\d+))?\s*$/.exec(text)
  const first = m ? Number(m[1]) : NaN
  const last = m ? Number(m[2] ?? m[1]) : NaN
  if (!(first >= 1024 && last <= 65535 && first <= last)) {
    throw new Error(`${PORTS_VARIABLE} must be a range of ports such as 9300-9399 (got "${text}")`)
  }
  return { first, last }
}

const range = () => parsePortRange(process.env[PORTS_VARIABLE] || DEFAULT_RANGE)

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/** Ports handed out by this run, never handed out twice even before they are taken. */
const given = new Set<number>()

/** The next free port of the range. */
export async function benchPort(): Promise<number> {
  const { first, last } = range()
  for (let port = first; port <= last; port++) {
    if (given.has(port) || !(await isFree(port))) continue
    given.add(port)
    return port
  }
  throw new Error(`no free port left in ${PORTS_VARIABLE}=${first}-${last}`)
}

export const portsText = () => {
  const { first, last } = range()
  return `ports ${first}–${last} (${PORTS_VARIABLE})`
}
