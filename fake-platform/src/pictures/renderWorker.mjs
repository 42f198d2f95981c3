// A drawing worker: renders an SVG and encodes it as PNG, one job at a time, off the server's thread
// (plain JavaScript, so that it starts the same under node, tsx and vitest).
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { parentPort } from 'node:worker_threads'
import { Resvg } from '@resvg/resvg-js'

// The renderer's pixel buffers live outside the JS heap and do not count towards it: left to the
// collector they pile up by the gigabyte. Each drawing's are collected once it is sent; their
// finalisers run on the next turn of the loop, before the next drawing starts.
setFlagsFromString('--expose-gc')
const collect = runInNewContext('gc')
let released = Promise.resolve()

parentPort.on('message', async ({ id, svg, options }) => {
  await released
  try {
    const png = new Resvg(svg, options).render().asPng()
    parentPort.postMessage({ id, png })
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) })
  }
  collect()
  released = new Promise((r) => setImmediate(r))
})
