/*
 * Lays out an agreement passed in as data, from its time line down to the paragraphs of each item,
 * and keeps no state. The strings become React text, so markup inside them is shown and not
 * interpreted.
 */
import type { CSSProperties } from 'react';
import './ProtocolContent.css';

/** An agreement text: its header, the update time, the sub-headers, then the numbered items. */
export interface ProtocolText {
  header: string;
  time: string;
  subHeaders: string[];
  items: Array<{ header: string; texts: string[] }>;
}

export interface ProtocolContentProps {
  protocols: ProtocolText;
  isShowHeader?: boolean;
  className?: string;
  styles?: CSSProperties;
}

/** Renders an agreement text as plain text, one paragraph a line. */
export function ProtocolContent({ protocols, isShowHeader = false, className, styles }: ProtocolContentProps) {
  // Item numbers come from the position, counted from 1: a first item headed `A` reads `1. A`.
  // Headers therefore carry no number of their own, and removing an item renumbers those after it.
  return (
    <div className={className ? `protocolContent body ${className}` : 'protocolContent body'} style={styles}>
      {isShowHeader && <h1 className="header">{protocols.header}</h1>}
      <p className="time">{protocols.time}</p>
      {protocols.subHeaders.map((text, i) => (
        <p key={`s${i}`} className="subHeader">
          {text}
        </p>
      ))}
      {protocols.items.map((item, i) => (
        <section key={`i${i}`} className="item">
          <h2 className="itemHeader">{`${i + 1}. ${item.header}`}</h2>
          {item.texts.map((text, j) => (
            <p key={j} className="paragraph">
              {text}
            </p>
          ))}
        </section>
      ))}
    </div>
  );
}

export default ProtocolContent;
