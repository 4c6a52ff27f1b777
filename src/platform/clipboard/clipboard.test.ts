/*
 * Checks both ways the browser clipboard copies: the Clipboard API first, then a selected textarea
 * with the copy command. Each call gets its own navigator object, but the document is shared by
 * the whole run, so the copy command is put on it per case and taken off afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../types'
import { createBrowserClipboard } from './browser'

// happy-dom has no execCommand; the tests give the page one.
const doc = document as unknown as { execCommand?: Document['execCommand'] }
const giveExecCommand = (fn: () => boolean) => {
  const spy = vi.fn(fn)
  doc.execCommand = spy as unknown as Document['execCommand']
  return spy
}
// Without this, a command given in one case would still be on the shared document in the next.
afterEach(() => { delete doc.execCommand })

describe('browser clipboard', () => {
  it('writes through the Clipboard API when it has one', async () => {
    const writeText = vi.fn(async () => undefined)
    const execCommand = giveExecCommand(() => true)
    await createBrowserClipboard({ navigator: { clipboard: { writeText } } as unknown as Navigator }).setClipboardData('SN2024')
    expect(writeText).toHaveBeenCalledWith('SN2024')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['no Clipboard API', {}],
    ['a refused write', { clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }],
  ])('with %s copies the selected text of a textarea, then removes it', async (_name, nav) => {
    let selected = ''
    const execCommand = giveExecCommand(() => {
      // The text has to be read during the copy command, because the textarea is removed as soon
      // as the command returns.
      selected = (document.querySelector('textarea') as HTMLTextAreaElement).value
      return true
    })
    await createBrowserClipboard({ navigator: nav as Navigator }).setClipboardData('订单号 S1')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(selected).toBe('订单号 S1')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    giveExecCommand(() => false)
    await expect(createBrowserClipboard({ navigator: {} as Navigator }).setClipboardData('x')).rejects.toBeInstanceOf(PlatformError)
    giveExecCommand(() => { throw new Error('unsupported') })
    await expect(createBrowserClipboard({ navigator: {} as Navigator }).setClipboardData('x')).rejects.toBeInstanceOf(PlatformError)
    // Third way to fail: with no execCommand at all, calling it throws a TypeError, which is
    // caught and counted as not copied.
    delete doc.execCommand
    await expect(createBrowserClipboard({ navigator: {} as Navigator }).setClipboardData('x')).rejects.toBeInstanceOf(PlatformError)
  })
})
