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
    // A frame callback comes before that frame's paint, and a task it posts runs after the
    // paint. The slot renders in that task rather than in the next frame's callbacks, where
    // its work would hold back the next frame and whatever waited for the first one.
    this.timers.nextFrame('paint', () => this.timers.after('paint', 0, () => (this.painted = true)))
  },
  beforeUnmount() {
    this.timers.clearAll()
  },
  render() {
    return this.painted ? this.$slots.default?.() : null
  },
})
