// Development: the stand-in server (restarted on change) and Vite together. Vite proxies /api
// and /cdn to the server's PORT (see vite.config.ts). Ctrl-C stops both.
import { spawn } from 'node:child_process'

const env = { ...process.env, PORT: process.env.PORT ?? '8787' }
const children = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
