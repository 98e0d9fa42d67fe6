// Compiled-in environment table. Addresses come from build settings; the defaults point at the
// stand-in gateway on this machine.
export interface EnvRecord {
  httpEnv: 'dev' | 'fat' | 'uat' | 'pro'
  httpUrl: string
  mobileShare: string
  socketUrl: string
  protocolUrl: string
  policyUrl: string
}

const setting = (value: string | undefined, fallback: string) => (value && value.trim()) || fallback

const env = import.meta.env
const gateway = setting(env.VITE_HTTP_URL, 'http://127.0.0.1:8787')
const devGateway = setting(env.VITE_DEV_HTTP_URL, gateway)
const fatGateway = setting(env.VITE_FAT_HTTP_URL, gateway)
const uatGateway = setting(env.VITE_UAT_HTTP_URL, gateway)
const mobileShare = setting(env.VITE_MOBILE_SHARE, `${gateway}/share`)
const protocolUrl = setting(env.VITE_PROTOCOL_URL, `${gateway}/legal/protocol.html`)
const policyUrl = setting(env.VITE_POLICY_URL, `${gateway}/legal/policy.html`)

export const envTable: Record<'DEV' | 'FAT' | 'UAT' | 'PRO', EnvRecord> = {
  DEV: {
    httpEnv: 'dev',
    httpUrl: devGateway,
    socketUrl: setting(env.VITE_DEV_SOCKET_URL, devGateway),
    mobileShare,
    protocolUrl,
    policyUrl,
  },
  FAT: {
    httpEnv: 'fat',
    httpUrl: fatGateway,
    socketUrl: setting(env.VITE_FAT_SOCKET_URL, fatGateway),
    mobileShare,
    protocolUrl,
    policyUrl,
  },
  UAT: { httpEnv: 'uat', httpUrl: uatGateway, socketUrl: uatGateway, mobileShare, protocolUrl, policyUrl },
  PRO: { httpEnv: 'pro', httpUrl: gateway, socketUrl: gateway, mobileShare, protocolUrl, policyUrl },
}

export type EnvKey = keyof typeof envTable
const selected = setting(env.VITE_APP_ENV, 'PRO').toUpperCase() as EnvKey

/** The environment chosen when the app was built; nothing switches it at run time. */
export const envConfig: EnvRecord = envTable[selected] ?? envTable.PRO
