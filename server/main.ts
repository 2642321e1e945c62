// Starts the stand-in server: settings, schema, demo data and pictures on first start, listen.
// The console shows the address, the text messages and warnings; the request log goes to a file.
import { buildApp } from './app'
import { generateAssets } from './assets/generate'
import { DEMO_SEEDS } from './db/seed'
import { migrate, openDb } from './plugins/db'
import { createLogFile } from './plugins/log-file'
import { readSettings } from './settings'

/**
 * Order matters: the migrations run before buildApp gets the database, and the server listens
 * last, so no request meets a missing table or an undrawn picture.
 */
async function main() {
  const settings = readSettings()
  if (settings.testLoginCode) {
    console.warn(`OSTRELLE_TEST_LOGIN_CODE is set: every login code is ${settings.testLoginCode}. For development and tests only.`)
  }
  const db = openDb(settings.dbPath)
  const applied = migrate(db, { seeds: DEMO_SEEDS })
  // Zero is falsy, so a start with nothing to migrate prints nothing; the picture count below
  // works the same way.
  if (applied) console.log(`Database updated: ${applied} migration(s) applied, with their demo data`)
  const drawn = generateAssets(settings.assetsDir)
  if (drawn) console.log(`Drew ${drawn} pictures into ${settings.assetsDir}`)

  const log = createLogFile(settings.requestLog)
  const app = await buildApp(settings, { db, logStream: log })
  // The app closes first, so that requests still being answered keep their database and log; the
  // log goes last to take their final lines.
  const close = async () => {
    await app.close()
    db.close()
    await log.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void close())
  process.once('SIGTERM', () => void close())
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // The port is read back from the socket because a configured port of 0 lets the system pick one.
  // address() can also be a string or null, and then the setting is used.
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(`Ostrelle is running at http://127.0.0.1:${port}/`)
  console.log(`Request log: ${settings.requestLog}`)
}

// Whatever fails before listening, such as a migration or a port in use, ends here with its
// message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
