import { lazy, Suspense } from 'react';
import type { PullRefreshProps } from '@/components/PullRefresh';

// The pull gesture and its spring animation come just after the first screen, which the host's entry
// window must draw from a small start-up.
const PullRefresh = lazy(() => import('@/components/PullRefresh').then((m) => ({ default: m.PullRefresh })));

export function LazyPullRefresh(props: PullRefreshProps) {
  const still = <div className={props.className ? `pull-refresh ${props.className}` : 'pull-refresh'}>{props.children}</div>;
  return (
    <Suspense fallback={still}>
      <PullRefresh {...props} />
    </Suspense>
  );
}
