// The runtime's stylesheets name navigation-bar shadow pictures on the framework vendor's host
// (and preload one a few seconds after start). The app asks no host but its own: every such
// address becomes an inline picture drawn here, in every edition's output.
import type { Plugin } from 'vite'
import { encodePng } from '../fake-platform/src/png'

const COLOURS: Record<string, [number, number, number]> = {
  grey: [0, 0, 0],
  blue: [0, 122, 255],
  green: [76, 217, 100],
  orange: [255, 149, 0],
  red: [255, 59, 48],
  yellow: [255, 204, 0],
}

/** A 1 x 6 picture fading from a faint `rgb` at the top to nothing, as a data address. */
export function shadowPicture(rgb: [number, number, number]): string {
  const height = 6
  const raw = Buffer.alloc(height * 5)
  for (let y = 0; y < height; y++) {
    raw[y * 5] = 0
    raw.set(rgb, y * 5 + 1)
    raw[y * 5 + 4] = Math.round(48 * (1 - y / height))
  }
  return 'data:image/png;base64,' + encodePng(1, height, raw, 6).toString('base64')
}

const SHADOW_URL = /(?:https?:)?\/\/cdn\d*\.(?:dcloud\.net\.cn|dcimg\.net)\/(?:[\w-]+\/)*img\/shadow-(\w+)\.png/g

/** Text with every vendor shadow address replaced by the inline picture of its colour. */
export function localiseShadows(text: string): string {
  return text.replace(SHADOW_URL, (_m, colour: string) => shadowPicture(COLOURS[colour] ?? COLOURS.grey))
}

export function localShadows(): Plugin {
  return {
    name: 'zelkor:local-shadows',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = localiseShadows(file.code)
        else if (typeof file.source === 'string') file.source = localiseShadows(file.source)
      }
    },
  }
}
