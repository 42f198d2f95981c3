/*
 * Runs WorkerPool against real worker threads. Most tests use the fixture worker, which answers
 * with its thread id, so comparing ids shows whether a worker was kept or replaced. The last test
 * uses the real drawing worker. Pools made through the helper are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PoolBusy, WorkerPool, type PoolOptions } from './pool'

const pools: WorkerPool[] = []
/**
 * Options given by a test override these defaults, whose long idle time keeps workers from ending
 * in the middle of a test.
 */
function pool(options: Partial<PoolOptions> = {}, script = new URL('./pool.fixture.mjs', import.meta.url)) {
  const p = new WorkerPool({ script, size: 2, queueLimit: 8, timeoutMs: 2000, idleMs: 60_000, ...options })
  pools.push(p)
  return p
}
afterEach(async () => {
  // splice(0) empties the list as it hands the pools over, so none is closed a second time after
  // the next test.
  await Promise.all(pools.splice(0).map((p) => p.close()))
})
const thread = (b: Buffer) => Number(b.toString())

describe('the worker pool', () => {
  it('runs jobs on at most its size of workers, the rest waiting their turn', async () => {
    const p = pool({ size: 2 })
    const jobs = Array.from({ length: 6 }, () => p.run({ act: 'echo', ms: 50 }))
    // run queues and hands out jobs synchronously, so the load can be read before any worker
    // answers: two of the six jobs are taken and four wait.
    expect(p.load).toEqual({ queued: 4, running: 2, workers: 2 })
    const threads = new Set((await Promise.all(jobs)).map(thread))
    expect(threads.size).toBe(2)
    expect(p.load).toMatchObject({ queued: 0, running: 0 })
  })

  it('refuses a job at once when the queue is full, and takes jobs again once it drains', async () => {
    const p = pool({ size: 1, queueLimit: 2 })
    // The first job occupies the only worker and the other two fill the queue to its limit of 2,
    // so the fourth is refused.
    const held = [p.run({ act: 'echo', ms: 100 }), p.run({ act: 'echo' }), p.run({ act: 'echo' })]
    await expect(p.run({ act: 'echo' })).rejects.toBeInstanceOf(PoolBusy)
    await Promise.all(held)
    await expect(p.run({ act: 'echo' })).resolves.toBeInstanceOf(Buffer)
  })

  it.each([
    ['runs past its time-out', { act: 'hang' }, /took over 300 ms/],
    ['ends its worker', { act: 'die' }, /stopped/],
  ])('fails a job that %s, replaces the worker and runs the jobs behind it', async (_, job, message) => {
    // The time-out is counted from the hand-over, so for the first echo the 300 ms also cover the
    // worker's start.
    const p = pool({ size: 1, timeoutMs: 300 })
    const first = thread(await p.run({ act: 'echo' }))
    const bad = p.run(job)
    const behind = p.run({ act: 'echo' })
    await expect(bad).rejects.toThrow(message)
    const next = thread(await behind)
    expect(next).not.toBe(first)
    expect(p.load.workers).toBe(1)
  })

  it('fails a job the worker refuses, keeping the worker', async () => {
    const p = pool({ size: 1 })
    const first = thread(await p.run({ act: 'echo' }))
    await expect(p.run({ act: 'fail' })).rejects.toThrow('no drawing')
    expect(thread(await p.run({ act: 'echo' }))).toBe(first)
  })

  it('ends a worker left idle and starts one for the next job', async () => {
    const p = pool({ size: 1, idleMs: 50 })
    const first = thread(await p.run({ act: 'echo' }))
    await new Promise((r) => setTimeout(r, 200))
    expect(p.load.workers).toBe(0)
    expect(thread(await p.run({ act: 'echo' }))).not.toBe(first)
  })

  it('renders with the real worker, whose refusal of a broken SVG leaves it drawing', async () => {
    const p = pool({ size: 1 }, new URL('./renderWorker.mjs', import.meta.url))
    const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10">${body}</svg>`
    await expect(p.run({ svg: '<svg', options: {} })).rejects.toThrow()
    const png = await p.run({ svg: svg('<rect width="20" height="10" fill="red"/>'), options: {} })
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The width sits at byte 16, after the 8-byte signature and the first chunk's length and type.
    expect(png.readUInt32BE(16)).toBe(20)
  })
})
