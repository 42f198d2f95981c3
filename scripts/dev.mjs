// npm run dev: the uni dev server, with the fake platform behind its /api proxy.
import { spawn } from 'node:child_process'

const port = process.env.FAKE_PORT || '5180'
const env = { ...process.env, PORT: port, FAKE_PLATFORM_ORIGIN: `http://127.0.0.1:${port}` }
const fake = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/src/server.ts'], { stdio: 'inherit', env })
const dev = spawn('npx', ['uni'], { stdio: 'inherit', env })
const stop = () => {
  fake.kill()
  dev.kill()
}
dev.on('exit', (code) => {
  fake.kill()
  process.exit(code ?? 0)
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
