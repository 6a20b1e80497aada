/*
 * Opens four form pages and checks that the sending button of each carries the same four classes.
 */
import { describe, expect, it } from 'vitest'
import { FLEET_USER_ID } from '@mock/fixtures/my'
import { openPage } from '@/test/openPage'

const FLEET = { id: FLEET_USER_ID, phone: '13900139000', userName: '南宁城投车队', powerApply: 1 }

describe('the sending buttons of the forms', () => {
  it.each([
    ['/applyCharge', 'plan-save', FLEET],
    ['/VinManage', 'vin-save', undefined],
    ['/Feedback?type=1', 'feedback-submit', undefined],
    ['/cancelAccountApply', 'cancel-submit', undefined],
  ])('%s takes the app\'s full-width round primary look', async (path, testid, user) => {
    // Rows without a user leave the key out altogether rather than passing undefined.
    const page = await openPage(path, { from: '/My', ...(user ? { user } : {}) })
    const classes = [...page.byTestId(testid).classList]
    // Further classes and a different order are accepted.
    expect(classes).toEqual(expect.arrayContaining(['van-button--primary', 'van-button--round', 'van-button--block', 'form-submit']))
  })
})
