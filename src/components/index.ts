// The interface kit. Screens import from here; every piece lives in its own folder.
export { NavBar, type NavBarProps } from './NavBar';
export { Loading, type LoadingProps } from './Loading';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { ClickTracker, type ClickTrackerProps } from './ClickTracker';
export { OrvelTip, type TipOptions, type TipKind } from './OrvelTip';
export { NotificationToast, type NotificationConfig, type NotificationKind } from './NotificationToast';
export { OrvelAlert, AlertObject, type AlertProps, type ConfirmOptions } from './OrvelAlert';
export { ConfirmModal, DialogButton, type ConfirmModalProps, type ModalButton } from './ConfirmModal';
export { PopupModal, type PopupModalProps } from './PopupModal';
export {
  OrvelPullRefreshList,
  PullRefreshListStore,
  RefreshEmitter,
  REQUEST_PAGE_SIZE,
  type OrvelPullRefreshListProps,
  type PullRefreshListHandle,
  type PageAnswer,
  type RowTest,
} from './OrvelPullRefreshList';
export { PullRefresh, PullIndicator, type PullRefreshProps } from './PullRefresh';
export { EmptyView, type EmptyViewProps } from './EmptyView';
export { NoNetView, type NoNetViewProps } from './NoNetView';
export { CodeBox, type CodeBoxProps } from './CodeBox';
export { FormField, type FormFieldProps } from './FormField';
export { AreaPhone, DEFAULT_AREAS, type AreaPhoneProps, type AreaPhoneValue, type AreaOption } from './AreaPhone';
export { CountdownButton, type CountdownButtonProps, type CountdownButtonHandle } from './CountdownButton';
export { FormButton, type FormButtonProps } from './FormButton';
export { Radio, RadioType, type RadioProps, type RadioTypeValue } from './Radio';
export { ListCell, type ListCellProps } from './ListCell';
export { Picture, svgPicture, type PictureProps, type SvgPicture } from './Picture';
export {
  PaymentSheet,
  PaymentStore,
  PaymentFlow,
  PaymentType,
  PayType,
  payMethods,
  balanceMethod,
  type PaymentSheetProps,
  type PaymentTypeValue,
  type PayTypeValue,
  type PayMethod,
  type PaymentInputs,
  type PaymentConfig,
  type BalanceConfig,
} from './PaymentSheet';
