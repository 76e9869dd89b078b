import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * One cell of a paged list, drawn by the list's slot. A component of its own so that when the
 * list re-renders (on every scroll step, measurement and page appended) a cell whose record and
 * place are unchanged is skipped, and a cell redraws only for what its own slot reads.
 */
export default defineComponent({
  name: 'PagedCell',
  props: {
    draw: { type: Function as PropType<(p: { item: unknown; index: number }) => VNodeChild>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.draw({ item: props.item, index: props.index })
  },
})
