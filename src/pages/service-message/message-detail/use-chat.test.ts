import { describe, expect, it } from 'vitest'
import { UPLOAD_FAILED, afterTouch, toggled, uploadAnswer } from './use-chat'

describe('chat panels', () => {
  it.each([['closed', 'shown', 'closed'], ['shown', 'hidden', 'hidden'], ['hidden', 'shown', 'closed']] as const)(
    'from %s: the toggle gives %s, a touch on the messages %s', (from, toggle, touch) => {
      expect([toggled(from), afterTouch(from)]).toEqual([toggle, touch])
    })
})

describe('upload answers', () => {
  it.each<[string, number, string, ReturnType<typeof uploadAnswer>]>([
    ['the first picture', 200, '{"code":1,"data":[{"path":"http://h/uploads/a.png","id":1},{"path":"x"}]}', { picture: 'http://h/uploads/a.png' }],
    ['a refusal with its message', 200, '{"code":0,"msg":"只能上传图片","data":[]}', { toast: '只能上传图片' }],
    ['no picture record', 200, '{"code":1,"data":[]}', { toast: UPLOAD_FAILED }],
    ['a body that is not JSON', 200, '<html>oops</html>', { toast: UPLOAD_FAILED }],
    ['another status, with its text', 413, 'Payload Too Large', { toast: 'Payload Too Large' }],
    ['another status, empty', 500, '', { toast: UPLOAD_FAILED }],
  ])('%s', (_what, status, body, answer) => {
    expect(uploadAnswer(status, body)).toEqual(answer)
  })
})
