// A page's first data: until it has been read the page shows that it is loading, never a figure of
// its own making; when the call ends without it the page says so and offers to try again. Later
// calls (a reload at every show, a change of sort) keep what was read and change nothing here.
import { readonly, ref, type Ref } from 'vue'

export type FirstLoadState = 'loading' | 'failed' | 'ready'

export interface FirstLoad {
  readonly state: Readonly<Ref<FirstLoadState>>
  /** The data has been read: from now on the page shows what it holds. */
  done(): void
  /** A call ended without data; before the first data the page says so. */
  fail(): void
  /** Tries again (with the page's `load`): a page still without data shows it is loading again. */
  retry(): void
}

export function useFirstLoad(load: () => void = () => {}): FirstLoad {
  const state = ref<FirstLoadState>('loading')
  return {
    state: readonly(state),
    done() {
      state.value = 'ready'
    },
    fail() {
      if (state.value !== 'ready') state.value = 'failed'
    },
    retry() {
      if (state.value === 'failed') state.value = 'loading'
      load()
    },
  }
}

/** Loading and failure texts, shared by the loading component and the tests that read them. */
export const LOADING_TEXT = '加载中…'
export const FAILED_TEXT = '加载失败'
export const RETRY_TEXT = '重新加载'
