/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives every .vue import the same general type, so its particular props are not checked through
  // this declaration.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Each
 * setting may be undefined, so readers must handle its absence.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_FILE_HOST?: string;
  readonly VITE_PICTURE_HOST?: string;
  readonly VITE_MOBILE_SITE?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_PAYEE_COMPANY?: string;
  readonly VITE_PAYEE_BANK?: string;
  readonly VITE_PAYEE_ACCOUNT?: string;
  readonly VITE_AGREEMENT_OPERATOR_NAME?: string;
  readonly VITE_AGREEMENT_PARTNER_NAME?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SERVICE_EMAIL?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_STAT_SPACE_ID?: string;
  readonly VITE_STAT_CLIENT_SECRET?: string;
  readonly VITE_KIT_CLOUD_ID?: string;
  readonly VITE_AD_ID?: string;
  readonly VITE_OS?: string;
  /**
   * Values arrive as text: "false" would count as true in a condition.
   */
  readonly VITE_PROD?: string;
  readonly VITE_TEST_PAGES?: string;
}
interface ImportMeta { readonly env: ImportMetaEnv }
