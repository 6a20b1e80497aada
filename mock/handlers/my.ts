import { db } from '../db'
import { NANNING_AREAS, NICKNAME_MAX } from '../fixtures/my'
import { endpoint, ok } from '../http'

interface ProfileBody {
  userName?: unknown
  sex?: unknown
  address?: unknown
}

/** A refused profile save: `result` 0 and the reason as the envelope's message. */
const refuse = (message: string) => ok({ result: 0 }, { message })

/** The my area: sign-out, account cancellation, the profile and its areas. */
export const myHandlers = [
  endpoint('post', '/api/v1/memberUser/logout', () => ok(null)),

  // The account is gone: its tokens stop working and its phone can no longer sign in.
  endpoint('post', '/api/v1/logout', ({ user }) => {
    db.users = db.users.filter((u) => u.id !== user.id)
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
    return ok(null)
  }),

  endpoint('put', '/api/v1/modifyUserInfo', async ({ body, user }) => {
    const { userName, sex, address } = await body<ProfileBody>()
    if (typeof userName !== 'string' || userName.trim() === '') return refuse('昵称不能为空')
    if (userName.length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
    const sexText = sex === undefined || sex === null ? '' : String(sex)
    if (!['0', '1', 'UNKNOW'].includes(sexText)) return refuse('性别不正确')
    user.userName = userName
    user.sex = sexText
    user.address = typeof address === 'string' ? address : ''
    return ok({ result: 1 })
  }),

  endpoint('get', '/api/v1/getAreas', () => ok(NANNING_AREAS.map((a) => ({ ...a })))),
]
