/*
 * Lays out entries of help text: HelpFaqItem frames a numbered question with its answer and
 * further details, and the small components below it style paragraphs and pictures.
 */
import type { ReactNode } from 'react';

export interface HelpFaqItemProps {
  /**
   * Shown as given, with no offset, so a list that starts at 1 must pass 1.
   */
  itemIndex: number;
  /**
   * Passed without its closing question mark, which the layout adds along with the "问：" prefix.
   */
  question: ReactNode;
  answer: ReactNode;
  children?: ReactNode;
}

/** One question with its answer and details. */
export function HelpFaqItem({ itemIndex, question, answer, children }: HelpFaqItemProps) {
  return (
    <section className="help-faq">
      <div className="help-faq-question">
        <span className="help-faq-index">{itemIndex}</span>
        问：{question}？
      </div>
      <div className="help-faq-answer">答：{answer}</div>
      <div className="help-faq-details">{children}</div>
    </section>
  );
}

export const HelpText = ({ children }: { children: ReactNode }) => <p className="help-text">{children}</p>;
export const HelpPoint = ({ children }: { children: ReactNode }) => <p className="help-point">{children}</p>;
export const HelpTip = ({ children }: { children: ReactNode }) => <p className="help-tip">{children}</p>;
export const HelpPicture = ({ src, long = false }: { src: string; long?: boolean }) => (
  <div className="help-picture-line">
    {/* The answers' screens run far down the page: each loads as it nears the view. */}
    <img className={long ? 'help-picture help-picture--long' : 'help-picture'} src={src} alt="" loading="lazy" decoding="async" />
  </div>
);
