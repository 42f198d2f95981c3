// What a content picture shows: the object of a category, picked by the words of its name.
import type { IconId } from './icons'

export interface Subject {
  /** The object, drawn large (a monochrome glyph takes the hue as a gradient). */
  main: IconId
  /** A colour illustration beside it, saying what the object is for. */
  accent: IconId
  hue: number
}

const OBJECTS: [RegExp, Subject][] = [
  [/展示柜/, { main: 'mdi:fridge-variant', accent: 'emoji:shortcake', hue: 190 }],
  [/制冰/, { main: 'mdi:fridge-top', accent: 'emoji:ice', hue: 200 }],
  [/冰柜|冷柜|冰箱|冷库|冷藏|冷冻/, { main: 'mdi:fridge', accent: 'emoji:snowflake', hue: 205 }],
  [/炒炉|炒菜|猛火|炸炉|燃气/, { main: 'mdi:gas-burner', accent: 'emoji:cooking', hue: 18 }],
  [/蒸/, { main: 'mdi:dresser', accent: 'emoji:cooked-rice', hue: 32 }],
  [/洗碗/, { main: 'mdi:dishwasher', accent: 'emoji:bubbles', hue: 178 }],
  [/烤|丸子/, { main: 'mdi:toaster-oven', accent: 'emoji:baguette-bread', hue: 24 }],
  [/油烟|排烟|净化/, { main: 'mdi:air-purifier', accent: 'emoji:dashing-away', hue: 215 }],
  [/操作台|工作台/, { main: 'mdi:countertop', accent: 'emoji:kitchen-knife', hue: 210 }],
  [/水池|水槽/, { main: 'mdi:faucet-variant', accent: 'emoji:droplet', hue: 195 }],
  [/货架|层架|置物|推车/, { main: 'mdi:library-shelves', accent: 'emoji:package', hue: 36 }],
  [/工作柜|碗柜|调料|柜/, { main: 'mdi:wardrobe', accent: 'emoji:bowl-with-spoon', hue: 28 }],
  [/电磁|饼铛/, { main: 'mdi:stove', accent: 'emoji:high-voltage', hue: 8 }],
  [/和面|压面|面机/, { main: 'mdi:bowl-mix', accent: 'emoji:bread', hue: 42 }],
  [/切片|绞肉|切肉/, { main: 'mdi:saw-blade', accent: 'emoji:cut-of-meat', hue: 350 }],
  [/餐桌|桌椅/, { main: 'mdi:table-chair', accent: 'emoji:fork-and-knife-with-plate', hue: 30 }],
  [/沙发|卡座/, { main: 'mdi:sofa', accent: 'emoji:potted-plant', hue: 285 }],
  [/收银|吧台/, { main: 'mdi:cash-register', accent: 'emoji:yen-banknote', hue: 150 }],
  [/餐具|碗碟|杯具|餐盘|器皿/, { main: 'mdi:silverware-fork-knife', accent: 'emoji:teacup-without-handle', hue: 48 }],
  [/锅|汤桶|炊具/, { main: 'mdi:pot-steam', accent: 'emoji:pot-of-food', hue: 12 }],
  [/刀|砧板/, { main: 'mdi:knife', accent: 'emoji:carrot', hue: 0 }],
  [/咖啡|磨豆/, { main: 'mdi:coffee-maker', accent: 'emoji:hot-beverage', hue: 25 }],
  [/奶茶|沙冰|封口|饮品/, { main: 'mdi:cup', accent: 'emoji:bubble-tea', hue: 330 }],
  [/整店|转让|店铺/, { main: 'mdi:storefront', accent: 'emoji:key', hue: 100 }],
]
const ANY: Subject = { main: 'mdi:chef-hat', accent: 'emoji:fork-and-knife', hue: 40 }

/** Every object a content picture may show (for the tests). */
export const ALL_SUBJECTS = [...OBJECTS.map(([, s]) => s), ANY]

/** The object for a category or title; several texts are tried in turn. */
export function subjectFor(...texts: (string | undefined)[]): Subject {
  for (const t of texts) {
    if (!t) continue
    const hit = OBJECTS.find(([re]) => re.test(t))
    if (hit) return hit[1]
  }
  return ANY
}

/** An object for a picture nothing names, stable for its path. */
export const subjectByNumber = (n: number) => ALL_SUBJECTS[n % ALL_SUBJECTS.length]
