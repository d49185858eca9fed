import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

describe('start-up and shell', () => {
  it.each([
    ['without a stored token', false],
    ['with a stored token', true],
  ])('a cold start %s opens the guide, and 跳过 opens the home route', async (_label, signed) => {
    const page = signed ? await app.signedIn() : await app.page()
    await page.goto(app.base + '/')
    await page.waitForURL(/#\/Guide$/)
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await page.getByText('跳过', { exact: true }).click()
    await page.waitForURL(/#\/Index$/)
    await expect(page.locator('.main-bottom-nav').isVisible()).resolves.toBe(true)
    await expect(page.locator('.main-bottom-nav .router-link-active').innerText()).resolves.toContain('挖矿')
  })

  it('sends a visitor without a token to the sign-in route from every protected route', async () => {
    const page = await app.page()
    for (const route of ['/MyCenter', '/Deal', '/Property', '/Cash', '/NoSuchRoute']) {
      await app.open(page, route)
      await page.waitForURL(/#\/Login$/)
    }
  })

  it('lets the back key step back off a non-root screen and asks twice on a root screen', async () => {
    const page = await app.page()
    await app.open(page, '/Guide')
    await app.open(page, '/Register')
    await page.waitForTimeout(50)
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await page.waitForURL(/#\/Guide$/)
    await app.open(page, '/Index')
    await page.waitForTimeout(50)
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page.locator('.runtime-toast').innerText()).resolves.toBe('再按一次退出ZUN')
    await expect(page.url()).toMatch(/#\/Index$/)
  })
})
