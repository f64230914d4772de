// A web view fills the page: the height of the nearest scrolling box around it, kept in step
// when that box changes size.

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollBoxOf(el: Element): HTMLElement | null {
  const view = el.ownerDocument?.defaultView;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = view?.getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Sizes `el` (its height, or its least height) to its scrolling box's visible height; returns the remover. */
export function fillScrollBox(el: HTMLElement, prop: 'height' | 'minHeight' = 'height'): () => void {
  const box = scrollBoxOf(el);
  if (!box) return () => {};
  const fit = () => {
    if (box.clientHeight) el.style[prop] = box.clientHeight + 'px';
  };
  fit();
  const Observer = el.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer) return () => {};
  const observer = new Observer(fit);
  observer.observe(box);
  return () => observer.disconnect();
}
