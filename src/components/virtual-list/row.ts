import { defineComponent, h, inject, onBeforeUnmount, onMounted, ref, type InjectionKey } from 'vue'

/** How a drawn row tells its list where it is, so the list can measure it. */
export interface RowWatch {
  observe(el: HTMLElement, key: string): void
  unobserve(el: HTMLElement): void
}
export const ROW_WATCH: InjectionKey<RowWatch> = Symbol('virtual-list rows')

/** One drawn row: a box that holds its content's margins, measured while it is drawn. */
export const VirtualRow = defineComponent({
  name: 'VirtualRow',
  props: { rowKey: { type: String, required: true } },
  setup(props, { slots }) {
    const el = ref<HTMLElement | null>(null)
    const watch = inject(ROW_WATCH, null)
    onMounted(() => { if (el.value) watch?.observe(el.value, props.rowKey) })
    onBeforeUnmount(() => { if (el.value) watch?.unobserve(el.value) })
    return () => h('div', { ref: el, class: 'virtual-list__row', 'data-key': props.rowKey }, slots.default?.())
  },
})
