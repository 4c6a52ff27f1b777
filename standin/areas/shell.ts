import { shellApi } from '../../src/common/api/shell'
import { defineArea } from '../area'
import { getImages } from './goods'
import { aboutControl, aboutHandlers } from './about'
import { addressHandlers } from './address-book'
import { feedbackControl, feedbackHandlers } from './feedback'
import { myCommentHandlers } from './evaluations'
import { systemMessageHandlers } from './message'
import { editShop } from './shop'

// The keys kept with the app shell. Their screens' work fills these in; until
// then each answers "接口未实现". The shop record's edit is the shop area's,
// the gallery the goods area's.

export const shellArea = defineArea({
  name: 'shell',
  table: shellApi,
  handlers: {
    editshopCategorys: editShop,
    getImages,
    ...aboutHandlers,
    ...systemMessageHandlers,
    ...feedbackHandlers,
    ...addressHandlers,
    ...myCommentHandlers,
  },
  control: [...aboutControl, ...feedbackControl],
})
