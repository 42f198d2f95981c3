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
import home from './home'
import collection from './collection'

// Each path family registers its routes here.
export function registerRoutes(api: Hono) {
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
  home(api)
  collection(api)
}
