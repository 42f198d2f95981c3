// Settings by role, read from VITE_* variables at build time; defaults point at the fake platform.
const env = import.meta.env

// The browser edition is served by the API host itself, so without a setting it talks to its own origin.
const sameOrigin =
  !env.VITE_API_HOST && process.env.UNI_PLATFORM === 'h5' && typeof location !== 'undefined' ? location : undefined
const apiHost = env.VITE_API_HOST || sameOrigin?.host || '127.0.0.1:5180'
const apiScheme = env.VITE_API_SCHEME || sameOrigin?.protocol.replace(':', '') || 'http'

export const config = {
  /** "$api": scheme + API host; requests go to $api + "/api". */
  api: `${apiScheme}://${apiHost}`,
  /** The picture store holding the app's fixed pictures (paths like "/storage/appImg/me/logo.png"). */
  pictureOrigin: env.VITE_PICTURE_ORIGIN || `${apiScheme}://${apiHost}`,
  imAppKey: env.VITE_IM_APP_KEY || '',
  /** Chat through the fake platform's IM relay instead of the vendor's service: on by default against the fake platform. */
  imRelay: env.VITE_IM_RELAY ? env.VITE_IM_RELAY === '1' : !env.VITE_API_HOST,
  qiyuAppKey: env.VITE_QIYU_APP_KEY || '',
  wxMiniProgramId: env.VITE_WX_MINI_ID || '',
  /** The company that supplies the design service's case albums (their credit line). */
  designCaseSource: env.VITE_DESIGN_CASE_SOURCE || '成都凯斯瑞品牌设计有限公司',
  appStoreUrl: env.VITE_APP_STORE_URL || 'itms-apps://itunes.apple.com/app/id0000000000',
  androidMarketUrl: env.VITE_ANDROID_MARKET_URL || 'market://details?id=com.zlkr.shop',
  kuaidi100: env.VITE_KUAIDI100_BASE || `${apiScheme}://${apiHost}/kuaidi100`,
  kuaidi100cloud: env.VITE_KUAIDI100_CLOUD_BASE || `${apiScheme}://${apiHost}/kuaidi100cloud`,
  kuaidi100Customer: env.VITE_KUAIDI100_CUSTOMER || '',
  kuaidi100Key: env.VITE_KUAIDI100_KEY || '',
  push: {
    xiaomiAppId: env.VITE_PUSH_XIAOMI_APP_ID || '',
    xiaomiAppKey: env.VITE_PUSH_XIAOMI_APP_KEY || '',
    xiaomiCertificateName: env.VITE_PUSH_XIAOMI_CERT || '',
    huaweiAppId: env.VITE_PUSH_HUAWEI_APP_ID || '',
    huaweiCertificateName: env.VITE_PUSH_HUAWEI_CERT || '',
    honorAppId: env.VITE_PUSH_HONOR_APP_ID || '',
    honorCertificateName: env.VITE_PUSH_HONOR_CERT || '',
    oppoAppId: env.VITE_PUSH_OPPO_APP_ID || '',
    oppoAppKey: env.VITE_PUSH_OPPO_APP_KEY || '',
    oppoAppSecret: env.VITE_PUSH_OPPO_APP_SECRET || '',
    oppoCertificateName: env.VITE_PUSH_OPPO_CERT || '',
    vivoAppId: env.VITE_PUSH_VIVO_APP_ID || '',
    vivoAppKey: env.VITE_PUSH_VIVO_APP_KEY || '',
    vivoCertificateName: env.VITE_PUSH_VIVO_CERT || '',
    fcmCertificateName: env.VITE_PUSH_FCM_CERT || '',
    meizuAppId: env.VITE_PUSH_MEIZU_APP_ID || '',
    meizuAppKey: env.VITE_PUSH_MEIZU_APP_KEY || '',
    meizuCertificateName: env.VITE_PUSH_MEIZU_CERT || '',
    apnsCertificateName: env.VITE_PUSH_APNS_CERT || '',
  },
}

/** A fixed picture of the picture store, by its path ("/storage/appImg/me/logo.png"). */
export const picture = (path: string) => config.pictureOrigin + path

/** The browser edition of the pages on the API host (target of shared links). */
export const h5Base = `${config.api}/h5/#/`
