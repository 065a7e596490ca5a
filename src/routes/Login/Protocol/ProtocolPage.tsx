import { userAgreement } from '../components/ProtocolContent/protocols';
import { AgreementPage } from './AgreementPage';

/** The user service agreement, as a screen or as an overlay with its own back action. */
export function ProtocolPage({ onGoBack }: { onGoBack?: () => void }) {
  return <AgreementPage title="Tarvix浏览器用户服务协议" text={userAgreement} onGoBack={onGoBack} />;
}

export default ProtocolPage;
