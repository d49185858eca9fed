/*
 * Drives `useSubmit` through its order of steps: validation, gate, request, toast, `onReply`, then
 * `onOk` for status 0 alone. Requests are mocks whose call counts show whether a write went out,
 * and promises resolved by hand hold a submit in the middle of a step. Messages are read back from
 * the `toasts` array that `toast` exports, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure, type Envelope } from '@/app/api'
import { toasts } from './toast'
import { useSubmit } from './useSubmit'

beforeEach(() => {
  toasts.splice(0)
})

/** A request whose reply comes when the test says so. */
function slowRequest() {
  let answer: (reply: Envelope) => void = () => undefined
  // `answer` gets its real resolver only when `request` is called; until then it is a no-op, so
  // answering too early leaves the promise pending.
  const request = vi.fn(() => new Promise<Envelope>((resolve) => (answer = resolve)))
  // The wrapper looks `answer` up at call time. Returning the variable itself would hand out the
  // initial no-op.
  return { request, answer: (reply: Envelope) => answer(reply) }
}

const texts = () => toasts.map((t) => t.text)

describe('submit helper', () => {
  it('sends once for a double tap and stays busy until the reply, then toasts and follows up once', async () => {
    const { request, answer } = slowRequest()
    const onOk = vi.fn()
    const { busy, submit } = useSubmit({ validate: () => true, request, onOk })
    const first = submit()
    const second = submit()
    // Even a plain `true` from `validate` is awaited, so the request goes out one microtask after
    // `submit()`.
    await Promise.resolve()
    expect(request).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    answer({ status: 0, msg: '提交成功' })
    await Promise.all([first, second])
    expect(busy.value).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual(['提交成功'])
  })

  it('keeps a tap that comes during an async validation from sending a second time', async () => {
    const request = vi.fn(async (): Promise<Envelope> => ({ status: 0 }))
    let pass: (ok: boolean) => void = () => undefined
    const { submit } = useSubmit({ validate: () => new Promise<boolean>((r) => (pass = r)), request })
    const first = submit()
    // This await ends without `pass` being called because `busy` is set before validation starts.
    // A second validation would replace `pass` and hang here.
    await submit()
    pass(true)
    await first
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failing rule', { validate: (): boolean => false }, 0],
    ['a closed gate', { validate: (): boolean => true, gate: (): boolean => false }, 0],
    ['a refusal', { validate: (): boolean => true }, 1],
  ] as const)('after %s it follows up only on status 0', async (_n, steps, sent) => {
    const request = vi.fn(async (): Promise<Envelope> => ({ status: 1, msg: '余额不足' }))
    const onOk = vi.fn()
    const onReply = vi.fn()
    // `sent` is both the expected call count and, further down, the flag for a toast: the refusal
    // (status 1) still reaches `onReply` and shows its message.
    const { busy, submit } = useSubmit({ ...steps, request, onOk, onReply })
    await submit()
    expect(request).toHaveBeenCalledTimes(sent)
    expect(onReply).toHaveBeenCalledTimes(sent)
    expect(onOk).not.toHaveBeenCalled()
    expect(texts()).toEqual(sent ? ['余额不足'] : [])
    expect(busy.value).toBe(false)
  })

  it('ignores the client\'s own failure, logs any other, and is free for the next tap either way', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bug = new TypeError('bug')
    // The rejections are used up in order: the first submit meets the `ApiFailure`, the second the
    // `TypeError`.
    const request = vi.fn<() => Promise<Envelope>>().mockRejectedValueOnce(new ApiFailure('/x')).mockRejectedValueOnce(bug)
    const { busy, submit } = useSubmit({ request })
    await submit()
    expect(error).not.toHaveBeenCalled()
    await submit()
    expect(error).toHaveBeenCalledWith(bug)
    expect(busy.value).toBe(false)
    error.mockRestore()
  })

  it('hands what submit is called with to steps given as a function', async () => {
    const request = vi.fn(async (_amount: string): Promise<Envelope> => ({ status: 0 }))
    const { submit } = useSubmit((amount: string) => ({ request: () => request(amount) }))
    await submit('12.5')
    expect(request).toHaveBeenCalledWith('12.5')
  })
})
