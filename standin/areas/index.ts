import type { Area } from '../area'
import { builtinArea } from './builtin'
import { loginArea } from './login'
import { messageArea } from './message'
import { shellArea } from './shell'

// Every area the stand-in serves; an area's module carries its table's name.
export const areas: readonly Area[] = [builtinArea, shellArea, messageArea, loginArea]
