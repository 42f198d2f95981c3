// The mini-program's IM client: the vendor's mini-program SDK build.
import NIM from 'nim-web-sdk-ng/dist/v2/NIM_MINIAPP_SDK'
import { vendorClientFactory } from './vendor'

export const createRealClient = vendorClientFactory(NIM)
