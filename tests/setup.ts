// Vuetify overlays read visualViewport, which happy-dom lacks.
if (typeof globalThis.visualViewport === 'undefined' && typeof window !== 'undefined') {
  // An EventTarget accepts listeners, and `configurable` lets a test redefine the property.
  Object.defineProperty(globalThis, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { width: 375, height: 667, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0, scale: 1 }),
  })
}
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  // These observers never call back, so layout code under test gets no resize notice.
  window.ResizeObserver = class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver
}
