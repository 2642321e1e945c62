// The one rule for "not set" in the server's answers. A server that keeps the contract may
// write an unset field as absent, null, "" or 0, and an id as a number or as digit text; every
// optional field that the client branches on or shows is read through these, so that no
// spelling changes what a page does.

/** Whether the answer's field holds a value: absent, null, "" and 0 all mean "not set". */
export function isSet<T>(value: T): value is Exclude<T, null | undefined | '' | 0> {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The field's value, or `fallback` when it is not set. */
export function orElse<T, F>(value: T, fallback: F): Exclude<T, null | undefined | '' | 0> | F {
  return isSet(value) ? value : fallback
}

/** The text to show for an optional text field: "" when it is not set. */
export const textOf = (value: string | number | null | undefined): string => (isSet(value) ? String(value) : '')

/** A count to show: 0 when it is not set (absent, null, "") or not a number. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Two ids are the same whether either came as a number or as text; an unset id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b)
}
