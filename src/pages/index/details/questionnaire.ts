// The design questionnaire: topics prepared from the server's, choosing, the completeness check and the submit.
import { answerQuestionnaire, getDesignQuestionnaire, type QuestionnaireTopic, type TopicAnswer } from '@/api/design'
import { prePage } from '@/app/prePage'
import { thisPage } from '@/app/pageHold'

export const SUBMIT_BACK_DELAY = 2500
export const INCOMPLETE = '请完善问卷题目后提交'
/** A questionnaire that never arrived is not sent empty. */
export const NOT_LOADED = '问卷加载失败，请稍后重试'

export interface Choice {
  title: string
  checked: boolean
}

export interface Topic {
  topic_id: number
  title: string
  type: number
  problem: Choice[]
  text: string
  answer: string[]
  checked: boolean
}

export const kindText = (type: unknown) => (Number(type) === 1 ? '单选题' : Number(type) === 2 ? '多选题' : '填空题')
export const isTextTopic = (t: Pick<Topic, 'type'>) => Number(t.type) === 3

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

export function prepareTopic(t: QuestionnaireTopic): Topic {
  const options = Array.isArray(t.options) ? t.options : []
  return {
    topic_id: t.id,
    title: String(t.title ?? ''),
    type: Number(t.type),
    problem: options.map((o) => ({ title: String(o), checked: false })),
    text: '',
    answer: [],
    checked: false,
  }
}

export interface LoadedQuestionnaire {
  questionnaire_id: number | ''
  topics: Topic[]
}

/** The first questionnaire of the type; without one, no id and no topics. */
export async function loadQuestionnaire(type: string): Promise<LoadedQuestionnaire> {
  try {
    const r = await getDesignQuestionnaire(type)
    const first = Array.isArray(r?.data?.list) ? r.data.list[0] : undefined
    if (!isRecord(first) || first.id === undefined || first.id === null) return { questionnaire_id: '', topics: [] }
    const topics = Array.isArray(first.topics) ? first.topics.filter(isRecord) : []
    return { questionnaire_id: first.id, topics: topics.map((t) => prepareTopic(t as QuestionnaireTopic)) }
  } catch {
    return { questionnaire_id: '', topics: [] }
  }
}

/** A tap on an option: single choice keeps exactly the tapped one, the others flip it. */
export function radio(topic: Topic, option: number) {
  const o = topic.problem[option]
  if (!o) return
  if (topic.type === 1) {
    for (const p of topic.problem) p.checked = false
    o.checked = !o.checked
    return
  }
  o.checked = !o.checked
}

/** Every topic's answer in topic order, and whether all are answered. */
export function collectAnswers(topics: Topic[]): { answers: TopicAnswer[]; complete: boolean } {
  const answers: TopicAnswer[] = []
  for (const t of topics) {
    t.answer = []
    if (!isTextTopic(t)) {
      for (const p of t.problem) if (p.checked) t.answer.push(p.title)
    } else if (t.text !== '') {
      t.answer.push(t.text)
    }
    t.checked = t.answer.length > 0
    answers.push({ topic_id: t.topic_id, answer: [...t.answer] })
  }
  return { answers, complete: topics.every((t) => t.checked) }
}

export interface SubmitContext {
  orderId: string
  questionnaire: LoadedQuestionnaire
  /** `types` given: opened from the detail, so back past it. */
  fromDetail: boolean
  globalData?: Record<string, any> | null
}

/** Submits the answers; one at a time, and not again once sent. */
export function createQuestionnaireSubmit() {
  let busy = false
  let sent = false
  return async function submit(ctx: SubmitContext): Promise<'sent' | 'incomplete' | 'not-loaded' | 'refused' | 'busy'> {
    if (busy || sent) return 'busy'
    const page = thisPage()
    uni.showLoading({ title: '提交中...' })
    const { answers, complete } = collectAnswers(ctx.questionnaire.topics)
    if (!complete) {
      uni.hideLoading()
      uni.showToast({ title: INCOMPLETE, icon: 'none', mask: true, duration: 3000 })
      return 'incomplete'
    }
    if (ctx.questionnaire.questionnaire_id === '') {
      uni.hideLoading()
      uni.showToast({ title: NOT_LOADED, icon: 'none', mask: true, duration: 3000 })
      return 'not-loaded'
    }
    busy = true
    try {
      await answerQuestionnaire({ order_id: ctx.orderId, questionnaire_id: ctx.questionnaire.questionnaire_id, answers })
    } catch {
      // the reply filter has shown the refusal; the answers stay on the page
      return 'refused'
    } finally {
      busy = false
    }
    sent = true
    const below = prePage()
    if (below) below.renew = true
    if (ctx.globalData) ctx.globalData.renew = true
    // a form the user has left says nothing over the page now on top
    if (page.onTop()) uni.showToast({ title: '提交成功', icon: 'success', mask: true, duration: 2300 })
    page.later(SUBMIT_BACK_DELAY, () => uni.navigateBack({ delta: ctx.fromDetail ? 2 : 1 }))
    return 'sent'
  }
}
