import { services } from '@/platform/services'

/** The gates count a user as signed in while storage holds a non-empty `USER_TOKEN`. */
export function hasStoredToken(): boolean {
  const token = services.storage.get<unknown>('USER_TOKEN')
  return typeof token === 'string' && token !== ''
}
