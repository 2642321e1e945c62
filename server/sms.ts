// Where text messages go. There is no real carrier: in development the message is written to
// the console, which is the only place a login code ever appears.
import { maskPhone } from './plugins/log-masking'

export interface SmsSink {
  /** `code`: the login code the text carries, if it carries one. */
  send(phone: string, text: string, code?: string): void
}

export function createSmsSink(toConsole: boolean, write: (line: string) => void = (l) => console.log(l)): SmsSink {
  return {
    send(phone, text, code) {
      if (!toConsole) return
      write(`[sms] to ${maskPhone(phone)}: ${text}`)
      // On a line of its own, so it is easy to find among the console's other lines.
      if (code) write(`[sms]   login code  ${code}`)
    },
  }
}
