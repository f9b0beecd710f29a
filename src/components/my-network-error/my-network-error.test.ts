// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import MyNetworkError from './my-network-error.vue'

/**
 * The network type is set before mounting, because the component's first state comes from it;
 * later changes are sent as status events. The parameter type is taken from the double's own
 * setter.
 */
function mountBanner(type: Parameters<ReturnType<typeof createTestPlatform>['setNetworkType']>[0]) {
  const double = createTestPlatform()
  double.setNetworkType(type)
  installPlatform(double.platform)
  return { double, wrapper: mount(MyNetworkError) }
}

describe('my-network-error', () => {
  it.each([
    ['none', true],
    ['fail', true],
    ['wifi', false],
  ] as const)('network type %s shows the bar: %s', async (type, shown) => {
    const { wrapper } = mountBanner(type)
    await flushPromises()
    // A type of 'fail' shows the same bar as 'none'.
    expect(wrapper.text()).toBe(shown ? '⚠网络异常，请检查您的网络设置' : '')
  })

  it('follows the status events and stops listening when removed', async () => {
    const { double, wrapper } = mountBanner('none')
    await flushPromises()
    double.emitNetworkStatus(true)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    double.emitNetworkStatus(false)
    await flushPromises()
    expect(wrapper.text()).toContain('网络异常')
    wrapper.unmount()
    // Unmounting must take the listener off the platform, or it would outlive the component; the
    // double counts those still registered.
    expect(double.networkListenerCount()).toBe(0)
  })
})
