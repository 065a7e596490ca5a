import './PhoneText.css';

/** The first run of at least eight digits. */
const DIGIT_RUN = /\d{8,}/;

/** A phone with a long digit run shows as blocks of three, four and the rest; other text unchanged. */
export function PhoneText({ phone = '' }: { phone?: string }) {
  const run = DIGIT_RUN.exec(phone)?.[0];
  if (!run) return <span className="phoneText">{phone}</span>;
  const blocks = [run.slice(0, 3), run.slice(3, 7), run.slice(7)];
  return (
    <span className="phoneText">
      {blocks.map((b, i) => (
        <span key={i} className="phoneText-block">
          {b}
        </span>
      ))}
    </span>
  );
}

export default PhoneText;
