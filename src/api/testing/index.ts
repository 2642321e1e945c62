export { serverDouble, type Received } from './server-double'
