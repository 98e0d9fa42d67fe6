import { buildGateway } from './server'
import { NO_PASSWORD_PHONE, PEER_PHONE, SEED_PHONE } from './state'

const gateway = await buildGateway()
const { host, port, smsCode } = gateway.config
await gateway.app.listen({ host, port })
console.log(`[gateway] stand-in gateway on http://${host}:${port} (SMS code ${smsCode})`)
console.log(
  `[gateway] seeded accounts: ${SEED_PHONE} and ${PEER_PHONE} (SMS code, or the password that GATEWAY_SEED_PASSWORD sets; the README gives its default), ${NO_PASSWORD_PHONE} (SMS code only)`,
)

const stop = async () => {
  gateway.io.close()
  await gateway.app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// npm passes a kill on to its shell only, which dies without passing it on: the stand-in ends with
// the process that started it instead of holding its port
const parent = process.ppid
const watch = setInterval(() => {
  if (process.ppid === parent) return
  clearInterval(watch)
  void stop()
}, 500)
watch.unref()
