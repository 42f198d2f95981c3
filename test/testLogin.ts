// Tests: a demo user logged in against the in-process fake platform, as after a login.
import { issueToken } from '../fake-platform/src/auth'
import { fake } from './fake-uni'
import { db } from '../fake-platform/src/db'

export async function loginAs(userId: number) {
  const t = issueToken(userId)
  fake.storage.set('access_token', t)
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
  fake.storage.set('userInfo', db.users.find((u: any) => u.id === userId))
  return t
}
