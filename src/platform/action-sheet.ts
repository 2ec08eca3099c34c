import { createApp, h, ref } from 'vue'
import ActionSheet from 'vant/es/action-sheet'
import type { OverlayProps } from 'vant/es/overlay'
import 'vant/es/action-sheet/style/index'
import { registerPopup } from './runtime/popups'
import { topPage } from './runtime/stack'

export function openActionSheet(items: string[], color?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // The sheet belongs to the page that opened it: the back key or that page closing dismisses it.
    const forget = registerPopup(topPage(), () => finish(-1))
    const finish = (index: number) => {
      if (settled) return
      settled = true
      forget()
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          // The sheet closes itself in `finish`: Vant would report the close before the selection.
          closeOnClickAction: false,
          closeOnPopstate: false,
          // Named for a person who cannot see it: the sheet, and the shade that dismisses it (Vant
          // puts what its shade does not know of on the shade's element).
          'aria-label': '请选择操作',
          overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
          'onUpdate:show': (v: boolean) => { if (!v) finish(-1) },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
