import { buildGateway } from './server'

const gateway = await buildGateway()
const { host, port, smsCode } = gateway.config
await gateway.app.listen({ host, port })
console.log(`[gateway] stand-in gateway on http://${host}:${port} (SMS code ${smsCode})`)

const stop = async () => {
  gateway.io.close()
  await gateway.app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
