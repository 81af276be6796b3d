// `npm start`: serve the fresh build and the demo API on one local origin.
import { createDemoApp, describeDemo } from '../demo-api/serve'
import { resolve } from 'node:path'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
createDemoApp({ staticDir: resolve('dist') }).listen(port, host, () => {
  console.log(describeDemo(`http://${host}:${port}`))
})
