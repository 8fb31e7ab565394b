/** The gateway's own settings: never EXPO_PUBLIC_*, so none of them can reach an app bundle. */
export interface GatewaySettings {
  port: number;
  host: string;
  /** CRM base address, up to and without "/v1.1" */
  crmBaseUrl: string;
  crmUsername: string;
  crmPassword: string;
  /** ordering server (scheme and host) and the API key it checks */
  orderingBaseUrl: string;
  orderingApiKey: string;
  /** browser origins allowed to call the gateway (a web app on another host) */
  allowedOrigins: string[];
  /** how long a token's customer is remembered, in milliseconds */
  identityTtlMs: number;
  /**
   * the header in which a proxy in front of the gateway names the client's address (its last
   * entry, the one the proxy added); null: the connection's own address
   */
  clientAddressHeader: string | null;
}

export type GatewaySettingsResult =
  { ok: true; settings: GatewaySettings } | { ok: false; problems: string[] };

const REQUIRED = [
  'GATEWAY_CRM_BASE_URL',
  'GATEWAY_CRM_USERNAME',
  'GATEWAY_CRM_PASSWORD',
  'GATEWAY_ORDERING_BASE_URL',
  'GATEWAY_ORDERING_API_KEY',
] as const;

export const DEFAULT_GATEWAY_PORT = 4020;
export const DEFAULT_IDENTITY_TTL_MS = 30_000;

function whole(value: string | undefined, fallback: number): number | null {
  if (!value?.trim()) return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** An http(s) address, as a base URL is written. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Reads the settings from the environment; names what is missing or invalid, never a value. */
export function readGatewaySettings(
  env: Readonly<Record<string, string | undefined>>,
): GatewaySettingsResult {
  const problems: string[] = REQUIRED.filter((name) => !env[name]?.trim());
  for (const name of ['GATEWAY_CRM_BASE_URL', 'GATEWAY_ORDERING_BASE_URL'] as const) {
    const value = env[name]?.trim();
    if (value && !isWebAddress(value)) problems.push(`${name} (an http or https address)`);
  }
  const allowedOrigins = (env.GATEWAY_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  if (allowedOrigins.some((origin) => !isWebAddress(origin) || new URL(origin).origin !== origin)) {
    problems.push('GATEWAY_ALLOWED_ORIGINS (origins such as https://app.example.com)');
  }
  const port = whole(env.GATEWAY_PORT, DEFAULT_GATEWAY_PORT);
  if (port === null || port > 65535) problems.push('GATEWAY_PORT (a port number)');
  const ttl = whole(env.GATEWAY_IDENTITY_TTL_MS, DEFAULT_IDENTITY_TTL_MS);
  if (ttl === null) problems.push('GATEWAY_IDENTITY_TTL_MS (whole milliseconds)');
  if (problems.length > 0 || port === null || ttl === null) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      port,
      host: env.GATEWAY_HOST?.trim() || '127.0.0.1',
      crmBaseUrl: env.GATEWAY_CRM_BASE_URL!.trim().replace(/\/+$/, ''),
      crmUsername: env.GATEWAY_CRM_USERNAME!,
      crmPassword: env.GATEWAY_CRM_PASSWORD!,
      orderingBaseUrl: env.GATEWAY_ORDERING_BASE_URL!.trim().replace(/\/+$/, ''),
      orderingApiKey: env.GATEWAY_ORDERING_API_KEY!,
      allowedOrigins,
      identityTtlMs: ttl,
      clientAddressHeader: env.GATEWAY_CLIENT_ADDRESS_HEADER?.trim().toLowerCase() || null,
    },
  };
}
