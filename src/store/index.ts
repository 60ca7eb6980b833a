import { createPinia, defineStore, setActivePinia } from 'pinia'
import type { UserRecord, WorkCategoryNode } from '@shared/wire'
import { services } from '@/platform/services'
import { http, isLoginEnded } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { endLoginState, globalData } from '@/common/global'
import { $message, TOAST_DURATION } from '@/common/message'
import { isSwitchOn } from './open-switch'

export { isSwitchOn }

/** Restricted mode keeps of each top category only its chain of first children. */
export function pruneToFirstChildren(nodes: WorkCategoryNode[]): WorkCategoryNode[] {
  return nodes.map((node) => ({
    ...node,
    children: Array.isArray(node.children) && node.children.length > 0 ? pruneToFirstChildren([node.children[0]]) : [],
  }))
}

// The launch asks the open switch and the category tree, and the first screen that needs them asks again at
// nearly the same moment: the same refusal of the same request is one toast, not a second while the first shows.
const shownRefusals = new Map<string, { msg: string; until: number }>()

/** Toasts the `msg` of a refused reply to `request`, unless the same refusal of it is still on screen. */
export function tellRefusal(request: string, msg: unknown): void {
  const text = String(msg ?? '')
  const now = Date.now()
  const shown = shownRefusals.get(request)
  if (shown && shown.msg === text && now < shown.until) return
  shownRefusals.set(request, { msg: text, until: now + TOAST_DURATION })
  $message.info(msg)
}

export interface StoreState {
  /** null while signed out; also what the `userInfo` getter of the screens reads */
  userInfo: UserRecord | null
  /** the telephone last typed on a sign-in screen in this run */
  phone: string
  workTypeArr: WorkCategoryNode[]
  themeColor: string
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    userInfo: null,
    phone: '',
    workTypeArr: [],
    themeColor: '#ff6567',
  }),
  getters: {
    isLogin: (state): boolean => Boolean(state.userInfo),
  },
  actions: {
    initApp() {
      const stored = services.storage.get<UserRecord>('USER_INFO')
      if (!stored || typeof stored !== 'object') return
      this.userInfo = stored
      globalData.userInfo = { ...stored }
      globalData.token = stored.token ?? ''
      services.storage.set('USER_TOKEN', stored.token ?? '')
    },
    updateUserInfo(record: UserRecord) {
      const merged: UserRecord = { ...(this.userInfo ?? {}), ...record }
      this.userInfo = merged
      services.storage.set('USER_INFO', merged)
      services.storage.set('USER_TOKEN', merged.token ?? '')
      globalData.userInfo = { ...merged }
      if (merged.token) globalData.token = merged.token
    },
    logout() {
      this.userInfo = null
      endLoginState()
    },
    sharePhone(phone: string) {
      this.phone = phone
    },
    commitWorkTypeArr(tree: WorkCategoryNode[]) {
      this.workTypeArr = tree
    },
    async getType() {
      let putOnSign: unknown = 0
      const stored = services.storage.get('putOnSign')
      if (isSwitchOn(stored)) {
        putOnSign = stored
      } else {
        try {
          const { data: reply } = await http.post(apiUrls.putOn, {})
          if (reply.code == 1) {
            putOnSign = reply.data
            services.storage.set('putOnSign', reply.data)
          } else {
            tellRefusal(apiUrls.putOn, reply.msg)
          }
        } catch (error) {
          // the sign-in page has taken over: nothing more to load
          if (isLoginEnded(error)) return
          // the request layer has told the user; restricted mode it is
        }
      }
      http.get<WorkCategoryNode[]>(apiUrls.getWorkType).then(
        ({ data: reply }) => {
          if (reply.code != 1) return tellRefusal(apiUrls.getWorkType, reply.msg)
          const tree = Array.isArray(reply.data) ? structuredClone(reply.data) : []
          this.commitWorkTypeArr(isSwitchOn(putOnSign) ? tree : pruneToFirstChildren(tree))
        },
        () => {},
      )
    },
    getCartList() {},
  },
})

export type AppStore = ReturnType<typeof useStore>

/** The app's one store; active from import on, so code outside components can call `useStore()`. */
export const pinia = createPinia()
setActivePinia(pinia)
