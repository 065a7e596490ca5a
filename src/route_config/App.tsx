import { useEffect } from 'react';
import { HashRouter, useLocation, useNavigate } from 'react-router-dom';
import { useStore } from '../store/StoreContext';

/** Hands the router's history to the navigation context before any screen navigates. */
function HistoryBinder() {
  const navigate = useNavigate();
  const context = useStore('context');
  useEffect(() => {
    context.setHistory({ push: (path) => navigate(path), back: () => navigate(-1) });
  }, [context, navigate]);
  return null;
}

function CurrentPath() {
  const location = useLocation();
  return <div className="window-path">{location.pathname}</div>;
}

export function App() {
  return (
    <HashRouter>
      <HistoryBinder />
      <CurrentPath />
    </HashRouter>
  );
}
