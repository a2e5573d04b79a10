/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset, so readers must handle
   * undefined. Values arrive as text: a port is "8080", not a number.
   */
  readonly VITE_BACKEND_SCHEME?: string;
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_BACKEND_PORT?: string;
  readonly VITE_API_PATH?: string;
  readonly VITE_API_PATH_V2_1?: string;
  readonly VITE_TENANT?: string;
  readonly VITE_GOOGLE_API_KEY?: string;
  readonly VITE_NOVA_POSHTA_API_KEY?: string;
  readonly VITE_BRAND_NAME?: string;
  readonly VITE_NOVA_POSHTA_URL?: string;
  readonly VITE_LINK_PREFIX?: string;
  readonly VITE_LINK_SHORTENER_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PLACEHOLDER_PICTURE_URL?: string;
  readonly VITE_PLATFORM_SITE_URL?: string;
}

/**
 * Merges with the global ImportMeta, which types `import.meta.env` across the app.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
