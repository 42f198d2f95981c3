export const CONSENT_TEXT =
  '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'

/** A stored consent is any value at all; only a missing key asks again. */
export const consentGiven = (stored: unknown) => !(stored === undefined || stored === null || stored === '')
