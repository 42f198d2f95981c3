// The phone app's IM client: the vendor's uni-app SDK build.
import NIM from 'nim-web-sdk-ng/dist/v2/NIM_UNIAPP_SDK'
import { vendorClientFactory } from './vendor'

export const createRealClient = vendorClientFactory(NIM)
