import { defineComponent, markRaw } from 'vue'
import { PageTimers } from '@/utils/pageTimers'

/**
 * Renders its slot once the page around it has been painted. A tap then shows the new
 * page (its frame and overlay) in the next frame, and the heavier part under it one frame later.
 */
export default defineComponent({
  name: 'AfterPaint',
  data() {
    // The timers stay out of reactivity: a test DOM's frame ids are objects a proxy would stand in for.
    return { painted: false, timers: markRaw(new PageTimers<'paint'>()) }
  },
  mounted() {
    // In a task after the paint, not in the next frame's callbacks, which its work would hold back.
    this.timers.afterPaint('paint', () => (this.painted = true))
  },
  beforeUnmount() {
    this.timers.clearAll()
  },
  render() {
    return this.painted ? this.$slots.default?.() : null
  },
})
