// The two ways to pay that every checkout offers.
export const PAY_TYPES = [
  { name: '微信支付', icon: '/storage/appImg/index/wx.png', type: 1 },
  { name: '支付宝支付', icon: '/storage/appImg/index/zfb.png', type: 2 },
] as const

/** The pay type a chooser's value stands for: Alipay for "2", WeChat for anything else. */
export const readPayType = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1)
