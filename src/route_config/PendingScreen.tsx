import { EmptyView, NavBar } from '@/components';

/** Stands in for a screen that is not there: the user can still go back. */
export default function PendingScreen() {
  return (
    <NavBar>
      <EmptyView />
    </NavBar>
  );
}
