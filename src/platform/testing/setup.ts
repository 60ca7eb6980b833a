import { beforeEach } from 'vitest'
import { appPreloads } from '@/common/api/preloaded'
import { resetServices } from '../services'
import { createTestServices, type TestServices } from './doubles'

/** The doubles of the running test; a fresh set before each test (and before a file's `beforeAll`). */
export let testServices: TestServices = createTestServices()
resetServices(testServices)

beforeEach(() => {
  testServices = createTestServices()
  resetServices(testServices)
  // a reply one test had sent ahead is no other test's
  appPreloads.clear()
})
