// A process that draws figure rounds for the server (see figure-pool.ts). The rasteriser is
// native code that may abort its whole process; here that ends only this child.
import { drawFigures } from './figure-art'

export interface FigureJob { id: number; description: string; gender: number | null }
export type FigureAnswer = { id: number; pictures: Uint8Array[] } | { id: number; error: string }

process.on('message', (job: FigureJob) => {
  let answer: FigureAnswer
  try {
    answer = { id: job.id, pictures: drawFigures(job.description, job.gender) }
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) }
  }
  process.send?.(answer)
})

// The server has gone (or let this child go): nothing is left to draw for.
process.on('disconnect', () => process.exit(0))
