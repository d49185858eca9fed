import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { held, useFakeServer, type SentRequest } from '../../../tests/fakeServer'
import { toasts } from '@/app/patterns/toast'
import Question from './screens/Question.vue'
import { feedbackRows, serviceContact } from './support'

describe('feedback send', () => {
  const server = useFakeServer()
  const posts: string[] = []
  let answer: () => void = () => undefined
  beforeEach(() => {
    posts.splice(0)
    // The body is turned into text on arrival, so later changes to the object cannot alter the
    // record. The reply stays pending until answer() is called.
    server.replies['/feedback/feed'] = (req: SentRequest) => {
      posts.push(JSON.stringify(req.body))
      const reply = held({ status: 0, msg: '反馈成功' })
      answer = reply.release
      return reply.promise
    }
  })

  it('sends a report once for a double tap while it is on its way, and keeps the text', async () => {
    await mountWithApp(Question, { path: '/Question', routes: ['/Question', '/QuestionList'] })
    const area = document.querySelector<HTMLTextAreaElement>('.question-text textarea')!
    area.value = '充值十分钟了还没有到账，请帮忙查看'
    // Assigning value from a script fires no event, so the input event is dispatched by hand for
    // the screen to notice the text.
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    const send = document.querySelector<HTMLButtonElement>('.send')!
    send.click()
    await flushPromises()
    // The first report is still unanswered here. With an immediate reply this tap would count as a
    // new report and prove nothing.
    send.click()
    await flushPromises()
    answer()
    await flushPromises()
    expect(posts.map((b) => JSON.parse(b))).toEqual([{ content: '充值十分钟了还没有到账，请帮忙查看', cover: '' }])
    expect(toasts.map((t) => t.text)).toEqual(['反馈成功'])
    expect(area.value).toBe('充值十分钟了还没有到账，请帮忙查看')
  })
})

describe('support replies', () => {
  it.each([
    [{ status: 0, data: [{ title: '微信', number: 'zun01', cover: 'c.png', thumb: 7 }] }, { title: '微信', number: 'zun01', cover: 'c.png', thumb: '7' }],
    [{ status: 0, data: [null] }, null],
    [{ status: 0, data: { title: 'x' } }, null],
    [{ status: 0 }, null],
  ])('reads the contact of %j as %j', (reply, contact) => {
    expect(serviceContact(reply)).toEqual(contact)
  })

  // A row that is no record still yields a line, keyed by its index: at-1 for the second. The
  // state " 1" counts as answered because it is trimmed before the comparison.
  it('reads reports with a state as text, rows that are no record, and no list at all', () => {
    expect(feedbackRows({ status: 0, data: [{ id: 3, content: 'a', state: ' 1', content_admin: 'ok', created: '2026-12-01' }, null] })).toEqual([
      { key: 'id-3', content: 'a', answered: true, reply: 'ok', created: '2026-12-01' },
      { key: 'at-1', content: '', answered: false, reply: '', created: '' },
    ])
    expect(feedbackRows({ status: 0, data: null })).toBeNull()
    // a page object instead of the list: the screen stays empty
    expect(feedbackRows({ status: 0, data: { data: [] } })).toBeNull()
  })
})
