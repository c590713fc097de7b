/*
 * Gives a component a reactive flag for whether the host has ended, set from the root element's
 * attribute and then kept by window events until unmount.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { HOST_CONNECTION_ATTRIBUTE, HOST_CONNECTION_EVENT, type HostConnectionDetail, type HostConnectionState } from '../hostConnection'

/**
 * A missing attribute counts as "up".
 */
const stateNow = (): HostConnectionState => (document.documentElement.getAttribute(HOST_CONNECTION_ATTRIBUTE) === 'gone' ? 'gone' : 'up')

/** Whether the host has ended, as the page's client script last told it. */
export function useHostConnection() {
  const gone = ref(stateNow() === 'gone')
  const follow = (event: Event) => (gone.value = (event as CustomEvent<HostConnectionDetail>).detail?.state === 'gone')
  onMounted(() => {
    // Read again because a change between set-up and mount would come before the listener exists.
    gone.value = stateNow() === 'gone'
    window.addEventListener(HOST_CONNECTION_EVENT, follow)
  })
  onBeforeUnmount(() => window.removeEventListener(HOST_CONNECTION_EVENT, follow))
  return { gone }
}
