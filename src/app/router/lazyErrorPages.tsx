import { Suspense, lazy } from 'react';

// The error pages load when one is shown: a start that goes well never needs their code.
const RouteErrorPage = lazy(() =>
  import('./RouteErrorPage').then((module) => ({ default: module.RouteErrorPage })),
);
const NotFoundPage = lazy(() =>
  import('./RouteErrorPage').then((module) => ({ default: module.NotFoundPage })),
);

export function LazyRouteErrorPage(): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <RouteErrorPage />
    </Suspense>
  );
}

export function LazyNotFoundPage(): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <NotFoundPage />
    </Suspense>
  );
}
