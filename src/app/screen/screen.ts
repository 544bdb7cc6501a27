import { onUnmounted, type ShallowRef } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue'
import { useServices, type Services } from './services'
import { ScreenHost, type Screen, type ScreenClass } from './screenHost'

/**
 * A view's controller: made and opened with the route's parameters, made anew whenever the page is
 * entered with other ones, asked before the user leaves it, and closed (with all it holds) when
 * the page leaves for good. In the template the ref reads as the controller itself.
 */
export function useScreen<C extends Screen>(Controller: ScreenClass<Services, C>): ShallowRef<C> {
  const route = useRoute()
  const services = useServices()
  const host = new ScreenHost(Controller, services, { ...route.query })
  // The route this page was made for: by the time it is entered the router may have moved on.
  const path = route.path
  onIonViewWillEnter(() => host.enter({ ...route.query }))
  onIonViewDidEnter(() => services.navigation.entered(path))
  onBeforeRouteLeave(() => host.mayLeave())
  onUnmounted(() => host.close())
  return host.page
}
