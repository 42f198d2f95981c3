/*
 * Attaches the route modules to one Hono instance by calling their default exports in turn. A new
 * module takes effect only when it is both imported and called in registerRoutes.
 */
import type { Hono } from 'hono'
import uploader from './uploader'
import other from './other'
import admin from './admin'
import me from './me'
import indexVersion from './index-version'
import region from './region'
import session from './session'
import unread from './unread'
import yunxin from './yunxin'
import userMessage from './userMessage'
import auth from './auth'
import sh from './sh'
import wechat from './wechat'
import collection from './collection'
import design from './design'
import info from './info'
import fresh from './fresh'
import review from './review'
import shOrder from './shOrder'
import payment from './payment'
import address from './address'
import messaging from './messaging'
import selling from './selling'
import home from './home'
import store from './store'
import storeOrder from './storeOrder'
import coupon from './coupon'

// Each path family registers its routes here.
export function registerRoutes(api: Hono) {
  // Hono tries matching handlers in registration order and the first one to return a response ends
  // the request. If two modules register overlapping paths, such as a fixed name and an :id
  // pattern, the order of these calls decides which one answers.
  uploader(api)
  other(api)
  admin(api)
  me(api)
  indexVersion(api)
  region(api)
  session(api)
  unread(api)
  yunxin(api)
  userMessage(api)
  auth(api)
  sh(api)
  wechat(api)
  collection(api)
  design(api)
  info(api)
  fresh(api)
  review(api)
  shOrder(api)
  payment(api)
  address(api)
  messaging(api)
  selling(api)
  home(api)
  store(api)
  storeOrder(api)
  coupon(api)
}
