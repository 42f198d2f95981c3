import type { Hono } from 'hono'
import uploader from './uploader'

// Each path family registers its routes here.
export function registerRoutes(api: Hono) {
  uploader(api)
}
