import { onBeforeMount, ref, type Ref } from 'vue'
import { HostBridge } from '../../apiHelper'

/** How many entries the host's FAQ list has, asked once before the page's first drawing; 0 until it answers. */
export function useFaqCount(): Ref<number> {
  const count = ref(0)
  onBeforeMount(() => {
    HostBridge.settings.faqs().then(
      (list) => {
        if (Array.isArray(list)) count.value = list.length
        else console.warn('FAQ list not understood', list)
      },
      (error: unknown) => console.warn('FAQ list not read', error),
    )
  })
  return count
}
