import { pages } from '@/pages'
import { activeRuntime } from './runtime'

/** The entry page of the running page table (the home tab). */
export function entryPath(): string {
  const table = activeRuntime()?.pages ?? pages
  return (table.find((p) => p.isEntry) ?? table[0]).path
}
