import { $urouter } from '@/common/router'

export type JumpKind = 'SWITCH' | 'REDIRECT' | 'RELAUNCH' | 'BACK'

/** The url and kind a tapped control names; the control the handler is bound to wins over the one tapped. */
export function jumpTarget(event: Pick<Event, 'currentTarget' | 'target'>): { url: string | undefined; type: string | undefined } {
  const control = (event.currentTarget ?? event.target) as Element | null
  return {
    url: control?.getAttribute?.('data-url') ?? undefined,
    type: control?.getAttribute?.('data-type') ?? undefined,
  }
}

/** The navigation behaviour every screen has. */
export function useNavigation() {
  function back(count = 1) {
    return $urouter.navigateBack(count)
  }

  function handleJump(event: Pick<Event, 'currentTarget' | 'target'>) {
    const { url, type } = jumpTarget(event)
    if (url === '#') return
    // a control without a url can only mean "back"
    if (url === undefined || url === 'back' || type === 'BACK') return back()
    switch (type) {
      case 'SWITCH':
        return $urouter.switchTab(url)
      case 'REDIRECT':
        return $urouter.redirectTo(url)
      case 'RELAUNCH':
        return $urouter.reLaunch(url)
      default:
        return $urouter.navigateTo(url)
    }
  }

  return { handleJump, back }
}
