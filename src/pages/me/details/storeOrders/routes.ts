// Pages the store order screens open.
export const DETAIL_PAGE = '/pages/information/details/selfOrderInfo'
export const TRACKING_PAGE = '/pages/me/details/logisticsTrackingInfo'
