// Plain console tables: one row per figure, with what it is compared with (its floor), the ratio
// to that floor, its aim, and what was measured.
export interface Row {
  figure: string
  value: string
  /** What the figure is held against, with its own value: "bare Vue page 910 ms". */
  floor?: string
  ratio?: string
  aim?: string
  /** The element or event measured, and the single runs. */
  note?: string
}

export function table(title: string, rows: Row[]): void {
  const cols: (keyof Row)[] = ['figure', 'value', 'floor', 'ratio', 'aim']
  const heads = ['figure', 'value', 'floor', 'ratio', 'aim']
  const w = cols.map((c, i) => Math.max(heads[i].length, ...rows.map((r) => (r[c] ?? '').length)))
  const line = (cells: string[], note: string) =>
    `  ${cells.map((cell, i) => (i === 1 || i === 3 ? cell.padStart(w[i]) : cell.padEnd(w[i]))).join('  ')}  ${note}`.trimEnd()
  console.log(`\n${title}`)
  console.log(line(heads, 'measured'))
  console.log(line(w.map((n) => '-'.repeat(n)), ''))
  for (const r of rows) console.log(line(cols.map((c) => r[c] ?? ''), r.note ?? ''))
}

const finite = (n: number | null | undefined): n is number => n != null && Number.isFinite(n)

export const ms = (n: number | null | undefined) => (finite(n) ? `${n.toFixed(n < 100 ? 1 : 0)} ms` : 'n/a')
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const num = (n: number | null | undefined, digits = 0) => (finite(n) ? n.toFixed(digits) : 'n/a')
export const ratio = (n: number | null | undefined, floor: number | null | undefined) =>
  (finite(n) && finite(floor) && floor > 0 ? `${(n / floor).toFixed(2)} ×` : 'n/a')

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** The middle value (the lower middle of an even count, so it is always one that was measured). */
export function median(values: (number | null | undefined)[]): number | null {
  const known = values.filter(finite).sort((a, b) => a - b)
  return known.length ? known[Math.floor((known.length - 1) / 2)] : null
}

/** The run whose value is the median, so that its element or detail can be shown beside it. */
export function medianRun<T>(runs: T[], value: (run: T) => number | null | undefined): T | undefined {
  const m = median(runs.map(value))
  return runs.find((r) => value(r) === m)
}

/** "412 / 398 / 430 ms": the single runs behind a median. */
export const runsOf = (values: (number | null | undefined)[]) =>
  `runs ${values.map((v) => (finite(v) ? v.toFixed(0) : 'n/a')).join(' / ')} ms`

/** A section that fails prints why and lets the others run. */
export async function section<T>(name: string, run: () => Promise<T>): Promise<T | undefined> {
  const started = Date.now()
  try {
    const result = await run()
    console.log(`  (${name}: ${((Date.now() - started) / 1000).toFixed(1)} s)`)
    return result
  } catch (err) {
    console.log(`\n${name}: could not be measured: ${err instanceof Error ? err.message : String(err)}`)
    return undefined
  }
}
