import { privacyPolicy } from '../components/ProtocolContent/protocols';
import { AgreementPage } from './AgreementPage';

/** The privacy policy, as a screen or as an overlay with its own back action. */
export function PrivacyPage({ onGoBack }: { onGoBack?: () => void }) {
  return <AgreementPage title="Tarvix浏览器隐私政策" text={privacyPolicy} onGoBack={onGoBack} />;
}

export default PrivacyPage;
