import { ProtocolContent, type ProtocolText } from '../components/ProtocolContent';
import { SubpageLayout } from '../components/SubpageLayout';
import './AgreementPage.css';

/** An agreement text in the sub-page frame; the text scrolls inside its card. */
export function AgreementPage({ title, text, onGoBack }: { title: string; text: ProtocolText; onGoBack?: () => void }) {
  return (
    <div className="agreementPage">
      <SubpageLayout title={title} className="protocol" onGoBack={onGoBack}>
        <ProtocolContent protocols={text} isShowHeader className="protocolStyle" />
      </SubpageLayout>
    </div>
  );
}
