/*
 * Checks the message and feedback answers of the mock backend by changing something and reading it
 * back through the small helpers below. The two areas meet in the message center, where an
 * operator's reply to a feedback adds an unread message. The counts rest on the fixture messages,
 * so each test needs a fresh backend.
 */
import { describe, expect, it } from 'vitest'
import { backendControl } from './control'
import { get, post } from './testClient'

const unreadCount = async () => (await get<number>('/api/v1/message/unreadCount', {})).data
const center = async () => (await get<{ lasts: Array<{ type: number }>; unreads: Array<{ msgType: number; count: number }> }>('/api/v1/message/center', { userId: 10086 })).data
/**
 * Type 0 does not narrow the list to one kind: the feedback posted below with type 2 is found here
 * too.
 */
const history = async () => (await get<Array<{ id: number; reply: string; satisfaction: string | null; detailsDes: string }>>('/api/v1/queryMyFeedBackListByPage', { userId: 10086, page: 0, size: 20, type: 0 })).data

describe('the stand-in backend: messages', () => {
  it('pages a type newest first with its total, the type given as text', async () => {
    const first = await get<Array<{ messageDate: string }>>('/api/v1/message/pageList', { page: 0, size: 10, userId: 10086, msgType: '3' })
    const last = await get<unknown[]>('/api/v1/message/pageList', { page: 2, size: 10, userId: 10086, msgType: '3' })
    expect(first.header).toEqual({ 'X-Total-Count': 25 })
    expect(first.data).toHaveLength(10)
    expect(first.data.map((m) => m.messageDate)).toEqual([...first.data.map((m) => m.messageDate)].sort().reverse())
    expect(last.data).toHaveLength(5)
  })

  it('reports type 2 in the center but counts only the shown types for the badge', async () => {
    // Set directly in the data so that type 2 has something unread; the badge must still say 5.
    backendControl.db.messages.find((m) => m.msgType === 2)!.unread = 1
    expect((await center()).lasts.map((l) => l.type)).toEqual([1, 2, 3, 4])
    expect(await unreadCount()).toBe(5)
  })

  it('marks one message, then a whole type, read; the other types keep their unread', async () => {
    // Of the 5 unread, this call clears one (4 left); the next clears the remaining three of type
    // 3, leaving one of type 4.
    await post('/api/v1/message/setread', { msgId: 7002, msgType: '3' })
    expect(await unreadCount()).toBe(4)
    await post('/api/v1/message/setAllRead', { msgType: '3' })
    expect((await center()).unreads).toEqual([{ msgType: 4, count: 1 }])
    expect(await unreadCount()).toBe(1)
  })
})

describe('the stand-in backend: feedback', () => {
  it('keeps a posted feedback at the top of the history and records a rating of its reply', async () => {
    await post('/api/v1/feedbackApply', { feedTitle: '扫码失败', detailsDes: '扫不出来', typeName: '报修反馈', userId: 10086, type: 2, anonymous: false, sitePhotos: '' })
    const [newest] = await history()
    expect(newest).toMatchObject({ detailsDes: '扫不出来', reply: '', satisfaction: null })
    // A rating needs a reply first, so this one is refused.
    expect((await post('/api/v1/updateUserFeedback', { id: newest.id, satisfaction: 'true' })).code).not.toBe(200)

    backendControl.support.reply(newest.id, '已处理')
    // The reply raises the unread messages of type 4 from 1 to 2.
    expect((await center()).unreads).toContainEqual({ msgType: 4, count: 2 })
    await post('/api/v1/updateUserFeedback', { id: newest.id, satisfaction: 'false', reason: '太慢' })
    expect((await history())[0]).toMatchObject({ reply: '已处理', satisfaction: 'false' })
  })

  it('answers an unknown question without data', async () => {
    expect((await get('/api/v1/queryQuestionItemById', { id: 99999 })).data).toBeNull()
  })
})
