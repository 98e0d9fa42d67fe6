/*
 * Builds the gateway without overrides, listens where its config says, prints the sign-in details,
 * and on SIGINT or SIGTERM closes the sockets before the HTTP server and exits.
 */
import { buildGateway } from './server'
import { NO_PASSWORD_PHONE, SEED_PHONE } from './state'

const gateway = await buildGateway()
const { host, port, smsCode } = gateway.config
await gateway.app.listen({ host, port })
console.log(`[gateway] stand-in gateway on http://${host}:${port} (SMS code ${smsCode})`)
console.log(`[gateway] seeded accounts: ${SEED_PHONE} (with a password), ${NO_PASSWORD_PHONE} (SMS only)`)

const stop = async () => {
  gateway.io.close()
  await gateway.app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
