import type { StorageService } from '@/platform/storage'

export interface TouchPoint {
  x: number
  y: number
}

/** How far left (px) a finger must travel on the last slide to leave the guide. */
export const LEAVE_DISTANCE = 100

/** A move leaves the guide once it is more than 100 px left of where the touch began and lower than it. */
export function leavesGuide(start: TouchPoint, now: TouchPoint): boolean {
  return start.x - now.x > LEAVE_DISTANCE && now.y > start.y
}

/** Once the guide has been left, every start goes straight on to the home tab (read by the early script too). */
export function guideLeft(storage: StorageService): boolean {
  return Boolean(storage.get('LOGIN_TOKEN'))
}
