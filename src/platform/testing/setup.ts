import { beforeEach } from 'vitest'
import { resetServices } from '../services'
import { createTestServices, type TestServices } from './doubles'

/** The doubles of the running test; a fresh set before each test. */
export let testServices: TestServices = createTestServices()

beforeEach(() => {
  testServices = createTestServices()
  resetServices(testServices)
})
