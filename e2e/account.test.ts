/*
 * Drives three account tasks through the pages of a signed-in app: binding WeChat, asking for the
 * account's cancellation and binding a vehicle. The first is confirmed by opening the same page
 * again; the other two are also checked against the records the backend holds, so a success
 * message alone does not pass them.
 */
import { expect, test } from '@playwright/test'
import { DEMO_USER } from '../mock/fixtures/account'
import { expectRoute, launchSignedIn, openRoute, withBackend, withPhone } from './support'

test.beforeEach(async ({ page }) => {
  await launchSignedIn(page)
})

test('WeChat bound from the settings shows the bound view afterwards', async ({ page }) => {
  await page.getByTestId('tab-my').click()
  await page.getByTestId('my-cell-setting').click()
  await page.getByTestId('setting-wechat').click()
  await expectRoute(page, '/WechatManage')
  await expect(page.getByTestId('wechat-unbound')).toBeVisible()
  await page.getByTestId('wechat-bind').click()
  await page.getByTestId('sim-wechat-auth-grant').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expectRoute(page, '/My')
  // Binding led back to the My page, so the way through the settings is taken again; the same cell
  // must now open the bound view.
  await page.getByTestId('my-cell-setting').click()
  await page.getByTestId('setting-wechat').click()
  await expect(page.getByTestId('wechat-bound')).toBeVisible()
  await expect(page.getByTestId('wechat-name')).toHaveText('Zinnvolt车主')
})

test('a cancellation request is filed once, proved by the SMS code', async ({ page }) => {
  await openRoute(page, '/cancelAccountApply')
  await expect(page.getByTestId('cancel-balance').locator('input')).toHaveValue('200.00元')
  await page.getByTestId('cancel-send-code').click()
  await expect(page.getByTestId('cancel-send-code')).toContainText('剩余')
  await page.getByTestId('cancel-contact').locator('input').fill('张三')
  await page.getByTestId('cancel-bank').locator('input').fill('工商银行南宁分行')
  await page.getByTestId('cancel-bank-num').locator('input').fill('6222020200112233')
  await page.getByTestId('cancel-code').locator('input').fill('123456')
  // The double click submits twice in quick succession, while the list read at the end may hold
  // only one request.
  await page.getByTestId('cancel-submit').dblclick()
  await expect(page.getByText('已提交，请等待处理！')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('cancel-submit')).toBeDisabled()
  const filed = await withBackend(page, (backend) => backend.partner.cancellations.map((c) => [c.userId, c.content]))
  // Comparing the whole list also proves that there is a single entry. The phone number in the
  // text is never typed in this test, so the app has to supply it.
  expect(filed).toEqual([[DEMO_USER.id, '联系人:张三 \r\n联系电话:13800138000 \r\n开户银行:工商银行南宁分行 \r\n银行账号:6222020200112233 \r\n']])
})

test('a vehicle is bound with a licence photo', async ({ page }) => {
  await page.getByTestId('tab-my').click()
  await expectRoute(page, '/My')
  await openRoute(page, '/VinManage')
  // The picture is queued before the camera is opened, so that it is there when the camera option
  // is chosen.
  await withPhone(page, (phone) => phone.mediaPicker.camera.push({ photo: 'car' }))
  await page.getByTestId('photo-add').click()
  await page.getByText('拍照').click()
  // Waiting for the thumbnail keeps the form from being saved before the photo has arrived.
  await expect(page.getByTestId('photo-tile-0').locator('img')).toBeVisible()
  await page.getByTestId('vin-model').locator('input').fill('比亚迪 汉')
  await page.getByTestId('vin-vin').locator('input').fill('LSVAM4187C2184321')
  await page.getByTestId('vin-plate').locator('input').fill('桂A88888')
  await page.getByTestId('vin-phone').locator('input').fill('13800138000')
  await page.getByTestId('vin-save').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expectRoute(page, '/My')
  const car = await withBackend(page, (backend, id) => backend.partner.car(id), DEMO_USER.id)
  // The upload number may be any digits, so the check doesn't depend on its value.
  expect(car).toMatchObject({ carFrameNum: 'LSVAM4187C2184321', licensePath: expect.stringMatching(/demo-files\/photo\.svg\?upload=\d+$/) })
})
