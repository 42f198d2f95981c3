// What both benches share: figures printed beside their limits, a free port, and the fake platform
// started as `npm start` starts it.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

/** Figures in columns of these widths; `over` marks one for the exit code. */
export function figures({ label: lw, value: vw, limit: limw }) {
  const results = []
  return {
    report(label, value, limit, over) {
      results.push(over)
      console.log(`  ${label.padEnd(lw)} ${String(value).padStart(vw)}   limit ${String(limit).padEnd(limw)} ${over ? 'OVER' : 'ok'}`)
    },
    info: (label, value) => console.log(`  ${label.padEnd(lw)} ${String(value).padStart(vw)}`),
    /** A run that broke counts as over. */
    broke: (e) => {
      console.error(String(e?.stack ?? e))
      results.push(true)
    },
    /** Prints the verdict and exits 1 when a figure is over. */
    finish() {
      const over = results.filter(Boolean).length
      console.log(over ? `${over} figure(s) OVER their limit` : 'every figure within its limit')
      process.exit(over ? 1 : 0)
    },
  }
}

export async function freePort(preferred) {
  if (preferred) return preferred
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => res(port))
    })
  })
}

/** Starts the fake platform serving `dir` on `port`; resolves once `/h5/` answers. */
export async function startFake(dir, port, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/src/server.ts'], {
    env: { ...process.env, PORT: String(port), H5_DIR: dir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break
    try {
      if ((await fetch(`${base}/h5/`)).ok) return { base, child }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error(`the fake platform did not start on ${port}`)
}
