import './MessagePush.css';

export interface TextSwitchProps {
  /** The word for on, then the word for off. */
  text: [string, string];
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
}

/** A two-state switch with its word inside; it keeps no state of its own. */
export function TextSwitch({ text, checked, onChange, label }: TextSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'text-switch text-switch--on' : 'text-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="text-switch-word">{checked ? text[0] : text[1]}</span>
      <span className="text-switch-knob" />
    </button>
  );
}
