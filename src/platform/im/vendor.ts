// The vendor's IM client over one of its SDK builds; a client is created only when a user with an IM account connects.
import type { ImClient, ImClientOptions, ImFactory, ImMessage, ImNameCard, ImPushAuthConfig } from './types'

// The vendor's native push plugin of the phone app.
const PUSH_PLUGIN = 'NIMUniPlugin-PluginModule'

function pushPlugin(): any {
  let plugin: any
  // #ifdef APP-PLUS
  try {
    plugin = uni.requireNativePlugin(PUSH_PLUGIN)
  } catch {
    plugin = undefined
  }
  // #endif
  return plugin
}

/** A client factory over the vendor SDK build given (the phone app's or the mini-program's). */
export const vendorClientFactory = (NIM: any): ImFactory => (options: ImClientOptions): ImClient => {
  const accept = () => true
  const nim: any = (NIM as any).getInstance(
    {
      appkey: options.appkey,
      account: options.account,
      token: options.token,
      needReconnect: options.needReconnect ?? true,
      reconnectionAttempts: options.reconnectionAttempts ?? 10,
      debugLevel: 'off',
    },
    {
      syncOptions: { myInfo: options.syncMyInfo ?? false },
      sessionConfig: {
        unreadCountFilterFn: options.unreadCountFilterFn ?? accept,
        lastMessageFilterFn: options.lastMessageFilterFn ?? accept,
      },
    },
  )
  return {
    account: options.account,
    on(event, handler) {
      nim.on(event, handler)
    },
    connect: () => nim.connect(),
    destroy: () => nim.destroy(),
    updateMyNameCard: (card) => nim.user.updateMyNameCard(card),
    getUsersNameCardFromServer: (opts) => nim.user.getUsersNameCardFromServer(opts) as Promise<ImNameCard[]>,
    resetSessionUnreadCount: (opts) => nim.session.resetSessionUnreadCount(opts),
    setOfflinePushConfig(authConfig: ImPushAuthConfig) {
      const plugin = pushPlugin()
      // Without the native plugin (a build without it) the phone simply gets no offline pushes.
      if (plugin) nim.offlinePush.setOfflinePushConfig({ plugin, authConfig })
    },
    updateAppBackground(opts) {
      Promise.resolve(nim.offlinePush?.updateAppBackground?.(opts)).catch(() => {})
    },
    sendText: (o) =>
      nim.msg.sendTextMsg({
        scene: o.scene ?? 'p2p',
        to: o.to,
        body: o.text,
        ext: o.ext,
        ...(o.pushInfo ? { pushInfo: o.pushInfo } : {}),
        onSendBefore: o.onSendBefore,
      }) as Promise<ImMessage>,
    sendImage: (o) =>
      nim.msg.sendImageMsg({
        scene: o.scene ?? 'p2p',
        to: o.to,
        filePath: o.filePath,
        ext: o.ext,
        onSendBefore: o.onSendBefore,
      }) as Promise<ImMessage>,
    resendMsg: (o) => {
      o.onSendBefore?.({ ...o.msg, status: 'sending' })
      return nim.msg.resendMsg({ msg: o.msg }) as Promise<ImMessage>
    },
  }
}
