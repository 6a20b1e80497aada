import { db, issueToken, publicUser } from '../db'
import { endpoint, fail, ok } from '../http'

interface LoginBody {
  username?: string
  password?: string
}

export const accountHandlers = [
  // A wrong password is a failure envelope, never a 401 (which would only reload the login page).
  endpoint(
    'post',
    '/api/v1/accountLogin',
    async ({ body }) => {
      const { username, password } = await body<LoginBody>()
      const user = db.users.find((u) => u.userPhone === username)
      if (!user || user.password !== password) return fail(1001, '用户名或密码错误')
      return ok({ token: issueToken(user), user: publicUser(user) })
    },
    { auth: false },
  ),
]
