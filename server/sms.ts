// Where text messages go. There is no real carrier: in development the message is written to
// the console, which is the only place a login code ever appears.
import { maskPhone } from './plugins/log-masking'

export interface SmsSink {
  send(phone: string, text: string): void
}

export function createSmsSink(toConsole: boolean, write: (line: string) => void = (l) => console.log(l)): SmsSink {
  return {
    send(phone, text) {
      if (toConsole) write(`[sms] to ${maskPhone(phone)}: ${text}`)
    },
  }
}
