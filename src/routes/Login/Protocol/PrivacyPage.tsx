import { privacyPolicy } from '../components/ProtocolContent/protocols';
import { AgreementPage } from './AgreementPage';
import type { ScreenProps } from '@/route_config/screens';

/** The privacy policy, as a screen or as an overlay with its own back action. */
export function PrivacyPage({ onGoBack }: { onGoBack?: () => void }) {
  return <AgreementPage title="Tarvix浏览器隐私政策" text={privacyPolicy} onGoBack={onGoBack} />;
}

/** At its own route the page goes back by the bar's own action. */
export default function PrivacyScreen(_props: ScreenProps) {
  return <PrivacyPage />;
}
