// The picture grid of a form: choose up to `max` pictures, upload every picture of the list,
// keep each file id at the position of its picture.
import { askStoragePermission, choosePictures, uploadPicture, type FileRef } from './upload'

export type PictureId = FileRef['id']

/** The state a page binds (make it reactive in the page). */
export interface PictureGridState {
  /** Local paths of the chosen pictures, in display order. */
  imageList: string[]
  /** File ids by position; null until that picture's upload succeeds. */
  imageListx: (PictureId | null)[]
  /** Whether the add tile shows. */
  img: boolean
  /** Busy guard of the picker. */
  sendMsgState: boolean
}

export const newPictureGridState = (): PictureGridState => ({ imageList: [], imageListx: [], img: true, sendMsgState: false })

export interface PictureGridOptions {
  max?: number
  /** Which positions announce a successful upload with "上传成功". */
  successToastAt?: (position: number) => boolean
  dispatcher?: Parameters<typeof askStoragePermission>[0]
  upload?: (filePath: string) => Promise<FileRef>
  /** false: no "上传中..." overlay and no success toast (a failure is still told). */
  showProgress?: boolean
  /** Upload each picture once, when it is added, instead of the whole list on every choice. */
  uploadOnce?: boolean
  /** A failed upload keeps its picture without an id and tells nothing. */
  keepFailed?: boolean
  /** Crop chosen pictures to this size at quality 100. */
  crop?: { width: number; height: number }
}

/**
 * The ids as a form sends them: in picture order, a position still waiting sent as null when a
 * later picture already has its id, and the waiting positions after the last id left out.
 */
export function idsForSending(ids: (PictureId | null | undefined)[]): (PictureId | null)[] {
  let end = ids.length
  while (end > 0 && (ids[end - 1] === null || ids[end - 1] === undefined)) end--
  return ids.slice(0, end).map((v) => (v === undefined ? null : v))
}

export function createPictureGrid(state: PictureGridState, opts: PictureGridOptions = {}) {
  const max = opts.max ?? 6
  const toastAt = opts.successToastAt ?? ((p: number) => p === 1)
  const upload = opts.upload ?? uploadPicture
  const progress = opts.showProgress !== false
  const hideProgress = () => {
    if (progress) uni.hideLoading()
  }
  // uploads still running, so that a submit can wait for them
  const pending = new Set<Promise<unknown>>()
  // one key per picture, parallel to the lists, so that a late reply finds where its picture is now
  let keys: symbol[] = []

  function removeAt(index: number) {
    if (index < 0 || index >= state.imageList.length) return
    state.imageList.splice(index, 1)
    state.imageListx.splice(index, 1)
    keys.splice(index, 1)
  }

  function uploadAll(only?: Set<symbol>) {
    const jobs = state.imageList.map((path, i) => ({ path, key: keys[i] })).filter((j) => !only || only.has(j.key))
    for (const { path, key } of jobs) {
      const job: Promise<unknown> = upload(path)
        .then(
          (file) => {
            hideProgress()
            const at = keys.indexOf(key)
            if (at < 0) return // deleted meanwhile
            state.imageListx.splice(at, 1, file.id)
            if (progress && toastAt(at)) uni.showToast({ title: '上传成功', icon: 'success', duration: 2000, mask: true })
          },
          () => {
            hideProgress()
            if (opts.keepFailed) return
            const at = keys.indexOf(key)
            if (at >= 0) removeAt(at)
            // the user may choose the picture again
            if (state.imageList.length < max) state.img = true
            uni.showToast({ title: '上传失败', icon: 'error', duration: 2000, mask: true })
          },
        )
        .catch((e) => console.warn('[api/pictureGrid.ts] upload reply not applied', String(e?.message ?? e)))
        .finally(() => pending.delete(job))
      pending.add(job)
    }
  }

  /** A tap on the add tile; ends once the uploads are started (their replies land later). */
  async function choose() {
    if (state.sendMsgState) return
    state.sendMsgState = true
    let paths: string[] | null = null
    try {
      if (!(await askStoragePermission(opts.dispatcher))) return
      paths = await choosePictures({ count: max, crop: opts.crop })
    } finally {
      state.sendMsgState = false
    }
    if (!paths || !paths.length) return
    if (progress) uni.showLoading({ title: '上传中...', mask: false })
    const added = new Set<symbol>()
    for (const p of paths) {
      const key = Symbol(p)
      state.imageList.push(p)
      state.imageListx.push(null)
      keys.push(key)
      added.add(key)
    }
    if (state.imageList.length >= max) {
      state.img = false
      state.imageList.splice(max)
      state.imageListx.splice(max)
      keys = keys.slice(0, max)
    }
    uploadAll(opts.uploadOnce ? added : undefined)
  }

  /** The delete control of a picture: at once, without confirmation. */
  function remove(index: number) {
    removeAt(index)
    if (state.imageList.length < max) state.img = true
  }

  function preview(index: number) {
    uni.previewImage({ urls: state.imageList.slice(), current: index, loop: true })
  }

  /** Resolves once every upload started so far has its answer. */
  async function settled() {
    while (pending.size) await Promise.allSettled([...pending])
  }

  return { choose, remove, preview, settled, ids: () => idsForSending(state.imageListx) }
}
