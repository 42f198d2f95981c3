// The mini-program build's main package: everything outside its subpackage roots.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

// The platform refuses a main package over 2 MB; with the IM SDK in it ours is held well below that.
export const MP_MAIN_LIMIT = 1.3 * 1024 * 1024

function walk(d) {
  let files = []
  for (const f of readdirSync(d)) {
    const p = join(d, f)
    if (statSync(p).isDirectory()) files = files.concat(walk(p))
    else files.push(p)
  }
  return files
}

/** Sizes of a built mini-program: main package and subpackages, and each file by its path in the build. */
export function measureMiniProgram(dir) {
  const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  const roots = (appJson.subPackages || appJson.subpackages || []).map((s) => s.root.replace(/\/$/, '') + '/')
  const files = walk(dir).map((f) => {
    const rel = relative(dir, f).split(sep).join('/')
    return { rel, size: statSync(f).size, abs: f, inMain: !roots.some((r) => rel.startsWith(r)) }
  })
  const main = files.filter((f) => f.inMain).reduce((a, f) => a + f.size, 0)
  const subs = files.filter((f) => !f.inMain).reduce((a, f) => a + f.size, 0)
  return { main, subs, files }
}
