// A worker for the pool's tests: does what each job says, answering with its thread id.
import { parentPort, threadId } from 'node:worker_threads'

parentPort.on('message', ({ id, act, ms }) => {
  if (act === 'hang') for (;;);
  if (act === 'die') process.exit(1)
  if (act === 'fail') return parentPort.postMessage({ id, error: 'no drawing' })
  setTimeout(() => parentPort.postMessage({ id, png: Buffer.from(String(threadId)) }), ms ?? 0)
})
