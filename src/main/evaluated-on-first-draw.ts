import { createElement, type ComponentType } from 'react';

/**
 * A page whose module is evaluated when the page first draws: `get` requires the module and gives the
 * page (browser build: screen-modules.web.ts). Drawn as the page itself, with the same props.
 */
export function evaluatedOnFirstDraw<P extends object>(get: () => ComponentType<P>, name: string): ComponentType<P> {
  let Page: ComponentType<P> | null = null;
  function FirstDrawn(props: P) {
    Page ??= get();
    return createElement(Page, props);
  }
  FirstDrawn.displayName = name;
  return FirstDrawn;
}
