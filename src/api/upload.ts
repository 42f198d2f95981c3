// Picture upload: one picture per multipart request, outside the REST client and its filters.
import { config } from '@/config'
import { store as appStore } from '@/store'

/** A stored picture: forms send the `id`, profile pictures and posters use the `full_url`. */
export interface FileRef {
  id: number | string
  full_url: string
  [key: string]: any
}

/** The reply of an upload; the transfer may hand it over as a record or as JSON text. */
export interface UploadReply {
  code: number
  message?: string
  data?: FileRef
}

export const uploadUrl = () => config.api + '/api/uploader/image'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The reply as a record: JSON text is parsed and an empty text counts as an empty record
 * (which has no code 0); a body that does not read as a record gives null.
 */
export function readUploadReply(body: unknown): Partial<UploadReply> | null {
  if (isRecord(body)) return body
  if (typeof body !== 'string') return null
  if (body.trim() === '') return {}
  try {
    const v = JSON.parse(body)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The stored picture of a reply that says so (code 0 with a `data` record), else null. */
export function storedPicture(body: unknown): FileRef | null {
  const r = readUploadReply(body)
  const code: unknown = r?.code
  if (!r || code === null || code === undefined || code === '' || Number(code) !== 0 || !isRecord(r.data)) return null
  return r.data as FileRef
}

export class UploadFailed extends Error {
  constructor(readonly reason: 'refused' | 'transfer') {
    super(reason === 'refused' ? 'upload refused' : 'upload transfer failed')
  }
}

/**
 * Sends one picture as the part "image" with the header "authorization" = storage "token".
 * Resolves with the stored picture; rejects with UploadFailed on any other reply or no reply.
 */
export function uploadPicture(filePath: string): Promise<FileRef> {
  return new Promise((resolve, reject) => {
    const token = uni.getStorageSync('token')
    try {
      uni.uploadFile({
        url: uploadUrl(),
        filePath,
        name: 'image',
        header: { authorization: typeof token === 'string' ? token : '' },
        success(res) {
          const file = storedPicture(res.data)
          if (file) resolve(file)
          else reject(new UploadFailed('refused'))
        },
        fail() {
          reject(new UploadFailed('transfer'))
        },
      })
    } catch {
      reject(new UploadFailed('transfer'))
    }
  })
}

type Dispatcher = { dispatch(type: string, payload?: unknown): Promise<any> }

/** Asks for the storage permission; only the answer 1 lets a picker open. */
export async function askStoragePermission(store: Dispatcher = appStore): Promise<boolean> {
  try {
    return (await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) === 1
  } catch {
    return false
  }
}

export interface PickOptions {
  count: number
  /** Crop to this size at quality 100 (where the platform crops). */
  crop?: { width: number; height: number }
}

/** Album or camera, full size or compressed; the chosen temporary paths, or null when closed. */
export function choosePictures(opts: PickOptions): Promise<string[] | null> {
  return new Promise((resolve) => {
    const args: Record<string, any> = {
      count: opts.count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      success(res: { tempFilePaths: string[] | string }) {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        resolve(paths.filter((p) => typeof p === 'string' && p !== ''))
      },
      fail() {
        resolve(null)
      },
    }
    if (opts.crop) args.crop = { width: opts.crop.width, height: opts.crop.height, quality: 100 }
    try {
      uni.chooseImage(args as UniApp.ChooseImageOptions)
    } catch {
      resolve(null)
    }
  })
}

/** The family of picture forms: permission first, then the picker, then one upload per picture. */
export const PictureUpload = {
  url: uploadUrl,
  askStoragePermission,
  choose: choosePictures,
  upload: uploadPicture,
  readReply: readUploadReply,
}
