// The pieces the sign-in, registration and recovery screens share.
export { BaseInput, type BaseInputProps } from './BaseInput';
export { RegisterInput, type RegisterInputProps } from './RegisterInput';
export { FormRow, type FormRowProps } from './FormRow';
export { SignInForm } from './SignInForm';
export { AreaCodePicker, AREA_CODE_OPTIONS, type AreaCodePickerProps } from './AreaCodePicker';
export { CountdownButton, type CountdownButtonProps, type CountdownButtonHandle } from './CountdownButton';
export { SubpageLayout, type SubpageLayoutProps } from './SubpageLayout';
export { SignInHeader } from './SignInHeader';
export { Headline } from './Headline';
export { LoginLayout, type LoginLayoutProps } from './LoginLayout';
export { ProtocolContent, type ProtocolContentProps, type ProtocolText } from './ProtocolContent';
export { userAgreement, privacyPolicy } from './ProtocolContent/protocols';
export { PhoneText } from './PhoneText';
export { InfoRow } from './InfoRow';
export { TipLine, type TipLineProps } from './TipLine';
export { ProtocolPage } from '../Protocol/ProtocolPage';
export { PrivacyPage } from '../Protocol/PrivacyPage';
