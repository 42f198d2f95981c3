// The design service's calls: setting, case albums, packages, questionnaires and design orders.
import { reques, type ApiReply } from './request'

/** 1 brand design; any other value space design. */
export type DesignType = number

export interface PictureRef {
  id?: number
  full_url?: string
}

/** A row of the case album list. */
export interface DesignAlbumRow {
  id: number
  name: string
  image?: PictureRef | null
  /** 1: featured ("精选"). */
  is_choice?: number | string
}

/** One case album. */
export interface DesignAlbum {
  id?: number
  name?: string
  /** The case as server HTML. */
  content?: string
}

/** A design package. */
export interface DesignPackage {
  id: number
  name: string
  service?: string
  price: string | number
  type?: DesignType
  checked?: boolean
}

export interface DesignStep {
  content: string
  /** 0 in progress, any other value done. */
  design_status: number | string
  updated_at?: string
}

/** A design order as the server sends it. */
export interface DesignSetMealOrder {
  id: number
  no?: string
  item?: { type?: DesignType; name?: string } | null
  order_price?: string | number
  pay_price?: string | number
  /** 1 WeChat, 2 Alipay. */
  pay_type?: number | string
  /** 1 unpaid, 2 paid. */
  pay_status?: number | string
  /** 1 closed (cancelled). */
  closed?: number | string
  ship_status?: number | string
  refund_status?: number | string
  /** 0 while the questionnaire is not answered. */
  has_questionnaire?: number | string
  questionnaire_title?: string
  contact?: string
  phone?: string
  created_at?: string
  paid_at?: string
  rates?: DesignStep[]
}

export interface QuestionnaireTopic {
  id: number
  title: string
  /** 1 single choice, 2 multiple choice, 3 free text. */
  type: number | string
  options?: string[] | null
}

export interface DesignQuestionnaire {
  id: number
  title?: string
  topics?: QuestionnaireTopic[] | null
}

export interface TopicAnswer {
  topic_id: number
  answer: string[]
}

export interface ListData<T> {
  list: T[]
  total: number
}

export const DESIGN_ORDER = '/design/designSetMealOrder'
const ORDER_BASE = DESIGN_ORDER
const orderPath = (id: number | string) => `${ORDER_BASE}/${encodeURIComponent(String(id))}`

export const getDesignServiceSetting = () =>
  reques.get<ListData<{ service_num?: number | string }>>('/design/designServiceSetting')

export const DESIGN_ALBUM_LIST = '/design/designAlbum'

export const getDesignAlbums = (query: { page: number; page_size: number; type: DesignType | string }) =>
  reques.get<ListData<DesignAlbumRow>>(DESIGN_ALBUM_LIST, { data: query })

export const getDesignAlbum = (id: number | string) =>
  reques.get<DesignAlbum>(`${DESIGN_ALBUM_LIST}/${encodeURIComponent(String(id))}`)

export const getDesignSetMeals = (type: DesignType | string) =>
  reques.get<ListData<DesignPackage>>('/design/designSetMeal', { data: { page: 1, page_size: 0, type } })

export const getDesignQuestionnaire = (type: DesignType | string) =>
  reques.get<ListData<DesignQuestionnaire>>('/design/designQuestionnaire', { data: { page: 1, page_size: 0, type } })

/** Filters of the order lists; an empty text means no filter. */
export interface DesignOrderQuery {
  page: number
  page_size: number
  pay_status?: number | ''
  closed?: number | ''
  refund_status?: number | ''
}

export const DESIGN_ORDER_LIST = ORDER_BASE

export const getDesignOrders = (query: DesignOrderQuery) =>
  reques.get<ListData<DesignSetMealOrder>>(ORDER_BASE, { data: query })

export const getDesignOrder = <T = DesignSetMealOrder>(id: number | string, opts: { silent?: boolean } = {}) => reques.get<T>(orderPath(id), opts)

export interface NewDesignOrder {
  set_meal_id: number
  contact: string
  phone: string
  pay_type: number
}

export const createDesignOrder = (body: NewDesignOrder): Promise<ApiReply<{ id: number }>> =>
  reques.post<{ id: number }>(ORDER_BASE, { data: { ...body } })

export const answerQuestionnaire = (body: { order_id: string; questionnaire_id: number | string; answers: TopicAnswer[] }) =>
  reques.post('/design/designSetMealOrderQa', { data: body })
