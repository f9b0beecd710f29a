// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import MyChooseImages from './my-choose-images.vue'
import { rpx } from './rpx'

/**
 * A new double is installed as the platform before the component mounts, and it is handed back so
 * a test can queue what the next pick returns.
 */
function mountChooser(props: Record<string, unknown>) {
  const double = createTestPlatform()
  installPlatform(double.platform)
  return { double, wrapper: mount(MyChooseImages, { props }) }
}

describe('my-choose-images', () => {
  it('reports the whole list after each pick, up to the limit', async () => {
    const { double, wrapper } = mountChooser({ maxFileNumber: 3 })
    double.queuePictures('blob:1', 'blob:2')
    await wrapper.find('.choose-images__add').trigger('click')
    await flushPromises()
    double.queuePictures('blob:3', 'blob:4')
    await wrapper.find('.choose-images__add').trigger('click')
    await flushPromises()
    // With a limit of 3, the two picks offer four pictures: the first change carries two, the
    // second all three held, and blob:4 is dropped. The nesting is the list of emissions, then the
    // arguments of one emission, then the picture list itself.
    expect(wrapper.emitted('change')).toEqual([[[{ url: 'blob:1' }, { url: 'blob:2' }]], [[{ url: 'blob:1' }, { url: 'blob:2' }, { url: 'blob:3' }]]])
    expect(wrapper.find('.choose-images__add').exists()).toBe(false)
  })

  it('reports a removal with its position, and clears on demand', async () => {
    const { double, wrapper } = mountChooser({ maxFileNumber: 3 })
    double.queuePictures('blob:1', 'blob:2')
    await wrapper.find('.choose-images__add').trigger('click')
    await flushPromises()
    await wrapper.findAll('.choose-images__remove')[1].trigger('click')
    // Positions count from zero, so removing the second of two pictures reports 1.
    expect(wrapper.emitted('removeImgIndex')).toEqual([[1]])
    expect(wrapper.emitted('removeImg')).toHaveLength(1)
    ;(wrapper.vm as unknown as { clearAllImgs(): void }).clearAllImgs()
    await flushPromises()
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  it('with one picture held, a new pick replaces the avatar', async () => {
    const { double, wrapper } = mountChooser({ maxFileNumber: 1, items: ['http://files/old.png'] })
    expect(wrapper.find('img').attributes('src')).toBe('http://files/old.png')
    // The limit of 1 is already used up by the seeded picture, so it has to go before the add
    // control can be clicked. The single change entry below also shows that the removal itself
    // emits no change.
    await wrapper.find('.choose-images__remove').trigger('click')
    double.queuePictures('blob:new')
    await wrapper.find('.choose-images__add').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[[{ url: 'blob:new' }]]])
  })

  it('a cancelled pick reports nothing', async () => {
    const { wrapper } = mountChooser({ maxFileNumber: 3 })
    // Nothing was queued on the double, so the pick comes back without pictures; emitted() gives
    // undefined for an event that never fired.
    await wrapper.find('.choose-images__add').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each([
    ['150rpx', 'calc(150 * min(100vw, 540px) / 750)'],
    ['0', '0'],
    ['12px', '12px'],
  ])('%s is drawn as %s', (size, css) => {
    // On a 375px wide screen 150rpx comes to 150 * 375 / 750 = 75px; from 540px upwards it stays
    // at 108px.
    expect(rpx(size)).toBe(css)
  })
})
