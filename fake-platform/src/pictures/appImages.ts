// The app's fixed pictures (paths under /storage/appImg/), each drawn for the place the app shows it
// in, at three times its size there.
import { backdrop, centred, chip, pill, render, shaded, type Size } from './draw'
import { place, type IconId } from './icons'
import { motifScene } from './scenes'
import { words } from './words'

/**
 * Light stop first, deep stop second, the order backdrop, pill and the hand-written gradients take
 * them in. The deep one also serves alone as the map pin's colour.
 */
const YELLOW = ['#ffd54f', '#f5a200']
/**
 * Same order, run left to right on the badge. RED[1] alone is the flat red of the store strip's
 * disc and name, so a change here reaches both.
 */
const RED = ['#ff6a3d', '#e4393c']
const INK = '#333333'
const GREY = '#999999'

/**
 * Drawing is deferred: the table below holds functions, so importing this module reads no icon set
 * and builds no SVG. The body is markup in the size's own pixel coordinates without an outer svg
 * element, which render adds. A wrong glyph name therefore shows up when its picture is asked for,
 * not at start-up.
 */
type Draw = () => { size: Size; body: string }
const sq = (n: number): Size => ({ width: n, height: n })

/** A line icon in one colour on a transparent ground. */
const line = (id: IconId, px: number, colour = INK, share = 0.9): Draw => () => ({ size: sq(px), body: centred(id, sq(px), share, colour) })
/** A filled glyph on a disc. */
const disc = (id: IconId, px: number, fill: string, colour = '#ffffff', share = 0.56): Draw => () => ({ size: sq(px), body: chip(id, sq(px), fill, colour, 'circle', share) })
/** A coloured menu glyph (the me tab's entries). */
const menu = (id: IconId, hue: number): Draw => () => ({ size: sq(96), body: shaded(id, 6, 6, 84, `hsl(${hue},90%,66%)`, `hsl(${hue},80%,50%)`) })
/** A soft gradient ground with a large faint illustration in a corner. */
const ground = (size: Size, from: string, to: string, art?: IconId, radius = 0): Draw => () => ({
  size,
  body:
    backdrop(size, from, to, radius) +
    (art ? `<g opacity="0.9">${place(art, size.width * 0.58, size.height * 0.06, Math.min(size.width, size.height) * 0.36)}</g>` : ''),
})
/** The app's mark: a chef's hat on the brand's yellow. */
const logo = (px: number): Draw => () => ({
  size: sq(px),
  body: backdrop(sq(px), YELLOW[0], YELLOW[1], px * 0.22) + centred('mdi:chef-hat', sq(px), 0.6, '#ffffff', -px * 0.02),
})
/** A coupon ticket: a notched card with the amount on its stub, its name and its condition beside. */
const ticket = (hue: number, amount: string, name: string, condition: string): Draw => () => {
  // The markup below repeats 780 and 180 as literals, so a new size must be changed there too.
  const size = { width: 780, height: 180 }
  // The stub's right edge carries the layout: the amount is centred at 200 / 2 = 100, and the name
  // and condition start at 240. The two circles sit on that edge at the top and bottom of the
  // canvas, so half of each is cut off and a half-round notch of radius 16 remains. The notches
  // are painted red, not cut out, so they pass for holes just on a ground of that red.
  const stub = 200
  return {
    size,
    body:
      `<rect width="780" height="180" rx="18" fill="hsl(${hue},100%,95%)"/>` +
      `<rect width="${stub}" height="180" rx="18" fill="hsl(${hue},85%,58%)"/>` +
      `<circle cx="${stub}" cy="0" r="16" fill="#e4393c"/><circle cx="${stub}" cy="180" r="16" fill="#e4393c"/>` +
      words(amount, stub / 2, 112, 72, '#ffffff', 'middle', stub - 24) +
      words(name, stub + 40, 82, 46, `hsl(${hue},70%,36%)`, 'start', 500) +
      words(condition, stub + 40, 138, 32, `hsl(${hue},40%,50%)`, 'start', 500),
  }
}
/** A round stamp (double ring, tilted) with its word in the middle. */
const wordStamp = (text: string, px: number, colour: string): Draw => () => {
  // The canvas is square, so one number is the centre on both axes and the point the tilt turns
  // about.
  const c = px / 2
  // Ring sizes, strokes and dashes are shares of this radius, so the stamp scales as a whole. At
  // 240 px it is 120, and the outer ring with half its stroke reaches 112.8 + 4.2 = 117, just
  // inside the canvas.
  const r = px / 2
  // The word gets 1.25 radii of width, shared among its characters: three at 240 px give 120 *
  // 1.25 / 3 = 50. That fits the inner ring, which is 1.52 radii across, as long as characters are
  // about as wide as they are high. The spread counts code points, not UTF-16 units. The text must
  // not be empty, since the length divides. The baseline sits 0.36 of the type size below the
  // centre so that the word looks centred.
  const type = (r * 1.25) / [...text].length
  return {
    size: sq(px),
    body:
      `<g transform="rotate(-18 ${c} ${c})" opacity="0.9">` +
      `<circle cx="${c}" cy="${c}" r="${r * 0.94}" fill="#ffffff" fill-opacity="0.4" stroke="${colour}" stroke-width="${r * 0.07}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r * 0.76}" fill="none" stroke="${colour}" stroke-width="${r * 0.03}" stroke-dasharray="${r * 0.08} ${r * 0.05}"/>` +
      words(text, c, c + type * 0.36, type, colour, 'middle') +
      `</g>`,
  }
}
/** The store's badge: its mark and its word on a red pill. */
const storeBadge = (size: Size): Draw => () => {
  // A fixed id is enough, because render makes every body its own SVG document and a body here
  // holds one badge.
  const g = 'badge'
  const icon = size.height * 0.62
  // Sizes follow the height alone, so the width must leave room for them. At 120 by 54 the word
  // starts at 16.2 + 33.48 + 4.32 = 54, and two full-width characters of 30.24 end near 114.5. A
  // longer word would need a wider badge.
  const type = size.height * 0.56
  return {
    size,
    body:
      `<defs><linearGradient id="${g}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${RED[0]}"/><stop offset="1" stop-color="${RED[1]}"/></linearGradient></defs>` +
      `<rect width="${size.width}" height="${size.height}" rx="${size.height / 2}" fill="url(#${g})"/>` +
      place('ri:store-2-fill', size.height * 0.3, (size.height - icon) / 2, icon, '#ffffff') +
      words('自营', size.height * 0.3 + icon + size.height * 0.08, size.height / 2 + type * 0.36, type, '#ffffff'),
  }
}
/**
 * The third argument is the same for all app pictures, where contentPicture passes the path, so
 * here just size and hue tell one motif from another.
 */
const motif = (size: Size, hue: number): Draw => () => ({ size, body: motifScene(size, hue, 'app') })
/**
 * The disc fills the canvas and the glyph takes 0.6 of it, 144 of 240 px for the default head.
 */
const person = (px: number): Draw => () => ({ size: sq(px), body: chip('ri:user-3-fill', sq(px), '#c9d6e3', '#ffffff', 'circle', 0.6) })

export const APP_PICTURES: Record<string, Draw> = {
  // the home tab and the market
  'index/search.png': line('ri:search-line', 48, GREY),
  'information/search.png': line('ri:search-line', 48, GREY),
  'index/xiaoxi.png': line('ri:message-2-line', 72),
  'index/more.png': () => ({ size: { width: 126, height: 60 }, body: pill('ri:apps-2-line', { width: 126, height: 60 }, '#eeeeee', '#e4e4e4', '#555555') }),
  'index/plus.png': () => ({
    size: sq(144),
    body:
      `<defs><linearGradient id="plus" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${YELLOW[0]}"/><stop offset="1" stop-color="${YELLOW[1]}"/></linearGradient></defs>` +
      chip('ri:add-line', sq(144), 'url(#plus)', '#ffffff', 'circle', 0.62),
  }),
  'index/fabu.png': line('ri:add-circle-line', 54),
  'index/xinxi.png': line('ri:message-2-line', 54),
  'index/address.png': line('ri:map-pin-2-fill', 48, YELLOW[1]),
  'index/zyicon.png': storeBadge({ width: 120, height: 54 }),
  'index/ycs.png': wordStamp('已售出', 240, '#e4393c'),
  'index/yxj.png': wordStamp('已下架', 240, '#8c8c8c'),
  'self/sold_out.png': wordStamp('已售罄', 180, '#8c8c8c'),
  'self/ziying_s.png': storeBadge({ width: 120, height: 48 }),
  'self/ziying.png': () => {
    const size = { width: 750, height: 150 }
    // Laid out in steps of 108 from x = 320, so the icons start at 320, 428, 536 and 644. Captions
    // are centred at 346, half of the icon's 52 further on, and four characters of 23 px take
    // about 92 of the 108. A fifth entry would start at 752, past the 750 canvas, so adding one
    // means a smaller step.
    const promises: [IconId, string][] = [
      ['ri:shield-check-fill', '正品保障'],
      ['ri:verified-badge-fill', '检测翻新'],
      ['ri:truck-fill', '极速发货'],
      ['ri:customer-service-2-fill', '售后无忧'],
    ]
    // chip draws from its own origin, so the group moves it into place; 39 is (150 - 72) / 2, the
    // vertical centre. The name starts 12 px after the disc, which ends at 100.
    return {
      size,
      body:
        backdrop(size, '#fff4e0', '#ffe0b8') +
        `<g transform="translate(28 39)">${chip('ri:store-2-fill', sq(72), RED[1])}</g>` +
        words('Kestri自营', 112, 88, 34, RED[1], 'start', 170) +
        promises.map(([id, text], i) => place(id, 320 + i * 108, 26, 52, '#e98b2a') + words(text, 346 + i * 108, 116, 23, '#b86a1c', 'middle')).join(''),
    }
  },
  'index/r-info1.png': line('ri:arrow-right-s-line', 42, '#bbbbbb', 1),
  'index/close.png': line('ri:close-circle-line', 108, '#ffffff', 1),
  'index/jiahao.png': line('ri:image-add-line', 240, '#c0c0c0', 0.6),
  // sharing and paying
  'index/wx.png': line('ri:wechat-pay-fill', 72, '#07c160', 1),
  'index/zfb.png': line('ri:alipay-fill', 72, '#1677ff', 1),
  'index/wx1.png': disc('ri:wechat-fill', 144, '#07c160'),
  'me/wx.png': disc('ri:wechat-fill', 120, '#07c160'),
  'index/lj.png': disc('ri:link', 144, '#3d8bff'),
  'index/hb.png': disc('ri:image-2-fill', 144, '#ff8a3d'),
  'index/mjbg.png': motif({ width: 750, height: 440 }, 40),
  // messages and chat
  'information/assistant.png': disc('ri:customer-service-2-fill', 176, '#3d8bff'),
  'information/cart.png': line('ri:shopping-cart-2-line', 88),
  'chat/picture.png': line('ri:image-2-line', 112, '#666666'),
  // publishing
  'custom/customBg.png': ground({ width: 750, height: 1624 }, '#fff7e6', '#ffe7ba'),
  'custom/custom1.png': () => {
    const size = { width: 450, height: 540 }
    // The box is placed after the fridge because later markup paints on top: the two overlap from
    // x = 220 to 270, with the box in front. The mdi glyph needs a colour given, while the emoji
    // keeps its own.
    return { size, body: backdrop(size, '#ffb347', '#f5762a', 30) + place('mdi:fridge', 70, 90, 200, '#ffffff') + place('emoji:package', 220, 200, 160) }
  },
  'custom/custom2.png': () => {
    const size = { width: 450, height: 540 }
    // The memo is centred across, (450 - 250) / 2 = 100, and ends at y = 330, which leaves the
    // lower 210 px to the plain ground.
    return { size, body: backdrop(size, '#7fb4ff', '#3d6fe8', 30) + place('emoji:memo', 100, 80, 250) }
  },
  'custom/ondata.png': () => ({ size: sq(600), body: centred('emoji:hourglass-not-done', sq(600), 0.5) }),
  'custom/ondata1.png': () => ({ size: sq(600), body: centred('emoji:open-file-folder', sq(600), 0.5) }),
  // the me tab
  'me/default_head.png': person(240),
  'me/sc.png': menu('ri:star-fill', 40),
  'me/yhq.png': menu('ri:coupon-3-fill', 10),
  'me/fb.png': menu('ri:send-plane-fill', 215),
  'me/wl.png': menu('ri:truck-fill', 150),
  'me/sj.png': menu('ri:palette-fill', 270),
  'me/dzf.png': menu('ri:wallet-3-fill', 25),
  'me/dfh.png': menu('ri:inbox-archive-fill', 200),
  'me/dqs.png': menu('ri:box-3-fill', 160),
  'me/ywc.png': menu('ri:checkbox-circle-fill', 130),
  'me/qbdd.png': menu('ri:file-list-3-fill', 220),
  'me/wmd.png': menu('ri:shopping-bag-3-fill', 350),
  'me/wmc.png': menu('ri:hand-coin-fill', 35),
  'me/fbrz.png': menu('ri:shield-check-fill', 190),
  'me/tx.png': menu('ri:bank-card-fill', 5),
  'me/sjdzf.png': menu('ri:wallet-3-fill', 275),
  'me/sjqb.png': menu('ri:file-list-3-fill', 265),
  'me/gwc.png': menu('ri:shopping-cart-2-fill', 18),
  'me/tkdd.png': menu('ri:refund-2-fill', 0),
  'me/dz.png': menu('ri:map-pin-2-fill', 205),
  'me/kf.png': menu('ri:customer-service-2-fill', 210),
  'me/cjwt.png': menu('ri:question-fill', 40),
  'me/ptxy.png': menu('ri:article-fill', 180),
  'me/yjfk.png': menu('ri:feedback-fill', 140),
  'me/gywm.png': menu('ri:information-fill', 225),
  'me/yhj.png': () => {
    const size = { width: 600, height: 760 }
    // The flap's curve has its control point at y = 230 but reaches down to 190 in the middle,
    // halfway between that and its ends at 150. The heading's baseline at 104 stays above it, and
    // below the flap there is just the ground.
    return {
      size,
      body:
        backdrop(size, '#ff5a4e', '#d91f26', 36) +
        `<path d="M0 150 Q300 230 600 150 L600 0 L0 0 Z" fill="#ff7a5c" opacity="0.6"/>` +
        place('emoji:wrapped-gift', 46, 34, 84) +
        words('恭喜获得优惠券', 330, 104, 50, '#ffffff', 'middle', 380),
    }
  },
  // the seed's coupons that every new user holds
  'me/yhj1.png': ticket(40, '¥30', '新人专享券', '满300元可用'),
  'me/yhj2.png': ticket(20, '¥10', '无门槛立减券', '全场通用'),
  'me/yhj3.png': ticket(5, '¥100', '冰柜品类券', '满2000元可用'),
  'me/yhj4.png': () => {
    const size = { width: 480, height: 135 }
    // The corner radius is half the height, which makes the ends semicircles. Icon and word are
    // centred as a pair: the icon starts at 92 and four characters of 58 px around 268 end near
    // 384, so the middle is about 238 of 480.
    return {
      size,
      body: `<rect width="480" height="135" rx="67.5" fill="#ffd25a"/>` + place('ri:gift-2-fill', 92, 36, 62, '#d91f26') + words('开心收下', 268, 90, 58, '#d91f26', 'middle'),
    }
  },
  // logging in and signing up
  'me/logo.png': logo(288),
  'logo1.png': logo(300),
  'me/loginBg.png': motif({ width: 750, height: 900 }, 44),
  'me/registerBg.png': motif({ width: 750, height: 1624 }, 46),
  'me/registerSuccess.png': () => {
    const size = { width: 660, height: 480 }
    // No backdrop is drawn, so the ground stays transparent. The check mark is centred across,
    // (660 - 240) / 2 = 210, and the other two glyphs lie to its sides without touching it.
    return { size, body: place('emoji:check-mark-button', 210, 100, 240) + place('emoji:party-popper', 60, 40, 150) + place('emoji:confetti-ball', 460, 60, 130) }
  },
  'me/download.png': () => ({ size: { width: 720, height: 168 }, body: pill('ri:download-2-fill', { width: 720, height: 168 }, YELLOW[0], YELLOW[1]) }),
  'me/shareArrow.png': line('ri:arrow-right-up-line', 240, '#ffffff'),
  // design services
  'design/back.png': line('ri:arrow-left-s-line', 72, '#ffffff', 1),
  'design/kefu.png': line('ri:customer-service-2-line', 72, '#ffffff'),
  'design/orders.png': line('ri:file-list-3-line', 72, '#ffffff'),
  'design/share.png': line('ri:share-forward-line', 48, '#b08d57'),
  'design/package.png': () => ({ size: sq(108), body: centred('emoji:wrapped-gift', sq(108), 0.9) }),
  'design/brand-icon.png': disc('ri:palette-fill', 66, '#b08d57'),
  'design/space-icon.png': disc('ri:home-4-fill', 66, '#b08d57'),
  'design/brand.png': disc('ri:palette-fill', 120, '#b08d57'),
  'design/space.png': disc('ri:home-4-fill', 120, '#8d6b3f'),
  'design/order.png': () => ({ size: sq(330), body: backdrop(sq(330), '#f6e7cf', '#fffaf1', 24) + centred('emoji:artist-palette', sq(330), 0.62) }),
  'design/ktbg.png': () => {
    const size = { width: 750, height: 1624 }
    // The ring comes last and so crosses over the glyphs, which stay visible because it has no
    // fill. It spans y = 150 to 810 and encloses the heights the glyphs use; the rest of the tall
    // canvas below is bare ground.
    return {
      size,
      body:
        backdrop(size, '#2b2622', '#0f0d0c') +
        place('emoji:artist-palette', 90, 220, 260) +
        place('emoji:couch-and-lamp', 400, 360, 280) +
        place('emoji:triangular-ruler', 180, 560, 180) +
        `<circle cx="375" cy="480" r="330" fill="none" stroke="#b08d57" stroke-opacity="0.35" stroke-width="3"/>`,
    }
  },
  'design/brandbg.png': ground({ width: 750, height: 1000 }, '#3a2a1c', '#b08d57', 'emoji:artist-palette'),
  'design/spacebg.png': ground({ width: 750, height: 1000 }, '#1f3a3a', '#7fa99b', 'emoji:couch-and-lamp'),
  'design/brand-top.png': () => {
    const size = { width: 750, height: 900 }
    // The storefront follows the palette so that it lies in front where they meet, between x = 390
    // and 410. It is the one glyph here that takes a colour, being from a monochrome set.
    return { size, body: backdrop(size, '#3a2a1c', '#c49a5e') + place('emoji:artist-palette', 90, 180, 320) + place('mdi:storefront', 390, 300, 280, '#fff4e0') + place('emoji:sparkles', 560, 120, 140) }
  },
  'design/brand-bottom.png': () => {
    const size = { width: 750, height: 700 }
    // The three glyphs stand side by side, at 80 to 300, 300 to 500 and 520 to 690, so their order
    // in the markup does not matter.
    return { size, body: backdrop(size, '#fff6ea', '#f0dcc0') + place('emoji:takeout-box', 80, 200, 220) + place('emoji:shopping-bags', 300, 160, 200) + place('emoji:hot-beverage', 520, 230, 170) }
  },
  'design/space-top.png': () => {
    const size = { width: 750, height: 900 }
    // The framed picture ends at y = 280 and the plant starts at 320, so it hangs above the plant,
    // and both stay right of the couch, which ends at 440.
    return { size, body: backdrop(size, '#1f3a3a', '#8fb8a8') + place('emoji:couch-and-lamp', 100, 220, 340) + place('emoji:potted-plant', 470, 320, 200) + place('emoji:framed-picture', 460, 120, 160) }
  },
  'design/space-bottom.png': () => {
    const size = { width: 750, height: 700 }
    return { size, body: backdrop(size, '#eef6f1', '#d3e8dc') + place('emoji:chair', 90, 220, 200) + place('emoji:fork-and-knife-with-plate', 300, 190, 200) + place('emoji:triangular-ruler', 530, 240, 150) }
  },
}

/**
 * The closing slash belongs to the prefix, so slicing it off leaves a table key:
 * '/storage/appImg/me/wx.png' gives 'me/wx.png'. drawPath in index.ts spells out the same text to
 * send paths here, so the two must change together.
 */
const PREFIX = '/storage/appImg/'

/** Whether the app's picture store has its own drawing for a path. */
export const isAppPicture = (path: string) => path.startsWith(PREFIX) && Object.hasOwn(APP_PICTURES, path.slice(PREFIX.length))

/** The drawing for one of the app's fixed pictures, or undefined for a path the table lacks. */
export function appPicture(path: string): Promise<Buffer> | undefined {
  // Undefined, not an error, is how the picture store learns that a path has no drawing and
  // answers with the neutral picture. The check looks at own keys, so a path ending in an
  // inherited name such as 'constructor' is not taken for a drawing.
  if (!isAppPicture(path)) return undefined
  const { size, body } = APP_PICTURES[path.slice(PREFIX.length)]()
  // Just the rasterising is asynchronous. A PoolBusy rejection passes through untouched, and the
  // route turns it into a 503.
  return render(size, body)
}

/** The default person, also kept by the picture store outside appImg. */
export const defaultHead = () => appPicture(PREFIX + 'me/default_head.png')!
