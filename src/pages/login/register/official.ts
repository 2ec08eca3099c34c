// The service's official account as the app is configured for it: its name and account id come
// from the build's settings, so another deployment names its own account.
const DEFAULT_NAME = '芮栖医生'
const DEFAULT_ID = 'ruixi_doctor'

const setting = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback)

/** The account's name with its account id in parentheses. */
export function officialAccountLine(env: Record<string, unknown> = import.meta.env): string {
  return `${setting(env.VITE_OFFICIAL_ACCOUNT_NAME, DEFAULT_NAME)}（${setting(env.VITE_OFFICIAL_ACCOUNT_ID, DEFAULT_ID)}）`
}
