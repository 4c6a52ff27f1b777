/*
 * Checks the appeal's two pure functions: the refusal of blank text, and the body built from text,
 * title, comment id and pictures.
 */
import { describe, expect, it } from 'vitest'
import { appealBody, appealProblem } from './form'

describe('the appeal form', () => {
  it.each([['', '反馈内容不能为空'], ['   ', '反馈内容不能为空'], ['\n\t', '反馈内容不能为空'], [' 差评不实 ', null]])('checks %j', (body, problem) => {
    expect(appealProblem(body)).toBe(problem)
  })

  it('sends the text untrimmed, the title or "", and one picture address or ""', () => {
    expect(appealBody(' 不实 ', '', '12', [])).toEqual({ body: ' 不实 ', type: '', comment_id: '12', thumb: '' })
    const pictures = [{ id: 5001, path: 'http://h/uploads/a.png' }, { id: 5002, path: 'http://h/uploads/b.png' }]
    // Two pictures go in, but the slice to MAX_APPEAL_PICTURES keeps the first address only.
    expect(appealBody('x', '恶意差评', '12', pictures).thumb).toBe('http://h/uploads/a.png')
  })
})
