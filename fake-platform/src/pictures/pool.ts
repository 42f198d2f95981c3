// A fixed pool of worker threads with a bounded queue: each worker takes one job at a time, a job that
// runs past its time-out has its worker terminated and replaced.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

/** The queue is full: the caller should come back a little later. */
export class PoolBusy extends Error {
  constructor() {
    super('the drawing queue is full')
  }
}

export interface PoolOptions {
  /** A plain JavaScript module answering each message `{ id, ...job }` with `{ id, png }` or `{ id, error }`. */
  script: URL
  size: number
  /** Jobs waiting for a worker beyond this are refused with PoolBusy. */
  queueLimit: number
  /** From the moment a worker takes a job. */
  timeoutMs: number
  /** A worker left without a job this long ends, giving its memory back; the next job starts one anew. */
  idleMs: number
}

interface Job {
  id: number
  message: object
  resolve: (png: Buffer) => void
  reject: (e: Error) => void
}

interface Slot {
  worker: Worker
  job?: Job
  timer?: NodeJS.Timeout
  idle?: NodeJS.Timeout
}

export class WorkerPool {
  private slots: Slot[] = []
  private queue: Job[] = []
  private ids = 0
  private closed = false

  constructor(private readonly options: PoolOptions) {}

  /** Runs one job on the next free worker; rejects with PoolBusy at once when the queue is full. */
  run(message: object): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the pool is closed'))
    if (this.queue.length >= this.options.queueLimit) return Promise.reject(new PoolBusy())
    return new Promise((resolve, reject) => {
      this.queue.push({ id: ++this.ids, message, resolve, reject })
      this.pump()
    })
  }

  /** Jobs waiting and jobs under way. */
  get load() {
    return { queued: this.queue.length, running: this.slots.filter((s) => s.job).length, workers: this.slots.length }
  }

  async close() {
    this.closed = true
    for (const job of this.queue.splice(0)) job.reject(new Error('the pool is closed'))
    const slots = this.slots.splice(0)
    for (const s of slots) this.settle(s, new Error('the pool is closed'))
    await Promise.all(slots.map((s) => s.worker.terminate()))
  }

  private pump() {
    while (this.queue.length) {
      const slot = this.slots.find((s) => !s.job) ?? (this.slots.length < this.options.size ? this.spawn() : undefined)
      if (!slot) return
      const job = this.queue.shift()!
      clearTimeout(slot.idle)
      slot.job = job
      slot.timer = setTimeout(() => this.retire(slot, new Error(`drawing took over ${this.options.timeoutMs} ms`)), this.options.timeoutMs)
      slot.worker.ref()
      slot.worker.postMessage({ ...job.message, id: job.id })
    }
  }

  private spawn(): Slot {
    // without the server's flags: a TypeScript loader inherited would double each worker's memory
    const worker = new Worker(this.options.script, { execArgv: [] })
    const slot: Slot = { worker }
    // an idle pool keeps no process alive
    worker.unref()
    worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
      if (!slot.job || m.id !== slot.job.id) return
      if (m.png) this.settle(slot, undefined, Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength))
      else this.settle(slot, new Error(m.error ?? 'the worker answered nothing'))
      worker.unref()
      slot.idle = setTimeout(() => this.retire(slot), this.options.idleMs).unref()
      this.pump()
    })
    worker.on('error', (e) => this.retire(slot, e))
    worker.on('exit', () => this.retire(slot, new Error('the worker stopped')))
    this.slots.push(slot)
    return slot
  }

  private settle(slot: Slot, error?: Error, png?: Buffer) {
    const job = slot.job
    clearTimeout(slot.timer)
    slot.job = slot.timer = undefined
    if (job && error) job.reject(error)
    else if (job) job.resolve(png!)
  }

  /** A worker that hung, died or sat idle leaves the pool, failing its job; the next job gets a new one. */
  private retire(slot: Slot, error?: Error) {
    const at = this.slots.indexOf(slot)
    if (at < 0) return
    this.slots.splice(at, 1)
    clearTimeout(slot.idle)
    this.settle(slot, error)
    // not awaited: a thread stuck in native code ends when that code returns
    void slot.worker.terminate()
    this.pump()
  }
}

let shared: WorkerPool | undefined
/** The picture store's pool: render and encode off the thread that answers requests. */
export function renderPool() {
  return (shared ??= new WorkerPool({
    script: new URL('./renderWorker.mjs', import.meta.url),
    size: Math.max(1, Math.min(4, availableParallelism() - 1)),
    queueLimit: 512,
    timeoutMs: 10_000,
    idleMs: 5_000,
  }))
}
