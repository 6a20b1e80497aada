import { accountHandlers } from './account'

/** Every endpoint of the stand-in backend. */
export const handlers = [...accountHandlers]
