/*
 * Follows the questionnaire from tapping options, through collecting answers, to submitting them,
 * with a fake platform answering the requests. Choosing is tested on topics built in memory, while
 * loading and submitting are judged by the recorded `uni` calls and, for submits, by the order
 * stored in the fake database. The submit tests rely on a page stack laid out beforehand and on a
 * faked clock, because the way back is scheduled rather than immediate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { collectAnswers, createQuestionnaireSubmit, kindText, loadQuestionnaire, prepareTopic, radio, type Topic } from './questionnaire'

/**
 * The id follows from the type, so the expected answers below carry 20 for a multiple-choice topic
 * and 30 for a text topic.
 */
const topic = (type: number, options: string[] = ['甲', '乙', '丙']): Topic => prepareTopic({ id: type * 10, title: 't', type, options })
const chosen = (t: Topic) => t.problem.filter((p) => p.checked).map((p) => p.title)
/**
 * Loading a questionnaire goes through `request` too, so submissions are told apart by their
 * method.
 */
const posts = () => callsOf('request').filter((r) => r.method === 'POST')

function logIn(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
}

describe('choosing', () => {
  // `radio` clears every option, the tapped one included, before flipping it; that is why a second
  // tap on 丙 leaves it ticked instead of clearing it.
  it('keeps exactly the tapped option of a single-choice topic, and keeps it when tapped again', () => {
    const t = topic(1)
    radio(t, 1)
    radio(t, 2)
    expect(chosen(t)).toEqual(['丙'])
    radio(t, 2)
    expect(chosen(t)).toEqual(['丙'])
  })

  // Taps 2, 1, 0, 1 flip 乙 twice, leaving it off. `collectAnswers` walks the options and not the
  // taps, so 甲 comes before 丙 although it was tapped later.
  it('flips options of a multiple-choice topic and sends them in option order', () => {
    const t = topic(2)
    radio(t, 2)
    radio(t, 1)
    radio(t, 0)
    radio(t, 1)
    expect(collectAnswers([t]).answers).toEqual([{ topic_id: 20, answer: ['甲', '丙'] }])
  })

  // The text is not trimmed: a single space counts as an answer and is sent as typed, while an
  // untouched field yields an empty answer list and makes the whole set incomplete.
  it.each([
    [' ', true, [' ']],
    ['', false, []],
  ])('a text topic filled with %j is answered: %s', (text, complete, answer) => {
    const t = topic(3, [])
    t.text = text
    expect(collectAnswers([t])).toEqual({ answers: [{ topic_id: 30, answer }], complete })
  })

  it('names the kinds', () => {
    expect([1, 2, 3, 9].map(kindText)).toEqual(['单选题', '多选题', '填空题', '填空题'])
  })
})

describe('loading', () => {
  it('loads the questionnaire of the type with its topics prepared', async () => {
    const q = await loadQuestionnaire('2')
    expect(q.questionnaire_id).toBe(2)
    expect(q.topics.map((t) => [t.topic_id, t.type, t.problem.length])).toEqual([
      [21, 1, 4],
      [22, 2, 5],
      [23, 3, 0],
    ])
    expect(callsOf('request')[0].data).toEqual({ page: 1, page_size: 0, type: '2' })
  })

  // A thrown error and an empty list end in the same result without an id, which submit later
  // reports as not loaded.
  it('keeps no id when the load fails or finds nothing', async () => {
    expect(await loadQuestionnaire('7')).toEqual({ questionnaire_id: '', topics: [] })
  })
})

describe('submit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    logIn()
    // The bottom entry is replaced, not added to, so the detail sits at index 1 below the
    // questionnaire and a back of two pages lands on the list.
    fake.stack.splice(0, 1, { route: 'pages/me/details/serviceOrder', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/information/details/serviceOrderInfo', options: {}, $vm: {} })
    fake.stack.push({ route: 'pages/index/details/questionnaire', options: {}, $vm: {} })
  })
  afterEach(() => vi.useRealTimers())

  // Gives every topic an answer, so a test that needs an incomplete form has to undo one.
  async function answered() {
    const q = await loadQuestionnaire('1')
    for (const t of q.topics) {
      if (t.type === 3) t.text = '川菜馆'
      else radio(t, 0)
    }
    return q
  }

  it('sends nothing while a topic is open', async () => {
    const q = await answered()
    // This was the topic's single tick, so its answer becomes empty and one open topic is enough
    // to hold back the rest.
    q.topics[1].problem[0].checked = false
    const r = await createQuestionnaireSubmit()({ orderId: '9004', questionnaire: q, fromDetail: false, globalData: {} })
    expect(r).toBe('incomplete')
    expect(callsOf('showToast').map((t) => t.title)).toEqual(['请完善问卷题目后提交'])
    expect(posts()).toEqual([])
  })

  it('does not send a questionnaire that never loaded', async () => {
    // With no topics the completeness check passes, as `every` is true for an empty array; the id
    // check is what stops this submit.
    const r = await createQuestionnaireSubmit()({ orderId: '9004', questionnaire: { questionnaire_id: '', topics: [] }, fromDetail: false, globalData: {} })
    expect(r).toBe('not-loaded')
    expect(posts()).toEqual([])
  })

  it('from the detail: marks the lists, and goes back past the detail 2500 ms later', async () => {
    const q = await answered()
    const g: Record<string, any> = { renew: false }
    const submit = createQuestionnaireSubmit()
    const p = submit({ orderId: '9004', questionnaire: q, fromDetail: true, globalData: g })
    // The first call runs up to its request before giving control back, so `busy` is already set
    // when this second one starts.
    expect(await submit({ orderId: '9004', questionnaire: q, fromDetail: true, globalData: g })).toBe('busy')
    expect(await p).toBe('sent')
    expect(posts()).toHaveLength(1)
    expect(posts()[0].data).toEqual({
      order_id: '9004',
      questionnaire_id: 1,
      answers: [
        { topic_id: 11, answer: ['中餐'] },
        { topic_id: 12, answer: ['年轻潮流'] },
        { topic_id: 13, answer: ['筹备中'] },
        { topic_id: 14, answer: ['川菜馆'] },
      ],
    })
    expect(db.design_orders.find((o: any) => o.id === 9004)).toMatchObject({ has_questionnaire: 1, questionnaire_title: '品牌设计需求问卷' })
    expect(g.renew).toBe(true)
    expect(fake.stack[1].$vm.renew).toBe(true)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2300 })
    // One millisecond short of the 2500 delay nothing has moved; the next one triggers the back,
    // 200 ms after the 2300 ms toast has run out.
    vi.advanceTimersByTime(2499)
    expect(callsOf('navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(callsOf('navigateBack')[0].delta).toBe(2)
  })

  it('a questionnaire left before the reply is kept, with no toast and no back from the page below', async () => {
    const q = await answered()
    const sent = createQuestionnaireSubmit()({ orderId: '9004', questionnaire: q, fromDetail: false, globalData: {} })
    // The submit has already taken hold of its page by now, so popping the stack makes its later
    // on-top check fail while the request carries on.
    fake.stack.pop()
    expect(await sent).toBe('sent')
    expect(db.design_orders.find((o: any) => o.id === 9004)).toMatchObject({ has_questionnaire: 1 })
    vi.advanceTimersByTime(2500)
    expect(callsOf('showToast').map((t) => t.title)).not.toContain('提交成功')
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('from the list: one page back; a refusal sets no flag and leaves the page', async () => {
    const q = await answered()
    const g: Record<string, any> = { renew: false }
    // An order already marked as having a questionnaire makes the platform refuse; resetting the
    // mark below lets the same answers through.
    db.design_orders.find((o: any) => o.id === 9004).has_questionnaire = 1
    expect(await createQuestionnaireSubmit()({ orderId: '9004', questionnaire: q, fromDetail: false, globalData: g })).toBe('refused')
    expect(g.renew).toBe(false)
    db.design_orders.find((o: any) => o.id === 9004).has_questionnaire = 0
    expect(await createQuestionnaireSubmit()({ orderId: '9004', questionnaire: q, fromDetail: false, globalData: g })).toBe('sent')
    vi.advanceTimersByTime(2500)
    // A single entry also proves that the refused attempt scheduled no back, since the clock has
    // passed the full delay.
    expect(callsOf('navigateBack').map((b) => b.delta)).toEqual([1])
  })
})
