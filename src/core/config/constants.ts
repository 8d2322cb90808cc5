/** The product's web host, over HTTPS. */
export const PRODUCT_WEB_ORIGIN = 'https://api.orvo.tv';

/** The API base a build uses when API_BASE_URL is left empty. */
export const DEFAULT_API_BASE_URL = `${PRODUCT_WEB_ORIGIN}/api/v1/`;
