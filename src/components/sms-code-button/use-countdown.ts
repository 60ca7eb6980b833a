import { onBeforeUnmount, ref } from 'vue'

/** Counts down from `total` seconds once a second; the countdown ends with the component that runs it. */
export function useCountdown(total: number) {
  const remaining = ref(total)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    remaining.value = total
  }

  function start(): void {
    stop()
    running.value = true
    timer = setInterval(() => {
      if (remaining.value <= 1) stop()
      else remaining.value -= 1
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { remaining, running, start, stop }
}
