// What an item page needs for sharing: the painter's state, the mini-program code and the sharer.
import { nextTick, ref, watch } from 'vue'
import { fetchWxaCode } from '@/api/market'
import { randomString } from '@/utils/random'
import { usePartOpener } from '@/composables/useLazyPart'
import SharePoster from '../SharePoster/SharePoster.vue'
import ShareChoices from './ShareChoices.vue'
import { createSharing, type ShareContext } from './sharing'

/** Called from an item page's setup; `poster` is the template ref of its SharePoster. */
export function useItemSharing(ctx: Pick<ShareContext, 'item' | 'route' | 'dispatcher'>) {
  const shareOpen = ref(false)
  const showCanvas = ref(false)
  const qrcsodes = ref('')
  const bgImg = ref('')
  const apiUrl = ref('')
  const poster = ref<{ save(): Promise<void> } | null>(null)
  // a draw asked for before the painter is on the page (its code may still be on its way) runs once it is
  let drawAsked = false
  const drawIfAsked = () => {
    if (!drawAsked || !poster.value) return
    drawAsked = false
    void poster.value.save()
  }
  watch(poster, drawIfAsked)
  // the sheet's choices and the painter come when first asked for (see useLazyPart)
  const opener = usePartOpener()
  /** The action bar's "分享": the sheet opens once its choices can be drawn. */
  const openShare = () => opener.open([ShareChoices], () => (shareOpen.value = true))

  const sharing = createSharing({
    ...ctx,
    apiUrl: () => apiUrl.value,
    bgImg: () => bgImg.value,
    setBgImg: (url) => {
      bgImg.value = url
    },
    drawPoster: () =>
      void opener.open([SharePoster], () => {
        showCanvas.value = true
        drawAsked = true
        void nextTick(drawIfAsked)
      }),
  })

  /** Asks for the code the poster carries; a new query string each time so no stale picture is drawn. */
  function loadCode(scene: string | number, route: string) {
    fetchWxaCode(scene, route)
      .then((url) => {
        if (url) qrcsodes.value = url + '?idx=' + randomString(4)
      })
      .catch(() => {})
  }

  return { sharing, shareOpen, openShare, showCanvas, qrcsodes, bgImg, apiUrl, poster, loadCode }
}
