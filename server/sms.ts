// Where text messages go. There is no real carrier: in development the message is written to
// the console, which is the only place a login code ever appears.
export interface SmsSink {
  send(phone: string, text: string): void
}

const maskPhone = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(-4)

export function createSmsSink(toConsole: boolean, write: (line: string) => void = (l) => console.log(l)): SmsSink {
  return {
    send(phone, text) {
      if (toConsole) write(`[sms] to ${maskPhone(phone)}: ${text}`)
    },
  }
}
