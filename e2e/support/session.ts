import type { Page } from '@playwright/test'
import { storeLogin, type StandIn } from './fixtures.ts'

/** Starts the page signed in with the whole user record, as the login dialog leaves it. */
export async function signIn(page: Page, standIn: StandIn, userName: string): Promise<string> {
  const { token } = await standIn.tokenFor(userName)
  const res = await fetch(standIn.origin + '/lumerat/user/getInfo', {
    headers: { authorization: 'Bearer ' + token },
  })
  const user = ((await res.json()) as { data: unknown }).data
  await storeLogin(page, token, user)
  return token
}

export const hashPath = (page: Page) =>
  page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])

export const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)
