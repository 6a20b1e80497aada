/*
 * Answers the account requests against the in-memory `db`: sign-in, code sending, registration and
 * the two password changes. Both code endpoints go through `sendCode`, which stores a code under
 * the phone; registration and reset later compare against it with `codeMatches` and delete it on
 * success. Those endpoints run with `auth: false`, while the signed-in password change relies on
 * the `user` handed to it.
 */
import { db, issueToken, publicUser } from '../db'
import { DEMO_SMS_CODE } from '../fixtures/account'
import { endpoint, fail, ok } from '../http'

interface LoginBody {
  username?: string
  password?: string
}

interface RegisterBody {
  phone?: string
  password?: string
  code?: string
}

interface ResetBody extends RegisterBody {
  newpassword?: string
}

/** A code was asked for this phone and the one typed is the demo code. */
function codeMatches(phone: string | undefined, code: string | undefined): boolean {
  return phone !== undefined && db.smsCodes.get(phone) === code
}

function sendCode(phone: string | null) {
  // Eleven digits starting with 1 and then 3 to 9; a missing phone gets the same 1010 refusal, and
  // nothing is stored.
  if (!phone || !/^1[3-9]\d{9}$/.test(phone)) return fail(1010, '手机号格式不正确')
  db.smsCodes.set(phone, DEMO_SMS_CODE)
  return ok(null)
}

export const accountHandlers = [
  // A wrong password is a failure envelope, never a 401 (which would only reload the login page).
  endpoint(
    'post',
    '/api/v1/accountLogin',
    async ({ body }) => {
      const { username, password } = await body<LoginBody>()
      const user = db.users.find((u) => u.userPhone === username)
      // An unknown phone and a wrong password get the same answer, so the reply does not tell
      // which one failed.
      if (!user || user.password !== password) return fail(1001, '用户名或密码错误')
      return ok({ token: issueToken(user), user: publicUser(user) })
    },
    { auth: false },
  ),
  endpoint('get', '/api/v1/authCode', ({ query }) => sendCode(query.get('phone')), { auth: false }),
  endpoint('get', '/api/v1/sms/code', ({ query }) => sendCode(query.get('phone')), { auth: false }),
  endpoint(
    'post',
    '/api/v1/register',
    async ({ body }) => {
      const { phone, password, code } = await body<RegisterBody>()
      if (!phone || !password) return fail(1011, '参数不完整')
      if (!codeMatches(phone, code)) return fail(1012, '验证码错误')
      if (db.users.some((u) => u.userPhone === phone)) return fail(1013, '该手机号已注册')
      db.users.push({
        id: db.nextUserId++,
        userPhone: phone,
        phone,
        password,
        userName: `用户${phone.slice(-4)}`,
        sex: 'UNKNOW',
        address: '',
        usertypeId: 1,
        userMoney: '0.00',
        isp: '0',
        powerApply: 0,
        departmentId: '',
        payType: 0,
        hasNoRecharge: 0,
      })
      // Deleted only once the user is added, so a refusal above leaves the code in place for
      // another try.
      db.smsCodes.delete(phone)
      return ok(null)
    },
    { auth: false },
  ),
  endpoint(
    'post',
    '/api/v1/resetPassword',
    async ({ body }) => {
      const { phone, password, newpassword, code } = await body<ResetBody>()
      const user = db.users.find((u) => u.userPhone === phone)
      if (!codeMatches(phone, code)) return fail(1012, '验证码错误')
      if (!user) return fail(1014, '该手机号未注册')
      // Here `password` and `newpassword` are the new password typed twice, unlike `resetPwd`
      // below, where `password` is the old one.
      if (!password || password !== newpassword) return fail(1015, '两次密码不一致')
      user.password = password
      // The cast holds because `codeMatches` has already refused an undefined phone.
      db.smsCodes.delete(phone as string)
      return ok(null)
    },
    { auth: false },
  ),
  // The signed-in user's password change: the old password must match.
  endpoint('post', '/api/v1/resetPwd', async ({ body, user }) => {
    const { phone, password, newpassword } = await body<ResetBody>()
    if (phone !== user.userPhone) return fail(1016, '账号信息不一致')
    if (password !== user.password) return fail(1017, '旧密码错误')
    if (!newpassword) return fail(1011, '参数不完整')
    user.password = newpassword
    return ok(null)
  }),
]
