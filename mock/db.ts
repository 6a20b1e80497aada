import { DEMO_TOKEN, demoUsers, type MockUser } from './fixtures'

/** The stand-in backend's in-memory database. */
export interface MockDb {
  users: MockUser[]
  /** token → user id */
  tokens: Map<string, number>
  nextUserId: number
  /** phone → the SMS code last sent to it */
  smsCodes: Map<string, string>
}

function freshDb(): MockDb {
  const users = demoUsers()
  return { users, tokens: new Map([[DEMO_TOKEN, users[0].id]]), nextUserId: 20000, smsCodes: new Map() }
}

export let db: MockDb = freshDb()

/** Back to the fixtures, as at start-up. */
export function resetDb(): void {
  db = freshDb()
}

export function issueToken(user: MockUser): string {
  const token = `tk-${user.id}-${Math.random().toString(36).slice(2, 10)}`
  db.tokens.set(token, user.id)
  return token
}

export function userByToken(token: string | null): MockUser | undefined {
  if (!token) return undefined
  // The database lives in the page and starts afresh on a reload; a token we issued
  // names its user, so a phone restart in the demo keeps its sign-in.
  const id = db.tokens.get(token) ?? Number(/^tk-(\d+)-/.exec(token)?.[1] ?? NaN)
  return db.users.find((u) => u.id === id)
}

/** The user record as the app stores it: everything but the password. */
export function publicUser(user: MockUser): Omit<MockUser, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}
