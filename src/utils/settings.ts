/** Values that are configuration of the build, not of the code. */

/** The customer-service chat address; its query carries the plug-in id placeholder. */
export const QUENLO_UDESK_LINK: string = __UDESK_LINK__ || 'https://tarvix.s4.udesk.example/im_client/?web_plugin_id=${webPluginId}';
/** The chat vendor's signing key for the plug-in (32 hexadecimal digits), issued by the vendor. */
export const UDESK_KEY: string = __UDESK_KEY__;
/** Address of the analytics sink; events are sent only to an https address. */
export const ANALYTICS_SINK: string = __ANALYTICS_SINK__;
