import './MessagePush.css';

export interface TextSwitchProps {
  /** The word for on, then the word for off. */
  text: [string, string];
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
  /** The change waits for its answer: the knob spins and taps do nothing. */
  loading?: boolean;
}

/** A two-state switch with its word inside; it keeps no state of its own. */
export function TextSwitch({ text, checked, onChange, label, loading = false }: TextSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={loading || undefined}
      className={`text-switch${checked ? ' text-switch--on' : ''}${loading ? ' text-switch--loading' : ''}`}
      onClick={() => {
        if (!loading) onChange(!checked);
      }}
    >
      <span className="text-switch-word">{checked ? text[0] : text[1]}</span>
      <span className="text-switch-knob" />
    </button>
  );
}
