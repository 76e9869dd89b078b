// Worker threads do not take the test runner's TypeScript loader: register one, then run the worker.
import { register } from 'tsx/esm/api'

register()
await import('./pay-race.worker.ts')
