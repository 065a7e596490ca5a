import { splitByTerm } from './shopQuery';
import './Highlight.css';

/** A name with the searched text marked. */
export function Highlight({ text, term }: { text: unknown; term: unknown }) {
  return (
    // Isolated: a right-to-left mark inside a name cannot reorder what follows it.
    <bdi className="shop-highlight">
      {splitByTerm(text, term).map((part, i) =>
        part.hit ? (
          <mark key={i} className="hit">
            {part.text}
          </mark>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </bdi>
  );
}
