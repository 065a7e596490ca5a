import { userAgreement } from '../components/ProtocolContent/protocols';
import { AgreementPage } from './AgreementPage';
import type { ScreenProps } from '@/route_config/screens';

/** The user service agreement, as a screen or as an overlay with its own back action. */
export function ProtocolPage({ onGoBack }: { onGoBack?: () => void }) {
  return <AgreementPage title="Tarvix浏览器用户服务协议" text={userAgreement} onGoBack={onGoBack} />;
}

/** At its own route the page goes back by the bar's own action. */
export default function ProtocolScreen(_props: ScreenProps) {
  return <ProtocolPage />;
}
