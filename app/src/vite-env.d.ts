/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the code at build time. All are optional, so a variable that was not
   * set reads as undefined and its user needs a fallback.
   */
  readonly VITE_GATEWAY_URL?: string;
  readonly VITE_DOC_HOST?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_OWN_WEB_HOSTS?: string;
  readonly VITE_STORAGE_ENDPOINT?: string;
  readonly VITE_STORAGE_REGION?: string;
  readonly VITE_MALL_HOST?: string;
  readonly VITE_DATA_BOARD_HOST?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_FEEDBACK_HOST?: string;
  readonly VITE_CLASSROOM_HOST?: string;
  readonly VITE_OFFICE_VIEWER_HOST?: string;
}
