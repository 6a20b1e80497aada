import { defineComponent } from 'vue'

/**
 * Renders its slot once the page around it has been painted. A tap then shows the new
 * page (its frame and overlay) in the next frame, and the heavier part under it one frame later.
 */
export default defineComponent({
  name: 'AfterPaint',
  data() {
    return { painted: false, frame: 0 }
  },
  mounted() {
    // The first frame callback comes before that frame's paint, the second one after it.
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => (this.painted = true))
    })
  },
  beforeUnmount() {
    cancelAnimationFrame(this.frame)
  },
  render() {
    return this.painted ? this.$slots.default?.() : null
  },
})
