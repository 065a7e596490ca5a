/** Values that are configuration of the build, not of the code. */

/** The customer-service chat address; its query carries the plug-in id placeholder. */
export const QUENLO_UDESK_LINK: string = __UDESK_LINK__ || 'https://tarvix.s4.udesk.example/im_client/?web_plugin_id=${webPluginId}';
/** The chat vendor's signing key for the plug-in (32 hexadecimal digits), issued by the vendor. */
export const UDESK_KEY: string = __UDESK_KEY__;
/** The chat vendor's web plug-in id of this product. */
export const UDESK_PLUGIN_ID: string = __UDESK_PLUGIN_ID__ || '21332';
/** The activity site of the invitation link, without a trailing "/". */
export const INVITE_SITE: string = (__INVITE_SITE__ || 'https://activity.tarvix.example').replace(/\/+$/, '');
/** Address of the analytics sink; events are sent only to an https address. */
export const ANALYTICS_SINK: string = __ANALYTICS_SINK__;
