import type { ComponentType, ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { queryClientStore } from '@/core/query/query-client';

/**
 * The signed-in user's query container, given to the pages that load from the backend: the shells
 * and the pages opened over them at the top. The sign-in pages load nothing through it, so in the
 * browser build the query library comes with the signed-in pages' code, not with the login's.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const client = useStore(queryClientStore);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** The page inside the user's query container. */
export function withQueryScope<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P) {
    return (
      <QueryScope>
        <Page {...props} />
      </QueryScope>
    );
  }
  Scoped.displayName = `WithQueryScope(${Page.displayName ?? Page.name})`;
  return Scoped;
}
