/*
 * Mounts components for tests attached to the document, so that `document.querySelector` and
 * `texts` find what they render.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { makeVuetify } from '../src/app/vuetify/vuetify'

const Blank = defineComponent({ render: () => null })

/** Mounts a component with the app's Vuetify, a fresh store and a memory router. */
export async function mountWithApp<C extends Component>(
  component: C,
  opts: ComponentMountingOptions<C> & { path?: string; routes?: string[] } = {},
) {
  const routes: RouteRecordRaw[] = (opts.routes ?? ['/']).map((p) => ({ path: p, component: Blank }))
  // Vue Router finds no match for an unlisted path, so `path` is added when `routes` lacks it.
  if (opts.path && !routes.some((r) => r.path === opts.path)) routes.push({ path: opts.path, component: Blank })
  const router = createRouter({ history: createMemoryHistory(), routes })
  // Awaited before the mount: a component that reads its route while being created finds it
  // resolved.
  await router.push(opts.path ?? routes[0]!.path)
  const pinia = createPinia()
  // `opts.global` is spread last, so a `plugins` list in it replaces this one, router and store
  // included.
  const wrapper = mount(component, {
    ...opts,
    attachTo: document.body,
    global: { plugins: [makeVuetify(), pinia, router], ...(opts.global ?? {}) },
  } as ComponentMountingOptions<C>)
  await flushPromises()
  return { wrapper, router, pinia }
}

export { flushPromises }

/** The text of every element the selector finds, in document order. */
export const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent)
