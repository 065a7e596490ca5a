import { Suspense, useLayoutEffect, useMemo } from 'react';
import { HashRouter, Route, Routes, useLocation, useNavigate, type Location } from 'react-router';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Loading } from '@/components/Loading';
import { useStore } from '@/store/StoreContext';
import { OutsideHost } from './OutsideHost';
import { familiesOf, matchRoute, UnroutedScreen } from './routes';
import { RouteTransition } from './RouteTransition';
import type { RouteMatchInfo } from './screens';

/** Hands the router's history to the navigation context before any screen navigates. */
function HistoryBinder() {
  const navigate = useNavigate();
  const context = useStore('context');
  useLayoutEffect(() => {
    context.setHistory({ push: (path) => navigate(path), back: () => navigate(-1) });
  }, [context, navigate]);
  return null;
}

/** One screen with its match; `data-screen` appears once the screen's chunk has loaded. */
function ScreenSlot({ location }: { location: Location }) {
  const found = useMemo(() => matchRoute(location.pathname), [location.pathname]);
  const match = useMemo<RouteMatchInfo>(
    () =>
      found
        ? { params: found.params, path: found.entry.path, url: found.url, isExact: true }
        : { params: {}, path: location.pathname, url: location.pathname, isExact: false },
    [found, location.pathname],
  );
  if (!found) {
    return (
      <Suspense fallback={<Loading loading />}>
        <div className="router-screen" data-screen="unrouted">
          <UnroutedScreen match={match} location={location} />
        </div>
      </Suspense>
    );
  }
  const Screen = found.entry.component;
  // A fault in one screen (or in loading its chunk) leaves a way back and a retry, never a white window.
  return (
    <ErrorBoundary key={location.pathname}>
      <Suspense fallback={<Loading loading />}>
        <div className="router-screen" data-screen={found.entry.key}>
          {/* The router's own context too, for screens that read their parameters through it. */}
          <Routes location={location}>
            <Route path={found.entry.path} caseSensitive element={<Screen match={match} location={location} />} />
          </Routes>
        </div>
      </Suspense>
    </ErrorBoundary>
  );
}

const familiesOfPath = (path: string) => familiesOf(matchRoute(path)?.entry);
const renderScreen = (location: Location) => <ScreenSlot location={location} />;

function RouterView() {
  const location = useLocation();
  return <RouteTransition location={location} familiesOf={familiesOfPath} renderScreen={renderScreen} />;
}

export function App() {
  // Read once: the start-up object is there from the window's start or not at all.
  const wsStore = useStore('wsStore') as { hostMissing?: boolean } | undefined;
  if (wsStore?.hostMissing) return <OutsideHost />;
  return (
    <ErrorBoundary>
      <HashRouter>
        <HistoryBinder />
        <RouterView />
      </HashRouter>
    </ErrorBoundary>
  );
}
