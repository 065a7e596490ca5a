/** Build settings, fixed by vite.config.ts. */
declare const __BUILD_ENV__: string;
declare const __DEV_SOCKET_SECRET__: string;
declare const __LOGIN_SECRET__: string;

/** The start-up object the host puts into every window. */
interface BrowserInitData {
  bid(): string;
  pid(): string;
  sid(): string;
  apiid(): string;
  envid(): string;
  openWindow(pathOrUrl: string): void;
  backPressed(): void;
}

interface Window {
  __BROWSER_INIT_DATA__?: BrowserInitData;
  orvelEncoder?: import('@/utils/cipher').OrvelEncoder;
}
declare const __UDESK_LINK__: string;
declare const __UDESK_KEY__: string;
declare const __UDESK_PLUGIN_ID__: string;
declare const __INVITE_SITE__: string;
declare const __ANALYTICS_SINK__: string;
declare const __TRANSFER_PAYEE__: string;
