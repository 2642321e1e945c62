// `npm run bench`: figures with their aims beside them. Slow figures never fail the run; only a
// bench that cannot start at all exits non-zero.
import { benchChat } from './chat'
import { launchBrowser } from './browser'
import { benchHome } from './home'
import { benchHomeSwipe } from './homeSwipe'
import { benchLighthouse } from './lighthouse'
import { benchSwipe } from './swipe'
import { portsText } from './ports'
import { section } from './report'
import { ensureClientBuilt, startServer } from './setup'
import { benchThroughput } from './throughput'

/** `npm run bench -- chat lighthouse` runs only the sections named. */
const only = new Set(process.argv.slice(2))
/**
 * Names must match exactly; with none given, every section runs.
 */
const wanted = (name: string) => only.size === 0 || only.has(name)

async function main(): Promise<void> {
  const started = Date.now()
  console.log(`client: ${await ensureClientBuilt()}; ${portsText()}`)
  // Comes after ensureClientBuilt, because the server serves the client from dist/.
  const server = await startServer()
  console.log(`stand-in server at ${server.origin}: ${server.totalAgents} agents, chats of ${server.chats.map((c) => c.lines).join(' / ')} lines`)
  try {
    // These two sections share one browser, launched only if either is wanted. The launch is
    // outside section(), so its failure ends the whole run.
    if (wanted('home') || wanted('chat')) {
      const browser = await launchBrowser()
      try {
        // section() catches what the bench throws, so a failed home still lets chat run.
        if (wanted('home')) await section('home', () => benchHome(browser, server.origin))
        if (wanted('chat')) await section('chat', () => benchChat(browser, server))
      } finally {
        await browser.close()
      }
    }
    if (wanted('homeswipe')) await section('homeswipe', () => benchHomeSwipe(server))
    if (wanted('swipe')) await section('swipe', () => benchSwipe(server))
    if (wanted('lighthouse')) await section('lighthouse', () => benchLighthouse(server))
    if (wanted('throughput')) await section('throughput', () => benchThroughput())
    // Loaded inside the section, so a module that fails to load costs only this section, and other
    // runs never load it.
    if (wanted('draw')) await section('draw', async () => (await import('./draw')).benchDraw(server))
  } finally {
    // Also deletes the temp folder with the database, even after an error.
    await server.close()
  }
  console.log(`\nbench done in ${((Date.now() - started) / 1000).toFixed(0)} s`)
}

// Reached only by errors outside a section, such as a failed build or server start.
main().catch((err: unknown) => {
  console.error('bench could not run:', err instanceof Error ? err.stack ?? err.message : err)
  process.exit(1)
})
