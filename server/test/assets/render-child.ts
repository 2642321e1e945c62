// A figure child for the pool's tests: the round's description is SVG source, rasterised as the
// real child does it; "hang" never answers.
import { renderPng } from '../../assets/svg'
import type { FigureAnswer, FigureJob } from '../../assets/figure-child'

process.on('message', (job: FigureJob) => {
  if (job.description === 'hang') return
  const answer: FigureAnswer = { id: job.id, pictures: [renderPng(job.description)] }
  process.send?.(answer)
})
process.on('disconnect', () => process.exit(0))
