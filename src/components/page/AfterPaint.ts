import { defineComponent, markRaw } from 'vue'

/**
 * Renders its slot once the page around it has been painted. A tap then shows the new
 * page (its frame and overlay) in the next frame, and the heavier part under it one frame later.
 */
export default defineComponent({
  name: 'AfterPaint',
  data() {
    // The frame's id stays out of reactivity: a test DOM's ids are objects a proxy would stand in for.
    return { painted: false, frame: markRaw({ id: 0 }) }
  },
  mounted() {
    // The first frame callback comes before that frame's paint, the second one after it.
    this.frame.id = requestAnimationFrame(() => {
      this.frame.id = requestAnimationFrame(() => (this.painted = true))
    })
  },
  beforeUnmount() {
    cancelAnimationFrame(this.frame.id)
  },
  render() {
    return this.painted ? this.$slots.default?.() : null
  },
})
