/** Names of the host's modules and actions; every value equals its key and is sent as it stands. */

function actions<const T extends readonly string[]>(names: T): { readonly [K in T[number]]: K } {
  // Each name becomes a pair of itself, so ['AliPay'] gives { AliPay: 'AliPay' }. The cast
  // restores the literal names that Object.fromEntries loses, which lets the compiler reject an
  // action that is not listed.
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in T[number]]: K };
}

/**
 * The key is passed in because the object cannot know which property of HostModules will hold it;
 * both spellings have to agree. hostModule('PayModule', ['AliPay', 'WeChatPay']) gives key
 * 'PayModule' and an action table with those two names.
 */
function hostModule<const K extends string, const T extends readonly string[]>(key: K, names: T) {
  return Object.freeze({ key, action: actions(names) });
}

/**
 * A caller takes key and action from one entry and hands both to the bridge, as the relay does
 * with ServerAPIModule and RequestHttp. Renaming an entry therefore changes the text the host
 * receives, not just a label in this program. Names beginning with "On" stand in the same lists as
 * the others, and the table itself does not tell them apart.
 */
export const HostModules = Object.freeze({
  AuthoModule: hostModule('AuthoModule', [
    'ShowSwitchLoading', 'CloseSwitchLoading', 'GotoLogin', 'GetMachineInfo', 'GetLoginInfo',
    'Login', 'Logout', 'OnLogin', 'OnLogout', 'UCloudLogin',
  ]),
  WsAuthoModule: hostModule('WsAuthoModule', ['ClientConnected', 'HeartBeat', 'OnPluginInitialized']),
  ServerAPIModule: hostModule('ServerAPIModule', ['RequestHttp']),
  StorageModule: hostModule('StorageModule', [
    'GetLocalStorage', 'SetLocalStorage', 'GetSessionStorage', 'SetSessionStorage', 'GetAppInstallData', 'SetAppInstallData',
  ]),
  WebBrowserManagerModule: hostModule('WebBrowserManagerModule', [
    'OpenWebBrowser', 'GetOpenStoreStatusList', 'ClearCache', 'OnRunningBrowser', 'OnOpenSucceedBrowser',
    'OnOpenFailureBrowser', 'OnCloseBrowser', 'ClearBrowserUserData', 'OpenBrowserManagement', 'GetStoreList',
    'ReplaceBrowserTag', 'OpenWebBrowserIntermediaryModel',
  ]),
  LogModule: hostModule('LogModule', ['CopyLogFilePath', 'OnNativePrintLog']),
  SystemInfoModule: hostModule('SystemInfoModule', [
    'GetVersion', 'GetCoreVersion', 'GetReleasePhase', 'GetMacs', 'CheckNewVersion', 'HaveNewVersion', 'LongTouch',
    'GetNetLineInfo', 'SetSelectNetLineKey', 'OnNetLineInfoChange', 'GetPageDisplayType', 'SetPageDisplayType',
    'GetApiPreUrlInfo', 'SetCustomApiPreUrl', 'GetPushMessageList', 'SetPushMessageConfig',
    'ClipText', 'GetLanguageSetting', 'SetLanguageSetting', 'SetRunTimeDebugControl', 'GetClientConfig',
    'OnLanguageChange', 'GetHardwareAcceleration', 'SetHardwareAcceleration', 'GetBrowserRunModel',
    'SetBrowserRunModel', 'OnOEMSApiPreUrlChange', 'GetOEMSApiPreUrl', 'AddCert', 'SetServerUrl',
  ]),
  DataObserverModule: hostModule('DataObserverModule', [
    'NotifyStoreInfoChange', 'NotifyCommonStateChange', 'OnStoreInfoChange', 'OnCommonStateChange',
    'OnHasNewMessage', 'NotifyMsgReadStateChange', 'OnMsgReadStateChange',
  ]),
  PayModule: hostModule('PayModule', ['AliPay', 'WeChatPay']),
});

/**
 * Derived from the table, so a module added there joins this union without a second edit.
 */
export type HostModuleName = keyof typeof HostModules;

/** `StartStatus` of an entry of `GetOpenStoreStatusList`. */
export const StartStatus = Object.freeze({ OPENED: 3, OPENING: 1 });
