// Plain console tables: one row per figure, its aim beside it for reading.
export interface Row {
  figure: string
  value: string
  aim?: string
  note?: string
}

export function table(title: string, rows: Row[]): void {
  const w = [
    Math.max(6, ...rows.map((r) => r.figure.length)),
    Math.max(5, ...rows.map((r) => r.value.length)),
    Math.max(3, ...rows.map((r) => (r.aim ?? '').length)),
  ]
  const line = (a: string, b: string, c: string, d: string) =>
    `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padEnd(w[2])}  ${d}`.trimEnd()
  console.log(`\n${title}`)
  console.log(line('figure', 'value', 'aim', ''))
  console.log(line('-'.repeat(w[0]), '-'.repeat(w[1]), '-'.repeat(w[2]), ''))
  for (const r of rows) console.log(line(r.figure, r.value, r.aim ?? '', r.note ?? ''))
}

export const ms = (n: number | null | undefined) => (n == null || !Number.isFinite(n) ? 'n/a' : `${n.toFixed(n < 100 ? 1 : 0)} ms`)
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const num = (n: number | null | undefined, digits = 0) => (n == null || !Number.isFinite(n) ? 'n/a' : n.toFixed(digits))

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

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
