// The stand-in payment sheet; loaded on first payment so it stays out of the first screen.
import { createApp, h } from 'vue'
import StandInPaySheet from './StandInPaySheet.vue'
import type { PaymentProvider, StandInChoice, StandInOrder } from './payment'

export function mountStandInSheet(provider: PaymentProvider, order: StandInOrder): Promise<StandInChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(StandInPaySheet, {
          provider,
          order,
          onDone: (choice: StandInChoice) => {
            app.unmount()
            host.remove()
            resolve(choice)
          },
        }),
    })
    app.mount(host)
  })
}
