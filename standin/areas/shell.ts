import { shellApi } from '../../src/common/api/shell'
import { defineArea } from '../area'

// The keys kept with the app shell. Their screens' work fills these in; until
// then each answers "接口未实现".

export const shellArea = defineArea({
  name: 'shell',
  table: shellApi,
  handlers: {},
})
