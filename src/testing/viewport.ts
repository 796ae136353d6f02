// jsdom has no media queries: this answers (min-width) and (max-width) queries for a chosen width.

function matches(query: string, width: number): boolean {
  const conditions = [...query.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)];
  return conditions.every(([, kind, value]) =>
    kind === 'min' ? width >= Number(value) : width <= Number(value),
  );
}

export function setViewportWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: matches(query, width),
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * jsdom lays nothing out: every element reports this box, so virtualised lists render rows.
 * Answers the function that restores the real measurements.
 */
export function fakeElementBox(box: {
  readonly width: number;
  readonly height: number;
  readonly rowHeight: number;
}): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['clientWidth', 'clientHeight', 'offsetHeight', 'offsetWidth'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  const define = (name: string, value: number): void => {
    Object.defineProperty(proto, name, { configurable: true, get: () => value });
  };
  define('clientWidth', box.width);
  define('clientHeight', box.height);
  define('offsetWidth', box.width);
  define('offsetHeight', box.rowHeight);
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}
