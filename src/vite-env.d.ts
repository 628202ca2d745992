/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAIN_SERVICE_URL?: string;
  readonly VITE_ACCOUNT_SERVICE_URL?: string;
  readonly VITE_CANCEL_SERVICE_URL?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_POSTAL_ADDRESS?: string;
  readonly VITE_POSTCODE?: string;
  readonly VITE_SDK_POLICY_URLS?: string;
}
