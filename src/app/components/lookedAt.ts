import { computed, onMounted, onUnmounted, reactive, ref, type ComputedRef, type Ref } from 'vue'

/** How much of a picture must be in view before it counts as looked at. */
export const IN_VIEW = 0.5

/**
 * Of the pictures on a screen, the one the user looks at: one they tapped while any of it is in
 * view, else the one most in view, at least half of it, the first in the list on a tie.
 */
export function lookedAt<K>(inView: ReadonlyMap<K, number>, tapped?: K): K | undefined {
  if (tapped !== undefined && (inView.get(tapped) ?? 0) > 0) return tapped
  let best: K | undefined
  let most = IN_VIEW - 1e-9
  for (const [key, share] of inView) {
    if (share > most) {
      best = key
      most = share
    }
  }
  return best
}

// The pictures that follow the user's eye, one watcher for all of them, made on first use.
const shares = reactive(new Map<symbol, number>())
const tapped = ref<symbol | undefined>()
const owners = new Map<Element, symbol>()
let watcher: IntersectionObserver | undefined

function watch(): IntersectionObserver {
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const key = owners.get(e.target)
        if (key) shares.set(key, e.isIntersecting ? e.intersectionRatio : 0)
      }
    },
    { threshold: [0, 0.25, 0.5, 0.75, 1] },
  )
  return watcher
}

/**
 * Whether the picture in `el` is the one looked at; `tap` makes it so. The list's order is the
 * order the pictures were put on screen.
 */
export function useLookedAt(el: Ref<Element | null>): { looked: ComputedRef<boolean>; tap: () => void } {
  const key = Symbol('picture')
  onMounted(() => {
    if (!el.value) return
    shares.set(key, 0)
    owners.set(el.value, key)
    watch().observe(el.value)
  })
  onUnmounted(() => {
    if (el.value) {
      watcher?.unobserve(el.value)
      owners.delete(el.value)
    }
    shares.delete(key)
    if (tapped.value === key) tapped.value = undefined
  })
  return {
    looked: computed(() => lookedAt(shares, tapped.value) === key),
    tap: () => {
      tapped.value = key
    },
  }
}
