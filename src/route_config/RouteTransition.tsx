import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Location } from 'react-router';
import type { RouteAnimation, TransitionFamily } from './routes';
import './RouteTransition.css';

/** Length of a fade-in; a fade-out is immediate but the leaving screen stays as long. */
export const FADE_MS = 300;
/** Length of a slide, in or out. */
export const FLY_MS = 400;

const DURATION: Record<TransitionFamily, number> = { fade: FADE_MS, 'fly-in': FLY_MS, 'fly-out': FLY_MS };

type Phase = 'enter' | 'exit' | 'appear';

interface Slot {
  /** The path the slot shows; a query change keeps the slot (and its screen). */
  id: string;
  /** The location a leaving slot keeps showing. */
  location: Location;
  phase: Phase | null;
  family: TransitionFamily | null;
  active: boolean;
  /** A leaving screen laid over the entering one, so the two do not stack. */
  overlay: boolean;
}

export interface RouteTransitionProps {
  location: Location;
  /** Fade the window's first screen in. */
  appear?: boolean;
  familiesOf: (path: string) => RouteAnimation;
  renderScreen: (location: Location) => ReactNode;
}

function slotClass(slot: Slot): string {
  const classes = ['router-slot'];
  if (slot.phase && slot.family) {
    const phaseClass = `${slot.family}-${slot.phase}`;
    classes.push(phaseClass);
    if (slot.active) classes.push(`${phaseClass}-active`);
  }
  if (slot.overlay) classes.push('router-slot--overlay');
  return classes.join(' ');
}

/**
 * The screens of one window. When the path changes the leaving and the entering screen are both
 * shown while their phase classes run, then the leaving one goes.
 */
export function RouteTransition({ location, appear = false, familiesOf, renderScreen }: RouteTransitionProps) {
  const id = location.pathname;
  const wrapper = useRef<HTMLDivElement>(null);
  const [shownId, setShownId] = useState(id);
  const [slots, setSlots] = useState<Slot[]>(() => [
    { id, location, phase: appear ? 'appear' : null, family: appear ? 'fade' : null, active: false, overlay: false },
  ]);

  if (shownId !== id) {
    const leavingId = shownId;
    const enter = familiesOf(id).enter;
    setShownId(id);
    setSlots((previous) => {
      const leaving = previous.find((s) => s.id === leavingId && s.phase !== 'exit');
      const next: Slot[] = [];
      // Only the screen shown until now leaves; one still leaving from before goes at once.
      if (leaving && leaving.id !== id) {
        next.push({ ...leaving, phase: 'exit', family: familiesOf(leaving.id).exit, active: false, overlay: enter === 'fade' });
      }
      next.push({ id, location, phase: 'enter', family: enter, active: false, overlay: false });
      return next;
    });
  }

  // The start classes are laid out first, then the "-active" classes start the transition.
  useLayoutEffect(() => {
    if (!slots.some((s) => s.phase && !s.active)) return;
    void wrapper.current?.offsetHeight;
    setSlots((previous) => previous.map((s) => (s.phase ? { ...s, active: true } : s)));
  }, [slots]);

  useEffect(() => {
    const running = slots.filter((s) => s.phase && s.family);
    if (running.length === 0 || running.some((s) => !s.active)) return;
    const ms = Math.max(...running.map((s) => DURATION[s.family!]));
    const timer = setTimeout(() => {
      setSlots((previous) => previous.filter((s) => s.phase !== 'exit').map((s) => ({ ...s, phase: null, family: null, active: false })));
    }, ms);
    return () => clearTimeout(timer);
  }, [slots]);

  return (
    <div className="router-wrapper" ref={wrapper}>
      {slots.map((slot) => (
        <div key={slot.id} className={slotClass(slot)} aria-hidden={slot.phase === 'exit' ? true : undefined}>
          {renderScreen(slot.id === id ? location : slot.location)}
        </div>
      ))}
    </div>
  );
}
