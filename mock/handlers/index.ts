import { accountHandlers } from './account'
import { updateHandlers } from './update'

/** Every endpoint of the stand-in backend. */
export const handlers = [...accountHandlers, ...updateHandlers]
