/*
 * Plays a failed and then a successful load on a picture by dispatching the events by hand, so the
 * outcome does not depend on either file existing.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { describe, expect, it } from 'vitest'
import { hiddenWhenBroken } from './hiddenWhenBroken'

const Picture = defineComponent({
  props: { src: { type: String, required: true } },
  setup: (props) => () => withDirectives(h('img', { src: props.src, alt: '' }), [[hiddenWhenBroken]]),
})

describe('hiddenWhenBroken', () => {
  it('hides a picture that failed to load until a source loads again', async () => {
    const wrapper = mount(Picture, { props: { src: '/gone.png' } })
    const picture = wrapper.get<HTMLImageElement>('img').element
    picture.dispatchEvent(new Event('error'))
    expect(picture.style.visibility).toBe('hidden')
    // A new source alone does not show the picture again; only the `load` event clears the inline
    // visibility.
    await wrapper.setProps({ src: '/there.png' })
    picture.dispatchEvent(new Event('load'))
    expect(picture.style.visibility).toBe('')
    wrapper.unmount()
  })
})
