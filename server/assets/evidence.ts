// The evidence of the demo reports: screenshots of a chat as a member keeps them, the reported
// agent's avatar on the left, the member's lines on the right, one reply marked in red. The
// lines are bars, as the pictures hold no text.
import { headSvg } from './character'
import { AGENT_LOOKS } from './looks'
import type { Rand } from './scene-parts'
import { embed, linear, n, svgDoc } from './svg'

const W = 360
const H = 640
const ACCENT = '#5CE4E2'

/** A screenshot of the chat with the agent `agentId`; `rand` varies the lines. */
export function chatScreenshotSvg(agentId: number, rand: Rand): string {
  const look = AGENT_LOOKS[(agentId - 1) % AGENT_LOOKS.length]
  const face = headSvg(look)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
    // The status bar and the chat's title bar.
    + `<rect width="${W}" height="64" fill="#1c1c1f"/><rect x="20" y="12" width="40" height="8" rx="4" fill="#ffffff" opacity="0.5"/>`
    + `<rect x="300" y="12" width="40" height="8" rx="4" fill="#ffffff" opacity="0.5"/><rect x="130" y="34" width="100" height="12" rx="6" fill="#ffffff" opacity="0.7"/>`
  const marked = Math.floor(rand() * 3)
  let y = 90
  let replies = 0
  for (let i = 0; i < 6 && y < H - 80; i++) {
    const mine = i % 2 === 1
    const lines = 1 + Math.floor(rand() * 2)
    const w = 130 + Math.floor(rand() * 100)
    const h = 24 + lines * 20
    const x = mine ? W - 16 - w : 64
    if (!mine) {
      body += `<circle cx="36" cy="${y + 18}" r="18" fill="${look.colors[0]}"/>${embed(face, 16, y - 2, 40, 40)}`
    }
    body += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${mine ? ACCENT : '#2a2a2e'}"/>`
    for (let l = 0; l < lines; l++) {
      const lw = (l === lines - 1 ? 0.6 : 0.85) * (w - 28)
      body += `<rect x="${x + 14}" y="${y + 14 + l * 20}" width="${n(lw)}" height="9" rx="4.5" fill="${mine ? '#121214' : '#ffffff'}" opacity="${mine ? 0.55 : 0.6}"/>`
    }
    if (!mine && replies++ === marked) {
      body += `<rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${h + 12}" rx="18" fill="none" stroke="#ff4d4f" stroke-width="4"/>`
    }
    y += h + 26
  }
  // The input bar at the foot.
  body += `<rect x="16" y="${H - 60}" width="${W - 32}" height="44" rx="22" fill="#2a2a2e"/>`
  return svgDoc(W, H, body, linear('bg', [[0, '#18181c'], [1, '#121214']]))
}
